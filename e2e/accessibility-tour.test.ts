/*
 * Drives the app through its screens in a browser and checks them for accessibility findings. Each
 * row of TOUR pairs a name with a function that opens one state and waits for the element that
 * proves it; a loop makes a test of each row. findings() then checks text size, tap targets and
 * axe's rules in that order and returns readable strings, so an empty array is a pass. The tests
 * after the loop reuse these helpers for the purchase form, a keyboard-only walk, the pictures'
 * names and the size of small controls.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, test, type Service } from './support/fixtures';
import { galleryDocuments, image, imageWork } from './support/gallery-documents';
import { activeSlide, openGalleryFromMenu } from './support/gallery-navigation';
import { enter, fillValid, openPurchaseForm, openSlideForPurchase } from './support/purchase-form';
import { labelSegment, settled, visible } from './support/driver';

/**
 * Rules the app breaks on purpose, each with its reason. Nothing else of impact "serious" or
 * "critical" may be found on any screen of the tour.
 */
const ALLOWED: Record<string, string> = {
  // The view is fixed at scale 1 and cannot be zoomed: the app's gestures (the slideshow's
  // swipes, the photo viewer's own pinch zoom) must not zoom the page instead.
  'meta-viewport': 'the fixed scale of the app view',
};

/**
 * Shared by the tour's gallery row and the test of the pictures' names; the label goes through
 * labelSegment, as in the slides and library addresses below.
 */
const CITY = `/gallery/1/3/${labelSegment('Città e silenzi')}`;

/**
 * Waits until no entry effect is running, so that colours are drawn as they end up; effects
 * that never end (the intro's pan and pulse) are what the screen looks like.
 */
type Reach = (page: Page, appUrl: string, service: Service) => Promise<void>;

/** Presses Tab until `target` (or a control inside it) has the focus, as a keyboard user would. */
async function tabTo(page: Page, target: Locator, presses = 40): Promise<void> {
  // Without this wait the presses could be used up before the target is on the page.
  await target.waitFor();
  // The limit turns an unreachable control into an error instead of an endless loop. The press
  // comes before the check, so a target that already has the focus is not accepted until Tab lands
  // on it again.
  for (let k = 0; k < presses; k++) {
    await page.keyboard.press('Tab');
    // For a control with a shadow root, such as ion-button, document.activeElement is the host and
    // equals the target; contains() covers a focused element nested in the target's ordinary
    // markup.
    const focused = await target.evaluate((el) => {
      const active = document.activeElement;
      return active !== null && (el === active || el.contains(active));
    });
    if (focused) return;
  }
  throw new Error(`no Tab reached ${target.toString()}`);
}

/** A gallery large enough for its search field, with works of the city among many others. */
async function openLargeGallery(page: Page, appUrl: string, service: Service): Promise<void> {
  // The IDs run from 30000 to 30119, and each serves both as a work's ID and as its image's.
  const ids = Array.from({ length: 120 }, (_, k) => 30_000 + k);
  // Every tenth work, k = 0, 10, ... 110, is titled "Città", which makes 12 of 120; the search
  // rows below depend on these numbers.
  const { gui, data } = galleryDocuments(
    [{ id: 11, label: 'Archivio', works: ids }],
    ids.map((id, k) => imageWork(id, { title: k % 10 === 0 ? `Città ${k}` : `Opera ${k}` })),
    ids.map((id) => image(id)),
  );
  // The documents are written before the gallery is opened, because "Archivio" exists only in
  // them.
  service.writeDocuments(42, gui, data);
  await openGalleryFromMenu(page, appUrl, 'Archivio');
  await expect(page.locator('page-gallery .cell img.loaded').first()).toBeVisible();
}

