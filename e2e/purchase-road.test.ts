/*
 * Walks one visitor's path through the app by tapping, from the intro to a sent enquiry, and waits
 * for an address or a text before going on. It ends on the service's side, comparing the request
 * bodies recorded there with the values typed into the form.
 */
import { expect, openApp, test } from './support/fixtures';
import { STORE_MARKER } from './support/gallery-documents';
import { activeSlide, gridCell } from './support/gallery-navigation';
import {
  FORM_WORK_ID,
  VALID,
  fillValid,
  openSlideForPurchase,
  purchaseForm,
} from './support/purchase-form';

test('the whole road: intro, home, works, gallery, slide, and a sent enquiry', async ({
  page,
  appUrl,
  service,
}) => {
  // Store the test's one-work gallery first, then start the app afresh at its intro screen.
  await openSlideForPurchase(page, appUrl, service);
  await openApp(page, appUrl, '/');
  await expect(page).toHaveURL(/\/intro$/);
  await expect(page.locator('page-intro')).toContainText(STORE_MARKER);
  await page.locator('page-intro .stage').click();

  await expect(page).toHaveURL(/\/home$/);
  await page.locator('page-home ion-button.section').filter({ hasText: 'Opere' }).click();
  await expect(page).toHaveURL(/\/menu\/1$/);
  await page.locator('page-menu .option').filter({ hasText: 'In vendita' }).click();
  // The pattern is open at its end, unlike the menu's, so whatever follows the second number in
  // the address is free.
  await expect(page).toHaveURL(/\/gallery\/1\/21\//);
  await gridCell(page, 0).click();
  await expect(activeSlide(page).locator('.work-title')).toHaveText('Marina');

  await activeSlide(page).locator('.buy').click();
  const form = purchaseForm(page);
  await fillValid(form, 'Disponibile?');
  await form.send.click();
  await expect(form.root.locator('.buy-success')).toBeVisible();
  // The list is read once, so the success message must be awaited first. Comparing the whole list
  // also means that an enquiry sent twice would fail.
  expect(service.handle.enquiries().map((e) => e.body)).toEqual([
    {
      app_id: 42,
      work_id: FORM_WORK_ID,
      first_name: VALID.firstName,
      last_name: VALID.lastName,
      email: VALID.email,
      phone: VALID.phone,
      message: 'Disponibile?',
    },
  ]);
});
