/*
 * Checks the options of the section menus: which labels appear and in what order, which colour
 * name each button carries, and whether the screen really shows that colour. A test opens a menu,
 * lets options() wait for the fade and read labels and colours together, and may then pass the
 * colours on for pixel sampling. The sampling relies on that wait, since a button still fading in
 * would show a mixed colour. The rest covers the section's circle, the return to a menu by going
 * back, the shop's placeholders and sections that don't exist.
 */
import type { Page } from '@playwright/test';
import { ARTIST, openWithDocuments, wayInDocuments } from './support/intro-documents';
import { near, pixelAt, rgb } from './support/shell-pixels';
import { expect, test } from './support/fixtures';
import { waitForMark } from './support/marks';

/**
 * The expected fills, keyed by the colour name a button carries. They are written out here rather
 * than read from the page's styles, so a changed style shows up as a mismatch.
 */
const PALETTE: Record<string, string> = {
  'primo-2': '#917864',
  'secondo-2': '#b09f85',
  'terzo-2': '#dcc7ac',
  'quarto-2': '#d1cec6',
  primary: '#be202e',
};

/** Labels and colour names of the menu's buttons, once they have faded in. */
async function options(page: Page): Promise<{ labels: string[]; colors: string[] }> {
  const menu = page.locator('page-menu .options');
  await expect(menu).toBeVisible();
  // Looks the element up again on each try, and a missing one counts as not ready. An element with
  // no animations passes at once, because every() is true for an empty list.
  await page.waitForFunction(() => {
    const shown = document.querySelector('page-menu .options');
    return !!shown && shown.getAnimations().every((a) => a.playState === 'finished');
  });
  const buttons = menu.locator('ion-button');
  // Both lists follow document order, so labels[i] and colors[i] describe the same button. The
  // colour is read as a property of the element, not as an attribute.
  return {
    labels: (await buttons.allInnerTexts()).map((text) => text.trim()),
    colors: await buttons.evaluateAll((all) =>
      all.map((b) => (b as HTMLElement & { color: string }).color),
    ),
  };
}

/** Each button's fill, sampled from the screen, matches the palette value of its colour name. */
async function expectDrawnInTheirColours(page: Page, colors: string[]): Promise<void> {
  const buttons = page.locator('page-menu .options ion-button');
  // Away from the buttons, so that none shows its hover shade.
  await page.mouse.move(1, 1);
  // The index in the list picks the button, so the colours must be passed in the order options()
  // gave them.
  for (const [i, color] of colors.entries()) {
    const box = (await buttons.nth(i).boundingBox())!;
    // Samples 8 pixels in from the left edge at half height, to hit the fill rather than the
    // label.
    const seen = await pixelAt(page, box.x + 8, box.y + box.height / 2, 'allow');
    expect(
      near(seen, rgb(PALETTE[color])),
      `${color} at ${i} ${JSON.stringify(box)}: ${seen}`,
    ).toBe(true);
  }
}

