/*
 * Opens the app's screens by address instead of through the screens before them, and checks that
 * each shows its own content both then and after a reload. The rows of one table become the basic
 * tests, with expected titles taken from the sample documents. Two longer tests then walk through
 * the app: one reloads a slideshow reached by clicks, the other checks that a content type
 * containing a query string is escaped in the address and doesn't put the app into preview.
 */
import type { Locator, Page } from '@playwright/test';
import { waitForStoredData } from './support/app-store';
import { expect, openApp, test } from './support/fixtures';
import { activeSlide } from './support/gallery-navigation';
import { markCount, waitForMark } from './support/marks';
import { labelSegment, openHome, openSection, visible } from './support/driver';
import { samplePair } from './support/sample-pair';

const gui = () => samplePair().gui;
const data = () => samplePair().data;

/**
 * Read while the file loads, because the rows of SCREENS below take their expected titles from it.
 */
const works = data().works;
/**
 * Work ids in grid order, counted from zero: the cell with data-index 2 opens the work
 * cityWorks[2].
 */
const cityWorks: number[] = gui().works.gallery_works['3'];

// Each deep screen by its address, and what it shows when opened there without the screen
// before it (a reload, or an address opened from elsewhere).
const SCREENS: [string, string, (page: Page) => Locator, string][] = [
  [
    'gallery',
    `/gallery/1/3/${labelSegment('Città e silenzi')}`,
    (p) => visible(p, 'page-gallery').locator('.detail-title'),
    'Città e silenzi',
  ],
  [
    'library',
    `/library/1/29/${labelSegment('Racconti e poesie')}`,
    (p) => visible(p, 'page-library').locator('.work').first(),
    works['41301'].title,
  ],
  [
    'slideshow',
    `/slides/1/1/3/${labelSegment('Città e silenzi')}`,
    (p) => activeSlide(p).locator('.work-title'),
    works[String(cityWorks[1])].title,
  ],
  [
    'content',
    '/content/2/30120/text_content',
    (p) => visible(p, 'page-content').locator('.content-title'),
    data().contents['30120'].title,
  ],
  [
    'content of a work',
    '/content/1/41301/work',
    (p) => visible(p, 'page-content').locator('.content-title'),
    works['41301'].title,
  ],
  [
    'video',
    '/video/0/video/30118',
    (p) => visible(p, 'page-content').locator('.detail-title'),
    'Guarda su Youtube',
  ],
  [
    'biography',
    '/biography/0/30117',
    (p) => visible(p, 'page-biography').locator('rich-text p').first(),
    '',
  ],
  ['contacts', '/contacts/0', (p) => visible(p, 'page-contacts').locator('.contact').first(), ''],
  [
    'reviews',
    '/reviews/2',
    (p) => visible(p, 'page-reviews').locator('.work-line').first(),
    'recensioni per',
  ],
];

test.describe('deep links', () => {
  // Each row registers its own test, so the first column has to stay unique: Playwright refuses
  // two tests with the same title in one file.
  for (const [name, path, shown, text] of SCREENS) {
    test(`a reload of the ${name} screen shows that screen`, async ({ page, appUrl }) => {
      await openApp(page, appUrl, path);
      await expect(shown(page)).toBeVisible();
      // Rows with an empty text check visibility alone, since an empty string would be contained
      // in whatever the element holds.
      if (text) await expect(shown(page)).toContainText(text);
      await page.reload();
      // The locator is looked up afresh in the reloaded page, so the element found before the
      // reload can't satisfy this check.
      await expect(shown(page)).toBeVisible();
      if (text) await expect(shown(page)).toContainText(text);
    });
  }

  test('a slideshow reached through the app comes back at the same work after a reload', async ({
    page,
    appUrl,
  }) => {
    await openApp(page, appUrl, '/menu/1');
    await visible(page, 'page-menu').locator('.option', { hasText: 'Città e silenzi' }).click();
    await visible(page, 'page-gallery').locator('.cell[data-index="2"]').click();
    // The third work is used because a slideshow that came back at its first slide would then show
    // a different title.
    const title = works[String(cityWorks[2])].title;
    await expect(activeSlide(page).locator('.work-title')).toHaveText(title);
    await page.reload();
    await expect(activeSlide(page).locator('.work-title')).toHaveText(title);
    // The gallery's label has to come back as well, not just the right slide.
    await expect(visible(page, 'page-slides').locator('.detail-title')).toHaveText(
      'Città e silenzi',
    );
  });

  test('a content kind that holds a query stays inside its path segment', async ({
    page,
    appUrl,
    service,
  }) => {
    const hostile = gui();
    // Unescaped, the question mark would end the path at text_content and turn preview=1 into a
    // real query of the app's address.
    hostile.press.contents[0].type = 'text_content?preview=1';
    hostile.artistMarker = 'hostile-kind';
    const sample = data();
    // The marker also goes into the data document, so that the wait for stored data can tell this
    // pair from another.
    sample.user.name = 'Livia Marchetti hostile-kind';
    service.writeDocuments(42, hostile, sample);
    // In preview the documents come from the API server, never from the store.
    const fromApi: string[] = [];
    // Listens from before the first opening, so the final check covers both starts and the
    // announcement. The pattern takes gui and data paths only; a request such as
    // /app/json/config/42 is not counted.
    page.on('request', (request) => {
      if (/^\/app\/json\/(gui|data)\b/.test(new URL(request.url()).pathname)) {
        fromApi.push(request.url());
      }
    });

    // This first opening is there to get the edited pair stored; the walk through the app starts
    // with the next one.
    await openApp(page, appUrl, '/menu/2');
    await waitForStoredData(page, 'hostile-kind');
    // The way a visitor comes, so that the push channel is started by the intro.
    await openApp(page, appUrl, '/');
    await openHome(page);
    await openSection(page, 2);
    await visible(page, 'page-menu')
      .locator('.option', { hasText: sample.contents['30120'].title })
      .click();
    await expect(visible(page, 'page-content').locator('.content-title')).toHaveText(
      sample.contents['30120'].title,
    );
    // The type must appear as a single escaped segment: "?" becomes %3F and "=" becomes %3D, which
    // leaves the search part empty.
    const address = new URL(page.url());
    expect(address.search).toBe('');
    expect(address.pathname).toBe('/content/2/30120/text_content%3Fpreview%3D1');

    // The next announcement reloads the documents without switching the app into preview.
    const taken = await markCount(page, 'stored documents taken');
    service.handle.publish(42);
    // The count was read before publishing, so one more than it can only come from a later mark.
    // Read afterwards, it might already include the new mark, and the wait would never end.
    await waitForMark(page, 'stored documents taken', taken + 1);
    expect(fromApi).toEqual([]);

    // A reload of that address shows the same text, still not in preview.
    await page.reload();
    await expect(visible(page, 'page-content').locator('.content-title')).toHaveText(
      sample.contents['30120'].title,
    );
  });
});