// The road a visitor takes, one screen (or state) a row: how to get there, and what shows it.
const TOUR: [string, Reach][] = [
  [
    'intro',
    async (page, appUrl) => {
      await openApp(page, appUrl, '/intro');
      await expect(page.locator('page-intro')).toBeVisible();
    },
  ],
  [
    'home',
    async (page, appUrl) => {
      await openApp(page, appUrl, '/home');
      await expect(page.locator('page-home ion-button.close')).toBeVisible();
    },
  ],
  ...[0, 1, 2].map((section): [string, Reach] => [
    `menu of section ${section}`,
    async (page, appUrl) => {
      // The map gives three rows, for /menu/0, /menu/1 and /menu/2, each closure keeping its own
      // section number.
      await openApp(page, appUrl, `/menu/${section}`);
      await expect(page.locator('page-menu .option').first()).toBeVisible();
    },
  ]),
  [
    'gallery',
    async (page, appUrl) => {
      await openApp(page, appUrl, CITY);
      await expect(page.locator('page-gallery .cell img.loaded').first()).toBeVisible();
    },
  ],
  [
    'slideshow',
    async (page, appUrl) => {
      await openApp(page, appUrl, `/slides/1/0/3/${labelSegment('Città e silenzi')}`);
      // Waiting for the loaded picture keeps the checks from running on a slide that is still
      // empty.
      await expect(activeSlide(page).locator('img.loaded')).toBeVisible();
    },
  ],
  [
    'large gallery with its search',
    async (page, appUrl, service) => {
      await openLargeGallery(page, appUrl, service);
      await page.getByRole('searchbox', { name: "Cerca un'opera" }).fill('citta');
      // Typed without its accent, "citta" must still find the 12 "Città" titles among the 120
      // works.
      await expect(page.locator('page-gallery .search-count')).toHaveText('12 / 120');
    },
  ],
  [
    'large gallery with a search that finds nothing',
    async (page, appUrl, service) => {
      await openLargeGallery(page, appUrl, service);
      await page.getByRole('searchbox', { name: "Cerca un'opera" }).fill('nessuna');
      // Every title starts with "Città" or "Opera", so "nessuna" leaves the grid empty and brings
      // up the message.
      await expect(page.locator('page-gallery .no-match')).toBeVisible();
    },
  ],
  [
    'slideshow of a search',
    async (page, appUrl, service) => {
      await openLargeGallery(page, appUrl, service);
      await page.getByRole('searchbox', { name: "Cerca un'opera" }).fill('citta');
      // data-index counts from 0, so this is the second match and its place reads 2 / 12; a total
      // of 120 would mean that the slideshow had ignored the search.
      await page.locator('page-gallery .cell[data-index="1"]').click();
      await expect(activeSlide(page).locator('.place')).toHaveText('2 / 12');
      await expect(activeSlide(page).locator('img.loaded')).toBeVisible();
    },
  ],
  [
    'slideshow with the notice of a copied link',
    async (page, appUrl) => {
      // Granted before the page opens, as the notice awaited below appears for a link copied to
      // the clipboard.
      await page.context().grantPermissions(['clipboard-write'], { origin: appUrl });
      await openApp(page, appUrl, `/slides/1/1/3/${labelSegment('Città e silenzi')}`);
      await activeSlide(page).getByRole('button', { name: 'Condividi' }).click();
      await expect(page.locator('.quiet-notice p')).toHaveText('Link copiato');
    },
  ],
  [
    'slideshow with its details',
    async (page, appUrl) => {
      await openApp(page, appUrl, `/slides/1/0/3/${labelSegment('Città e silenzi')}`);
      await activeSlide(page).locator('.toggle').click();
      await expect(activeSlide(page).locator('.details.shown')).toBeVisible();
    },
  ],
  [
    'photo viewer',
    async (page, appUrl) => {
      await openApp(page, appUrl, `/slides/1/0/3/${labelSegment('Città e silenzi')}`);
      // The selector includes the loaded class, so the click itself waits until the picture has
      // arrived.
      await activeSlide(page).locator('img.loaded').click();
      await expect(page.locator('photo-viewer-modal .photo-viewer-picture')).toBeVisible();
    },
  ],
  [
    'library',
    async (page, appUrl) => {
      await openApp(page, appUrl, `/library/1/29/${labelSegment('Racconti e poesie')}`);
      await expect(page.locator('page-library .work').first()).toBeVisible();
    },
  ],
  [
    'content',
    async (page, appUrl) => {
      await openApp(page, appUrl, '/content/2/30120/text_content');
      await expect(page.locator('page-content rich-text')).toBeVisible();
    },
  ],
  [
    'biography',
    async (page, appUrl) => {
      await openApp(page, appUrl, '/biography/0/30117');
      await expect(page.locator('page-biography rich-text')).toBeVisible();
    },
  ],
  [
    'video',
    async (page, appUrl) => {
      await openApp(page, appUrl, '/video/0/video/30118');
      await expect(page.locator('page-content .play')).toBeVisible();
    },
  ],
  [
    'contacts',
    async (page, appUrl) => {
      await openApp(page, appUrl, '/contacts/0');
      await expect(page.locator('page-contacts .contact').first()).toBeVisible();
    },
  ],
  [
    'reviews',
    async (page, appUrl) => {
      await openApp(page, appUrl, '/reviews/2');
      await expect(page.locator('page-reviews .work-line').first()).toBeVisible();
    },
  ],
];

