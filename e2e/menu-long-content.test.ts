/*
 * Feeds the home screen and the menus content far beyond any usual size and checks that they stay
 * usable. Huge labels must be shortened to fit their button, circle or option, at two phone sizes.
 * A section with thousands of galleries must open with a small part of its options drawn and add
 * more on scrolling. Each test alters the sample pair before the app is opened with it.
 */
import type { Locator } from '@playwright/test';
import { samplePair } from './support/sample-pair';
import { openWithDocuments } from './support/intro-documents';
import { expect, test } from './support/fixtures';
import { settled, visible } from './support/driver';
import { seriousFindings } from './support/axe-findings';

/** Whether `inner`'s box lies inside `outer`'s, with a pixel of slack. */
async function inside(inner: Locator, outer: Locator): Promise<boolean> {
  // A box is null for an element that isn't rendered, so a hidden element makes this throw instead
  // of returning false.
  const a = (await inner.boundingBox())!;
  const b = (await outer.boundingBox())!;
  return (
    a.x >= b.x - 1 &&
    a.y >= b.y - 1 &&
    a.x + a.width <= b.x + b.width + 1 &&
    a.y + a.height <= b.y + b.height + 1
  );
}

test.describe('unbounded content in the home screen and the menus', () => {
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 360, height: 740 },
  ]) {
    test(`a label of 50,000 characters is cut to fit its button and its circle (${viewport.width}x${viewport.height})`, async ({
      page,
      appUrl,
      service,
    }, testInfo) => {
      await page.setViewportSize(viewport);
      const pair = samplePair();
      pair.gui['works'].label = 'M'.repeat(50_000);
      // The word has 11 letters, so this label is 55,000 characters long.
      pair.gui['works'].galleries[0].label = 'Lunghissima'.repeat(5000);
      await openWithDocuments(page, appUrl, service, pair, '/home');

      const home = visible(page, 'page-home');
      const works = home.locator('ion-button.section').nth(1);
      await expect(works).toHaveText(/^M+…$/);
      await settled(page);
      // The limit is on the text in the document, ellipsis included, so a label that was only
      // clipped by styling would fail.
      expect((await works.textContent())!.length).toBeLessThanOrEqual(80);
      // One line, inside the button, which ends it with an ellipsis where it is too wide.
      expect((await works.boundingBox())!.height).toBeLessThan(60);
      expect(await inside(works.locator('.section-label'), works)).toBe(true);
      await page.screenshot({ path: testInfo.outputPath(`home-${viewport.width}.png`) });
      // Sends the event straight to the button, without moving a pointer or testing what lies at
      // that point.
      await works.dispatchEvent('click');

      const menu = visible(page, 'page-menu');
      const circle = menu.locator('.menu-name');
      await expect(circle.locator('span')).toHaveText(/^M+…$/);
      expect(await inside(circle.locator('span'), circle)).toBe(true);
      const first = menu.locator('.option').first();
      // At least one whole word must survive, and the cut may fall inside a later one.
      await expect(first).toHaveText(/^(Lunghissima)+[A-Za-z]*…$/);
      expect(await inside(first, menu.locator('.options'))).toBe(true);
      // The long option must not push out or alter the one after it.
      await expect(menu.locator('.option').nth(1)).toHaveText('Dove andare?');
      await settled(page);
      await page.screenshot({ path: testInfo.outputPath(`menu-${viewport.width}.png`) });

      expect(await seriousFindings(page, { include: 'page-menu', tags: 'every rule' })).toEqual([]);
    });
  }

  test('a works section of 20,000 galleries shows its first options and draws more as it scrolls', async ({
    page,
    appUrl,
    service,
  }) => {
    test.setTimeout(60_000);
    const pair = samplePair();
    const galleries = pair.gui['works'].galleries;
    // The new galleries follow the sample's own, which is why the first option below is still a
    // sample one. Their ids run from 100,000 to 119,999.
    for (let k = 0; k < 20_000; k++) {
      galleries.push({ id: 100_000 + k, label: `Galleria ${k}`, is_text: false });
    }
    await openWithDocuments(page, appUrl, service, pair, '/menu/1');
    const menu = visible(page, 'page-menu');
    await expect(menu.locator('.option').first()).toHaveText('Città e silenzi');
    // Also the baseline for the poll below, so it has to be read before the scroll.
    const drawn = await menu.locator('.option').count();
    expect(drawn).toBeLessThan(200);

    // Scrolled to the end of what is drawn, the menu draws the next ones.
    await menu.locator('.option').last().scrollIntoViewIfNeeded();
    await expect.poll(() => menu.locator('.option').count()).toBeGreaterThan(drawn);
    // The anchors matter: a plain "Galleria 70" would also match 700 or 7000 once those are drawn,
    // and an action on several matches fails.
    const later = menu.locator('.option', { hasText: /^Galleria 70$/ });
    await later.scrollIntoViewIfNeeded();
    await later.click();
    // Opening the right gallery shows that options drawn later are tied to their own entry, not
    // just to a position on screen.
    await expect(visible(page, 'page-gallery').locator('.detail-title')).toHaveText('Galleria 70');
  });
});
