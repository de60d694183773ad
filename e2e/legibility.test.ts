import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { waitForStoredData } from './support/app-store';
import { expect, openApp, test } from './support/fixtures';
import { pixelsOf, type Rgb } from './support/shell-pixels';
import { samplePair } from './support/sample-pair';

/** WCAG relative luminance and contrast ratio. */
function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}
function ratio(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The fill of a control and the pixel of its drawing (text or icon) that stands out most. */
async function inkOn(page: Page, control: Locator, drawing: Locator): Promise<[Rgb, Rgb]> {
  const box = (await control.boundingBox())!;
  const [fill] = await pixelsOf(page, {
    x: Math.round(box.x + 4),
    y: Math.round(box.y + 4),
    width: 1,
    height: 1,
  });
  const d = (await drawing.boundingBox())!;
  const pixels = await pixelsOf(page, {
    x: Math.floor(d.x),
    y: Math.floor(d.y),
    width: Math.ceil(d.width),
    height: Math.ceil(d.height),
  });
  const ink = pixels.reduce((best, p) => (ratio(p, fill) > ratio(best, fill) ? p : best));
  return [fill, ink];
}

/** The sample pair with another theme, marked so that the test can wait for it in the store. */
function themed(themeId: number): { gui: string; data: string; marker: string } {
  const { gui, data } = samplePair();
  gui.theme.theme_id = themeId;
  const marker = `Tema${themeId}`;
  data.user.name = `${data.user.name} ${marker}`;
  return { gui: JSON.stringify(gui), data: JSON.stringify(data), marker };
}

test.describe('contrast on the palette', () => {
  // Strokes reach their full colour at a phone's pixel density.
  test.use({ deviceScaleFactor: 3 });

  for (const themeId of [1, 2, 3, 4]) {
    test(`theme ${themeId}: every label, arrow and circle text is readable on its colour`, async ({
      page,
      appUrl,
      service,
    }) => {
      const { gui, data, marker } = themed(themeId);
      service.writeDocuments(42, gui, data);
      await openApp(page, appUrl, '/menu/0');
      await waitForStoredData(page, marker);
      await openApp(page, appUrl, '/menu/0');
      await expect(page.locator('ion-app')).toHaveClass(new RegExp(`theme-${themeId}`));
      // The artist's menu has four options, one in each colour of the theme.
      const options = page.locator('page-menu .options ion-button');
      await expect(options).toHaveCount(4);
      await page.waitForFunction(() =>
        document.getAnimations().every((a) => a.playState !== 'running'),
      );
      await page.mouse.move(1, 1);
      const seen = new Set<string>();
      for (const option of await options.all()) {
        const name = await option.evaluate((b) => (b as HTMLElement & { color: string }).color);
        seen.add(name);
        const [fill, text] = await inkOn(page, option, option.locator('.label'));
        const [, arrow] = await inkOn(page, option, option.locator('.arrow'));
        expect(ratio(fill, text), `${name} label`).toBeGreaterThanOrEqual(4.5);
        expect(ratio(fill, arrow), `${name} arrow`).toBeGreaterThanOrEqual(3);
      }
      expect(seen.size).toBe(4);

      // The section circle's colour class, on each of the theme's four colours: bold 12 pt text.
      const circles = await page.evaluate(() =>
        ['primo', 'secondo', 'terzo', 'quarto'].map((ordinal) => {
          const probe = document.createElement('div');
          probe.className = `background-${ordinal}`;
          document.querySelector('ion-app')!.appendChild(probe);
          const style = getComputedStyle(probe);
          const out = [style.backgroundColor, style.color];
          probe.remove();
          return out;
        }),
      );
      const channels = (css: string) => css.match(/\d+/g)!.slice(0, 3).map(Number) as Rgb;
      for (const [background, color] of circles) {
        expect(ratio(channels(background), channels(color)), background).toBeGreaterThanOrEqual(
          4.5,
        );
      }
    });
  }
});

test('body text is drawn in the Light face, with its accented letters', async ({
  page,
  appUrl,
}) => {
  // Lato's Light and Thin faces from the package, served from the app's own origin as
  // references to measure the app's face against.
  const files = join(process.cwd(), 'node_modules', '@fontsource', 'lato', 'files');
  for (const weight of ['100', '300']) {
    await page.route(`${appUrl}/__reference/lato-${weight}.woff2`, (route) =>
      route.fulfill({
        contentType: 'font/woff2',
        body: readFileSync(join(files, `lato-latin-${weight}-normal.woff2`)),
      }),
    );
  }
  await openApp(page, appUrl, '/biography/0/30117');
  await expect(page.locator('page-biography rich-text')).toBeVisible();

  const ink = await page.evaluate(async (origin) => {
    for (const weight of ['100', '300']) {
      const face = new FontFace(
        `Reference${weight}`,
        `url(${origin}/__reference/lato-${weight}.woff2)`,
      );
      document.fonts.add(await face.load());
    }
    await document.fonts.load('100 16px Lato', 'Niccolò è già più');
    // The same words in the app's "Lato" at weight 100 and in each reference face.
    const measure = (family: string, weight: string) => {
      const canvas = document.createElement('canvas');
      canvas.width = 400;
      canvas.height = 40;
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#fff';
      g.fillRect(0, 0, 400, 40);
      g.fillStyle = '#000';
      g.font = `${weight} 24px ${family}`;
      g.fillText('Niccolò è già più', 4, 28);
      const { data } = g.getImageData(0, 0, 400, 40);
      let sum = 0;
      for (let i = 0; i < data.length; i += 4) sum += 255 - data[i];
      return sum;
    };
    return {
      app: measure('Lato', '100'),
      light: measure('Reference300', 'normal'),
      thin: measure('Reference100', 'normal'),
      fallback: measure('sans-serif', '300'),
      loaded: [...document.fonts].filter((f) => f.family.includes('Lato') && f.status === 'loaded')
        .length,
    };
  }, appUrl);
  expect(ink.loaded).toBeGreaterThan(0);
  // Drawn like the Light face, clearly heavier than the Thin one.
  expect(Math.abs(ink.app - ink.light) / ink.light).toBeLessThan(0.02);
  expect(ink.app / ink.thin).toBeGreaterThan(1.25);
  expect(ink.app).not.toBe(ink.fallback);

  // The biography's text is set in that face.
  const family = await page
    .locator('page-biography rich-text')
    .evaluate((el) => getComputedStyle(el).fontFamily);
  expect(family).toMatch(/^"?Lato"?/);
});
