import type { Locator, Page } from '@playwright/test';
import type { Service } from './fixtures';
import { galleryDocuments, image, imageWork } from './gallery-documents';
import { activeSlide, gridCell, openGalleryFromMenu } from './gallery-navigation';

/** The work whose slide the purchase form tests open the form from. */
export const FORM_WORK_ID = 7301;

/** Opens the slideshow of a one-work gallery whose work allows enquiries. */
export async function openSlideForPurchase(
  page: Page,
  appUrl: string,
  service: Service,
): Promise<void> {
  const { gui, data } = galleryDocuments(
    [{ id: 21, label: 'In vendita', works: [FORM_WORK_ID] }],
    [imageWork(FORM_WORK_ID, { title: 'Marina' })],
    [image(FORM_WORK_ID)],
  );
  service.writeDocuments(42, gui, data);
  await openGalleryFromMenu(page, appUrl, 'In vendita');
  await gridCell(page, 0).click();
}

/** Taps " Acquista " on the slide on show and gives the form's parts. */
export async function openPurchaseForm(page: Page) {
  await activeSlide(page).locator('.buy').click();
  const form = purchaseForm(page);
  await form.root.locator('.buy-form').waitFor();
  return form;
}

export function purchaseForm(page: Page) {
  const root = page.locator('ion-modal.select-modal page-modal-buy');
  const field = (id: string): Locator => root.locator(`#${id} input`);
  return {
    root,
    firstName: field('buy-first-name'),
    lastName: field('buy-last-name'),
    email: field('buy-email'),
    phone: field('buy-phone'),
    message: root.locator('#buy-message textarea'),
    counter: root.locator('.buy-counter'),
    check: root.locator('ion-checkbox.buy-check'),
    send: root.locator('ion-button.buy-send'),
    errors: (field: string): Locator => root.locator(`.buy-error[data-field="${field}"] p`),
    close: root.locator('.buy-close'),
  };
}

export type PurchaseForm = ReturnType<typeof purchaseForm>;

/** Whether "Invia" can be tapped (the element's property, not its attribute). */
export function sendEnabled(form: PurchaseForm): Promise<boolean> {
  return form.send.evaluate((el) => !(el as HTMLElement & { disabled: boolean }).disabled);
}

export const VALID = {
  firstName: 'Giulia',
  lastName: 'Ferri',
  email: 'giulia.ferri@example.it',
  phone: '3331234567',
};

/** Types a value and leaves the field, as a visitor would. */
export async function enter(field: Locator, value: string): Promise<void> {
  await field.fill(value);
  await field.blur();
}

export async function fillValid(form: PurchaseForm, message = ''): Promise<void> {
  await enter(form.firstName, VALID.firstName);
  await enter(form.lastName, VALID.lastName);
  await enter(form.email, VALID.email);
  await enter(form.phone, VALID.phone);
  if (message) await form.message.fill(message);
  await form.check.click();
}