/** Shown texts set below 12 px, by their first words. */
function smallTexts(page: Page): Promise<string[]> {
  // The callback runs in the page, so it can use nothing from this module and must return plain
  // data.
  return page.evaluate(() => {
    const small: string[] = [];
    // Walking the text nodes rather than the elements judges each text by its direct parent's font
    // size, not by that of a container further up.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const parent = node.parentElement;
      // Skips blank text, text hidden from screen readers and the pages that Ionic keeps in the
      // document, hidden, beneath the current one.
      if (!text || !parent || parent.closest('[aria-hidden="true"], .ion-page-hidden')) continue;
      const style = getComputedStyle(parent);
      // An element under a display: none ancestor still computes as visible but has no client
      // rects, so both conditions are needed.
      if (style.visibility !== 'visible' || parent.getClientRects().length === 0) continue;
      // Computed sizes are in px, so parseFloat reads "11.5px" as 11.5 and reports it, while
      // exactly 12 passes.
      if (parseFloat(style.fontSize) < 12) small.push(`${style.fontSize}: ${text.slice(0, 30)}`);
    }
    return small;
  });
}

/**
 * Controls on show that are smaller than 44 x 44 px to tap, by their text or label. Links inside
 * a text are part of its lines and are left out.
 */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const small: string[] = [];
    const controls = document.querySelectorAll(
      'button, ion-button, a[href], ion-checkbox, [role="button"]',
    );
    for (const control of controls) {
      if (control.closest('rich-text, .ion-page-hidden, [aria-hidden="true"]')) continue;
      // A button inside a control counts as that control.
      if (control.parentElement?.closest('button, ion-button, a[href], ion-checkbox')) continue;
      const box = control.getBoundingClientRect();
      const style = getComputedStyle(control);
      // A control that is not laid out has a box of width 0; one that is invisible or fully
      // transparent is not on show either.
      if (box.width === 0 || style.visibility !== 'visible' || style.opacity === '0') continue;
      // One short side is enough to fail. The comparison uses the exact box but the message rounds
      // it, so a control 43.6 px wide is reported as 44.
      if (box.width < 44 || box.height < 44) {
        const name = control.getAttribute('aria-label') ?? control.textContent?.trim() ?? '';
        small.push(`${name.slice(0, 30)} (${Math.round(box.width)} x ${Math.round(box.height)})`);
      }
    }
    return small;
  });
}

