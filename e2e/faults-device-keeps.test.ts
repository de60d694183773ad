import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { near, openWithDocuments, pixelAt, wayInDocuments } from './support/intro-documents';
import { introPicture } from './support/intro-pictures';
import { expect, test } from './support/fixtures';

const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
  { width: 844, height: 390 },
];

/** Waits until every entry effect and fade of the page has ended (the endless ones go on). */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/** Serious and critical findings of axe-core over the page. */
async function seriousFindings(page: Page): Promise<string[]> {
  const findings = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21aa', 'best-practice'])
    .analyze();
  return findings.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => v.id);
}

test.describe('an endless name of the artist', () => {
  const unbroken = 'N'.repeat(100_000);
  const words = 'Nora Vitale '.repeat(8_334).slice(0, 100_000);
  for (const [kind, name, viewport] of [
    ['without spaces', unbroken, VIEWPORTS[0]],
    ['without spaces', unbroken, VIEWPORTS[1]],
    ['without spaces', unbroken, VIEWPORTS[2]],
    ['in words', words, VIEWPORTS[1]],
  ] as const) {
    test(`of 100,000 characters ${kind} leaves the intro's prompt and picture clear, and home's buttons (${viewport.width}x${viewport.height})`, async ({
      page,
      appUrl,
      service,
    }, testInfo) => {
      await page.setViewportSize(viewport);
      const src = introPicture(service, { width: 1200, height: 800, left: 'd01c1c' });
      const documents = wayInDocuments(src);
      documents.data['user'].name = name;
      documents.data['user'].type = 'Scultrice '.repeat(10_000);
      await openWithDocuments(page, appUrl, service, documents, '/intro');
      const intro = page.locator('page-intro');
      const artist = intro.locator('artist-block');
      await expect(artist.locator('.artist-name')).toHaveText(/…$/);
      await expect(artist.locator('.artist-type')).toHaveText(/…$/);
      const prompt = intro.getByText('Tocca per continuare');
      await expect(prompt).toBeVisible();
      await settled(page);
      const block = (await artist.boundingBox())!;
      const promptBox = (await prompt.boundingBox())!;
      // The name and type end well above the prompt and take less than half of the screen.
      expect(block.y + block.height).toBeLessThan(promptBox.y);
      expect(block.height).toBeLessThan(viewport.height / 2);
      // The picture shows under the prompt and beside the texts.
      expect(near(await pixelAt(page, 10, viewport.height - 10), [0xd0, 0x1c, 0x1c])).toBe(true);
      await page.screenshot({ path: testInfo.outputPath(`intro-${viewport.width}.png`) });
      expect(await seriousFindings(page)).toEqual([]);

      await page.goto(appUrl + '/home');
      const home = page.locator('page-home');
      await expect(home.locator('artist-block .artist-name')).toHaveText(/…$/);
      await expect(home.locator('ion-button.section').first()).toBeVisible();
      await settled(page);
      const homeBlock = (await home.locator('artist-block').boundingBox())!;
      expect(homeBlock.height).toBeLessThan(viewport.height / 2);
      await page.screenshot({ path: testInfo.outputPath(`home-${viewport.width}.png`) });
      expect(await seriousFindings(page)).toEqual([]);
    });
  }
});
