import type { Locator, Page } from '@playwright/test';
import { storedText } from './support/content-store-probes';
import { expect, openApp, test } from './support/fixtures';
import { activeSlide } from './support/gallery-navigation';
import { galleryDocuments, image, imageWork } from './support/gallery-documents';
import { watchChannel } from './support/service-link-probes';
import { standinAdmin, standinJson } from './support/standin-admin';
import { openHome, openWorksMenu, tapCell, tapOption } from './support/driver';
import { samplePair } from './support/sample-pair';

const CITY = 'Città e silenzi';

/** The way a visitor comes: intro, home, the works' menu, a gallery, its first slide. */
async function openFirstSlide(page: Page, appUrl: string, query = ''): Promise<void> {
  // The query goes in with the very first address, because the preview test checks that the later
  // addresses still carry it.
  await openApp(page, appUrl, `/${query}`);
  await openHome(page);
  await openWorksMenu(page);
  await tapOption(page, CITY);
  await tapCell(page, 0);
  // Callers rely on the picture being loaded when this returns: the photo viewer case taps
  // img.loaded, and the preview test reads the address straight away, without retries.
  await expect(activeSlide(page).locator('img.loaded')).toBeVisible();
}

test.describe("the browser's own controls", () => {
  test('a reload of a preview screen is still a preview: the documents come from the API again', async ({
    page,
    appUrl,
    service,
  }) => {
    await openFirstSlide(page, appUrl, '?preview=1');
    // Every address of the visit kept the launch query.
    expect(new URL(page.url()).search).toBe('?preview=1');
    // Cell 0 of the gallery at /gallery/1/3/ leads to /slides/1/0/3/, so the index of the tapped
    // cell stands between the two numbers of the gallery.
    expect(new URL(page.url()).pathname).toMatch(/^\/slides\/1\/0\/3\//);

    // The first visit was a preview too, and its requests could satisfy the path checks below on
    // their own, so the reset has to come between that visit and the reload.
    await standinAdmin(service, 'reset', { method: 'POST' });
    await page.reload();
    // Waiting for the title gives the reloaded page time to ask for its documents; the request
    // list after it is read once, with no retry.
    await expect(activeSlide(page).locator('.work-title')).toHaveText("Mattino sull'Arno");
    const paths = (await standinJson<{ path: string }[]>(service, 'requests')).map((r) => r.path);
    expect(paths).toContain('/app/json/gui/42');
    expect(paths).toContain('/app/json/data/42');
    expect(new URL(page.url()).search).toBe('?preview=1');
  });

  // What a tap on the slide opens over it, and the part of it that shows it is open.
  const overlays: { name: string; tap: string; overlay: (page: Page) => Locator; part?: string }[] =
    [
      {
        name: 'the photo viewer',
        tap: 'img.loaded',
        overlay: (page) => page.locator('ion-modal.photo-viewer-modal'),
        part: '.photo-viewer-picture',
      },
      {
        name: 'the purchase sheet',
        tap: '.buy',
        overlay: (page) => page.locator('ion-modal.select-modal'),
        part: '.buy-form',
      },
      {
        name: "the slide's details",
        tap: '.toggle',
        // No part is named because the shown class is in the locator itself: once the details
        // close it matches nothing, even if their element stays in the page.
        overlay: (page) => activeSlide(page).locator('.details.shown'),
      },
    ];

  // Registers one test per entry while the file loads. A new overlay needs only an entry whose
  // locator matches nothing after closing, since that is how the shared steps recognise a closed
  // overlay.
  for (const { name, tap, overlay: overlayOf, part } of overlays) {
    test(`the browser's back closes ${name} first, and only the next back leaves the slideshow`, async ({
      page,
      appUrl,
    }) => {
      await openFirstSlide(page, appUrl);
      const slides = page.url();
      await activeSlide(page).locator(tap).click();
      const overlay = overlayOf(page);
      // Visibility is asked of the inner part where there is one, while the check after the back
      // counts the outer element, so a modal has to be gone as a whole and not just emptied.
      await expect(part ? overlay.locator(part) : overlay).toBeVisible();

      await page.goBack();
      await expect(overlay).toHaveCount(0);
      await expect(page.locator('page-slides')).toBeVisible();
      await expect(activeSlide(page).locator('.work-title')).toHaveText("Mattino sull'Arno");
      // Opening and closing an overlay must leave the slideshow's address as it was. This reads
      // the address once, so it has to follow the waiting checks above.
      expect(page.url()).toBe(slides);

      await page.goBack();
      await expect(page).toHaveURL(/\/gallery\/1\/3\//);
      await expect(page.locator('page-gallery .cell').first()).toBeVisible();
      await expect(page.locator('page-slides')).toHaveCount(0);
    });
  }

  test('a reload of the slideshow of a search in a preview is still that preview and search', async ({
    page,
    appUrl,
    service,
  }) => {
    // The 40 works get ids 700 to 739, and k % 10 === 0 holds for k = 0, 10, 20 and 30, so a
    // search for "notturno" finds four works: Notturno 0, 10, 20 and 30.
    const ids = Array.from({ length: 40 }, (_, k) => 700 + k);
    const { gui, data } = galleryDocuments(
      [{ id: 12, label: 'Archivio', works: ids }],
      ids.map((id, k) => imageWork(id, { title: k % 10 === 0 ? `Notturno ${k}` : `Opera ${k}` })),
      ids.map((id) => image(id)),
    );
    // A preview reads the documents from the API server, which serves these at once.
    service.writeDocuments(42, gui, data);
    await openApp(page, appUrl, '/menu/1?preview=1');
    await tapOption(page, 'Archivio');
    await page.getByRole('searchbox', { name: "Cerca un'opera" }).fill('notturno');
    // Cell 2 counts within the search result, not the whole gallery: it is the third match,
    // Notturno 20, whereas the unfiltered gallery has Opera 2 there.
    await tapCell(page, 2);
    await expect(activeSlide(page).locator('.work-title')).toHaveText('Notturno 20');
    const query = new URL(page.url()).searchParams;
    expect([query.get('search'), query.get('preview')]).toEqual(['notturno', '1']);

    await standinAdmin(service, 'reset', { method: 'POST' });
    await page.reload();
    await expect(activeSlide(page).locator('.work-title')).toHaveText('Notturno 20');
    // Third of the four matches. Had the reload lost the search, the total would be the gallery's
    // 40 works.
    await expect(activeSlide(page).locator('.place')).toHaveText('3 / 4');
    const paths = (await standinJson<{ path: string }[]>(service, 'requests')).map((r) => r.path);
    expect(paths).toContain('/app/json/data/42');
  });

  test('the hardware back button closes the details of a slide before it leaves', async ({
    page,
    appUrl,
  }) => {
    await openFirstSlide(page, appUrl);
    await activeSlide(page).locator('.toggle').click();
    await expect(activeSlide(page).locator('.details.shown')).toBeVisible();
    // A desktop browser has no such key, so the test dispatches the backbutton event that Cordova
    // raises on the document.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    // The details must be seen closed before the second event is sent, or the two presses could
    // not be told apart.
    await expect(activeSlide(page).locator('.details.shown')).toHaveCount(0);
    await expect(activeSlide(page).locator('.toggle')).toHaveText('+');
    await expect(page).toHaveURL(/\/slides\//);
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(page).toHaveURL(/\/gallery\/1\/3\//);
  });

  test("the home icon after a refresh makes a new home screen with the artist's new name", async ({
    page,
    appUrl,
    service,
  }) => {
    const channel = watchChannel(page);
    await openApp(page, appUrl, '/');
    // The channel has to be connected before the publish further down, as the new name reaches the
    // page through that announcement.
    await expect.poll(() => channel.connections(), { timeout: 10_000 }).toBeGreaterThan(0);
    await openHome(page);
    const name = page.locator('page-home artist-block .artist-name');
    await expect(name).toHaveText('Livia Marchetti');
    await openWorksMenu(page);
    await tapOption(page, CITY);
    await expect(page.locator('page-gallery .cell').first()).toBeVisible();

    const { gui, data } = samplePair();
    data.user.name = 'Livia Marchetti Rossi';
    service.writeDocuments(42, gui, data);
    service.handle.publish(42);
    // While nothing is stored the optional call gives undefined, which is not true, so the poll
    // goes on. Going home before the new name is stored could still show the old one.
    await expect
      .poll(async () => (await storedText(page, 'data'))?.includes('Marchetti Rossi'), {
        timeout: 10_000,
      })
      .toBe(true);

    await page.locator('page-gallery detail-header .detail-home').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(name).toHaveText('Livia Marchetti Rossi');
    // The locator spans each page-home in the document, so a count of three also rules out an old
    // home screen kept beside the new one.
    await expect(page.locator('page-home ion-button.section')).toHaveCount(3);
  });
});

test("the page is titled with the app's name, then with the artist's name and type", async ({
  page,
  appUrl,
  service,
}) => {
  // The page as built, before the app has read anything.
  const built = await (await page.request.get(`${appUrl}/`)).text();
  expect(built).toContain('<title>Portfolio</title>');

  const channel = watchChannel(page);
  await openApp(page, appUrl, '/');
  await expect(page).toHaveTitle('Livia Marchetti');
  // Once the start's download has brought the service's documents, the next screen names the
  // artist as they do.
  await expect
    .poll(async () => (await storedText(page, 'data'))?.includes('Pittrice e incisora'))
    .toBe(true);
  // Home is opened only after the poll above, because the type expected here is the one from the
  // service's documents.
  await openHome(page);
  await expect(page.locator('page-home artist-block .artist-type')).toHaveText(
    'Pittrice e incisora',
  );
  const description = page.locator('meta[name="description"]');
  await expect(description).toHaveAttribute('content', 'Livia Marchetti – Pittrice e incisora');

  // A refresh that renames the artist renames the page.
  await expect.poll(() => channel.connections(), { timeout: 10_000 }).toBeGreaterThan(0);
  const { gui, data } = samplePair();
  data.user.name = 'Livia M.';
  data.user.type = 'Incisora';
  service.writeDocuments(42, gui, data);
  service.handle.publish(42);
  // Nothing is tapped between the publish and this check: the title and the description have to
  // change while the home screen stays open.
  await expect(page).toHaveTitle('Livia M.', { timeout: 10_000 });
  await expect(description).toHaveAttribute('content', 'Livia M. – Incisora');
});