/** The serious and critical findings on the page as it is, without the allowed ones. */
async function findings(page: Page): Promise<string[]> {
  // This comes first because the sizes and colours below are read from the page as it is drawn at
  // that moment.
  await settled(page);
  // No text under 12 px, which axe does not look for.
  const small = await smallTexts(page);
  // Each kind of finding returns at once, so tap targets are listed only when no text is too
  // small, and axe runs only when both lists are empty.
  if (small.length > 0) return small.map((text) => `text under 12 px: ${text}`);
  // Every control a tap target of at least 44 x 44 px (axe asks for 24).
  const targets = await smallTargets(page);
  if (targets.length > 0) return targets.map((target) => `tap target under 44 px: ${target}`);
  // WCAG 2.2 AA (tap targets included) and the common practices.
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
    .analyze();
  // Moderate and minor violations are dropped, and so are the rules whose ID is a key of ALLOWED.
  // Each remaining string names the rule and then the selectors of the elements that break it.
  return results.violations
    .filter((v) => (v.impact === 'serious' || v.impact === 'critical') && !(v.id in ALLOWED))
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test.describe('accessibility tour', () => {
  // The tests are declared while the file loads. The row's name becomes part of the title, and
  // Playwright rejects duplicate titles in a file, so names in TOUR must be unique.
  for (const [name, reach] of TOUR) {
    test(`${name}: no serious or critical finding`, async ({ page, appUrl, service }) => {
      await reach(page, appUrl, service);
      // Comparing with an empty array, rather than checking a length, makes a failure print the
      // findings themselves.
      expect(await findings(page)).toEqual([]);
    });
  }

  test('purchase form, empty, with errors and sent: no serious or critical finding', async ({
    page,
    appUrl,
    service,
  }) => {
    await openSlideForPurchase(page, appUrl, service);
    const form = await openPurchaseForm(page);
    // The second argument is the message of a failure, which tells the states of this one test
    // apart.
    expect(await findings(page), 'empty').toEqual([]);

    await enter(form.firstName, 'A');
    await enter(form.lastName, 'Rossi_');
    await enter(form.email, 'giulia@example');
    await enter(form.phone, '12');
    // Four entries, four errors. The assertion retries until all are drawn, so the next check sees
    // the complete error state.
    await expect(form.root.locator('.buy-error')).toHaveCount(4);
    expect(await findings(page), 'with errors').toEqual([]);

    await fillValid(form);
    await form.send.click();
    await expect(form.root.locator('.buy-success')).toBeVisible();
    expect(await findings(page), 'sent').toEqual([]);
    // Sending must leave the visitor on the slideshow.
    await expect(visible(page, 'page-slides')).toHaveCount(1);
  });

  test('by keyboard alone, at 1280 x 800: intro, grid, slideshow, viewer, library and text page', async ({
    page,
    appUrl,
  }) => {
    // Set before the app opens, so that the first layout already has this width.
    await page.setViewportSize({ width: 1280, height: 800 });
    const viewer = page.locator('photo-viewer-modal .photo-viewer-picture');
    await openApp(page, appUrl, '/intro');
    await expect(page.locator('page-intro artist-block')).toBeVisible();
    expect(await findings(page), 'intro').toEqual([]);
    // No Tab comes first: Enter alone must leave the intro, wherever the focus is.
    await page.keyboard.press('Enter');

    await tabTo(page, page.locator('page-home ion-button.section', { hasText: 'Opere' }));
    await page.keyboard.press('Enter');
    // Ionic keeps earlier pages in the document, so the search for the option is limited to the
    // page on show.
    await tabTo(
      page,
      visible(page, 'page-menu').locator('.option', { hasText: 'Città e silenzi' }),
    );
    await page.keyboard.press('Enter');

    const cell = visible(page, 'page-gallery').getByRole('button', { name: 'Piazza vuota' });
    await tabTo(page, cell);
    // Checked while the cell has the focus, so that its focus style is part of what is judged.
    expect(await findings(page), 'grid with a focused cell').toEqual([]);
    await page.keyboard.press('Enter');
    await expect(activeSlide(page).locator('.work-title')).toHaveText('Piazza vuota');
    // "Piazza vuota" is the second of 12 works: one step right gives 3 / 12, and two steps left
    // give 1 / 12.
    await page.keyboard.press('ArrowRight');
    await expect(activeSlide(page).locator('.place')).toHaveText('3 / 12');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expect(activeSlide(page).locator('.place')).toHaveText('1 / 12');

    await tabTo(page, activeSlide(page).locator('.toggle'));
    await page.keyboard.press('Enter');
    await expect(activeSlide(page).locator('.details.shown')).toBeVisible();
    expect(await findings(page), 'slide with its details').toEqual([]);
    await page.keyboard.press('Escape');
    // Only the shown state has to go; Escape must close the details without leaving the slide,
    // which the next steps still use.
    await expect(activeSlide(page).locator('.details.shown')).toHaveCount(0);

    const picture = activeSlide(page).getByRole('button', { name: "Mattino sull'Arno" });
    // The picture must have loaded before Enter is pressed on it to open the viewer.
    await expect(picture).toHaveClass(/loaded/);
    await tabTo(page, picture);
    await page.keyboard.press('Enter');
    await expect(viewer).toBeVisible();
    expect(await findings(page), 'viewer').toEqual([]);
    await page.keyboard.press('Escape');
    await expect(viewer).toHaveCount(0);
    // Escape must close the viewer alone, with the slideshow still beneath it.
    await expect(visible(page, 'page-slides')).toHaveCount(1);

    // Back to the menu, through the headers' back arrows.
    await tabTo(page, visible(page, 'page-slides').locator('.detail-back'));
    await page.keyboard.press('Enter');
    // Both the slideshow and the gallery have a back arrow with this class, so the locator names
    // the page it belongs to.
    await tabTo(page, visible(page, 'page-gallery').locator('.detail-back'));
    await page.keyboard.press('Enter');
    await tabTo(
      page,
      visible(page, 'page-menu').locator('.option', { hasText: 'Racconti e poesie' }),
    );
    await page.keyboard.press('Enter');
    const row = visible(page, 'page-library').getByRole('button', { name: 'Studio per «Attesa»' });
    // findings() does not wait for any particular content, so the row has to be there before the
    // library is checked.
    await row.waitFor();
    expect(await findings(page), 'library').toEqual([]);
    await tabTo(page, row);
    await page.keyboard.press('Enter');
    const textPicture = visible(page, 'page-content').getByRole('button', {
      name: 'Studio per «Attesa»',
    });
    await tabTo(page, textPicture);
    // Space here, where the slide's picture was opened with Enter: a picture that acts as a button
    // must answer to both keys.
    await page.keyboard.press('Space');
    await expect(viewer).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(viewer).toHaveCount(0);
    expect(await findings(page), 'text page').toEqual([]);
  });

  test("every work's picture is announced by the work's title: grid cell, slide and viewer", async ({
    page,
    appUrl,
  }) => {
    const titles = ["Mattino sull'Arno", 'Piazza vuota', 'Campanili'];
    await openApp(page, appUrl, CITY);
    const cells = page.locator('page-gallery .cell img');
    await expect(cells.first()).toBeVisible();
    // evaluateAll reads the cells once without retrying, hence the wait for the first one above.
    // Only the first three names are compared, in the order of the grid.
    expect(
      (await cells.evaluateAll((all) => all.map((img) => img.getAttribute('alt')))).slice(0, 3),
    ).toEqual(titles);

    // nth counts from 0, so this opens the second work, whose title is titles[1].
    await page.locator('page-gallery .cell').nth(1).click();
    const picture = activeSlide(page).locator('.picture-area img');
    await expect(picture).toHaveAccessibleName(titles[1]);
    await expect(picture).toHaveClass(/loaded/);
    await picture.click();
    await expect(page.locator('photo-viewer-modal .photo-viewer-picture')).toHaveAccessibleName(
      titles[1],
    );
  });

  test('the small controls are tap targets of at least 44 x 44 px', async ({
    page,
    appUrl,
    service,
  }) => {
    // The name is part of the compared array, so a failure says which control is too small: a
    // "close" of 44 x 40 gives ["close", true, false]. boundingBox() is null for an element that
    // is not visible, so each control must be on show before it is measured.
    const atLeast44 = async (name: string, target: Locator) => {
      const box = (await target.boundingBox())!;
      expect([name, box.width >= 44, box.height >= 44]).toEqual([name, true, true]);
    };
    await openApp(page, appUrl, '/contacts/0');
    const links = page.locator('page-contacts .contact a');
    await expect(links.first()).toBeVisible();
    // all() lists what is there at that moment and does not wait, which is why the first link is
    // awaited above.
    for (const link of await links.all()) await atLeast44(await link.innerText(), link);

    await openSlideForPurchase(page, appUrl, service);
    const form = await openPurchaseForm(page);
    await atLeast44('close', form.close);
    await atLeast44('check box', form.check);
    await atLeast44('privacy link', form.root.locator('.buy-privacy'));
    await atLeast44('Acquista', activeSlide(page).locator('.buy'));
    await atLeast44('Invia', form.send);
    await atLeast44('Condividi', activeSlide(page).locator('.share'));

    await openLargeGallery(page, appUrl, service);
    await atLeast44('search', page.getByRole('searchbox', { name: "Cerca un'opera" }));
    // The button that clears the search is measured only once the field has text to clear.
    await page.getByRole('searchbox', { name: "Cerca un'opera" }).fill('citta');
    await atLeast44('clear', page.getByRole('button', { name: 'Cancella la ricerca' }));

    await openApp(page, appUrl, '/home');
    const buttons = page.locator('page-home .column ion-button');
    await expect(buttons.last()).toBeVisible();
    // A button still moving or scaling into place would give a passing box, so the page must come
    // to rest before measuring.
    await settled(page);
    for (const button of await buttons.all()) await atLeast44(await button.innerText(), button);
  });
});