test.describe('section menu options', () => {
  test('the artist section lists the biography, the contacts and the contents, in the drawn colours', async ({
    page,
    appUrl,
    service,
  }) => {
    await openWithDocuments(page, appUrl, service, wayInDocuments(), '/home');
    // Each opening from home draws the order anew; every order holds each colour once.
    for (let round = 0; round < 3; round++) {
      await page.locator('page-home ion-button', { hasText: "L'Artista" }).click();
      await expect(page).toHaveURL(/\/menu\/0$/);
      const { labels, colors } = await options(page);
      expect(labels).toEqual(['La mia storia', 'Contatti', 'Nello studio', 'La fusione']);
      // Sorts a copy, because sort() works in place and the next check needs the colours still in
      // button order. Sorting makes the check independent of the order drawn, while the labels
      // above must keep theirs.
      expect([...colors].sort()).toEqual(['primo-2', 'quarto-2', 'secondo-2', 'terzo-2']);
      await expectDrawnInTheirColours(page, colors);
      await page.locator('page-menu detail-header .detail-back').click();
      await expect(page).toHaveURL(/\/home$/);
    }
  });

  test('without a biography "Contatti" comes first', async ({ page, appUrl, service }) => {
    const documents = wayInDocuments();
    // Changed before the app is opened, so the menu is built from documents without a biography.
    documents.gui['user'].biography.exist = false;
    await openWithDocuments(page, appUrl, service, documents, '/menu/0');
    expect((await options(page)).labels).toEqual(['Contatti', 'Nello studio', 'La fusione']);
  });

  test('the press section lists the reviews and the texts; the fifth shares the first colour', async ({
    page,
    appUrl,
    service,
  }) => {
    await openWithDocuments(page, appUrl, service, wayInDocuments(), '/menu/2');
    const { labels, colors } = await options(page);
    expect(labels).toEqual([
      'Recensioni Velmaro',
      'Corriere',
      'Gazzetta',
      'Il Giornale',
      'La Nazione',
    ]);
    // With five options and four colours, the first four must all differ and the fifth starts the
    // round again: index 4 takes the colour of index 0.
    expect(new Set(colors.slice(0, 4)).size).toBe(4);
    expect(colors[4]).toBe(colors[0]);
    await expectDrawnInTheirColours(page, colors);
  });

  test('the section name sits in a circle of the section colour, with the artist above', async ({
    page,
    appUrl,
    service,
  }) => {
    await openWithDocuments(page, appUrl, service, wayInDocuments(), '/menu/1');
    await options(page);
    await expect(page.locator('page-menu artist-block')).toContainText(ARTIST.name);
    const circle = page.locator('page-menu .menu-name');
    await expect(circle).toHaveText('Opere');
    // The document holds "Opere" and the capitals come from styling alone, so the text check above
    // can't see them.
    expect(
      await circle.evaluate((c) => getComputedStyle(c.querySelector('span')!).textTransform),
    ).toBe('uppercase');
    const box = (await circle.boundingBox())!;
    // Taken on the vertical axis just below the top edge: inside the circle, which a corner of its
    // box would not be, and above the name in the middle.
    expect(
      near(await pixelAt(page, box.x + box.width / 2, box.y + 12, 'allow'), rgb('#b09f85')),
    ).toBe(true);
  });

  test('a menu that comes back by a pop keeps its colours', async ({ page, appUrl, service }) => {
    await openWithDocuments(page, appUrl, service, wayInDocuments(), '/home');
    await page.locator('page-home ion-button', { hasText: "L'Artista" }).click();
    const before = await options(page);
    await page.locator('page-menu ion-button', { hasText: 'Contatti' }).click();
    await expect(page).toHaveURL(/\/contacts\/0$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/menu\/0$/);
    // Compares labels and colours in order. A menu that drew its colours anew on return could
    // match only by chance.
    expect(await options(page)).toEqual(before);
  });
});

test.describe('shop and unknown sections', () => {
  test('the shop shows four placeholders in the primary colour that lead nowhere', async ({
    page,
    appUrl,
    service,
  }) => {
    await openWithDocuments(page, appUrl, service, wayInDocuments(), '/menu/3');
    const { labels, colors } = await options(page);
    expect(labels).toEqual([
      'opzione shop 1',
      'opzione shop 2',
      'opzione shop 3',
      'opzione shop 4',
    ]);
    await expectDrawnInTheirColours(page, colors);
    expect(colors).toEqual(['primary', 'primary', 'primary', 'primary']);
    await page.locator('page-menu ion-button', { hasText: 'opzione shop 2' }).click();
    // Nothing marks a navigation that does not happen: give one the time to show if it would.
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/menu\/3$/);
    // The address alone would not reveal a page opened on top without changing it, so the outlet
    // must also hold just one page that isn't hidden.
    await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(
      1,
    );
  });

  // A number past the last section, one below the first and a segment that is no number at all.
  for (const segment of ['7', '-1', 'abc']) {
    test(`section "${segment}" shows only the background`, async ({ page, appUrl, service }) => {
      await openWithDocuments(page, appUrl, service, wayInDocuments(), `/menu/${segment}`);
      await expect(page.locator('page-menu')).toBeAttached();
      // Waits until the start has been given up. Before that no card would be there either, and
      // the check below would pass without proving anything.
      await waitForMark(page, 'screen start failed');
      await expect(page.locator('page-menu .card')).toHaveCount(0);
    });
  }
});
