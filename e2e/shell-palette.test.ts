import type { Page } from '@playwright/test';
import { expect, openApp, test } from './support/fixtures';
import { fillOf, hex, lightestIn, pixelAt } from './support/shell-pixels';
import { watchChannel } from './support/service-link-probes';
import { openHome, settled } from './support/driver';
import { samplePair } from './support/sample-pair';

// Thin label strokes reach full white only when drawn at a phone's pixel density.
test.use({ deviceScaleFactor: 3 });

/** The sample pair of app 42 with another theme ID. */
function sampleWithTheme(themeId: number): { gui: string; data: string } {
  const { gui, data } = samplePair();
  gui.theme.theme_id = themeId;
  return { gui: JSON.stringify(gui), data: JSON.stringify(data) };
}

/** A square with a background class, laid over the top-left corner of the app element. */
// It lies on a white square, so that "no colour" is drawn as white.
async function addBackgroundProbe(page: Page, className: string): Promise<void> {
  await page.evaluate((cls) => {
    const base = document.createElement('div');
    base.setAttribute(
      'style',
      'position:fixed;left:0;top:0;width:40px;height:40px;z-index:100000;background:#fff',
    );
    const probe = document.createElement('div');
    probe.className = cls;
    probe.id = 'probe';
    probe.setAttribute('style', 'width:100%;height:100%');
    base.appendChild(probe);
    document.querySelector('ion-app')!.appendChild(base);
  }, className);
}

test('theme 3 colours the background classes and the named buttons', async ({
  page,
  appUrl,
  service,
}) => {
  const { gui, data } = sampleWithTheme(3);
  service.writeDocuments(42, gui, data);
  await openApp(page, appUrl, '/?preview=1');
  await expect(page.locator('ion-app')).toHaveClass(/(^|\s)theme-3(\s|$)/);

  await addBackgroundProbe(page, 'background-secondo');
  expect(hex(await pixelAt(page, 20, 20))).toBe('#7d3a5b');

  await openHome(page);
  await expect(page.locator('page-home ion-button').first()).toBeVisible();
  await settled(page);
  const works = page.locator('page-home ion-button.ion-color-secondo-3');
  expect(hex(await fillOf(works))).toBe('#7d3a5b');
  // The label is drawn in the contrast colour: its strokes come near white, far above any
  // channel of the button's colour, shade or tint (58 to 145).
  expect(Math.min(...(await lightestIn(works)))).toBeGreaterThan(190);
});

test('theme 5 names no colour of the palette', async ({ page, appUrl, service }) => {
  const { gui, data } = sampleWithTheme(5);
  service.writeDocuments(42, gui, data);
  await openApp(page, appUrl, '/?preview=1');
  await expect(page.locator('ion-app')).toHaveClass(/(^|\s)theme-5(\s|$)/);

  await addBackgroundProbe(page, 'background-secondo');
  expect(hex(await pixelAt(page, 20, 20))).toBe('#ffffff');

  await openHome(page);
  await expect(page.locator('page-home ion-button').first()).toBeVisible();
  await settled(page);
  const works = page.locator('page-home ion-button.ion-color-secondo-5');
  await expect(works).toBeVisible();
  const base = await works.evaluate((el) =>
    getComputedStyle(el).getPropertyValue('--ion-color-base'),
  );
  expect(base.trim()).toBe('');
});

test('before the theme is known colour names are drawn, background classes and the push channel wait', async ({
  page,
  appUrl,
  service,
}) => {
  // The shell asks for the theme as it starts: a first start takes it from the start
  // download's pair, or from the app's own gui file while that download is not in. Holding
  // both keeps the theme unknown while the app is up.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let downloads = 0;
  await page.route(
    (url) => url.pathname === '/files/apps/42/gui-42.json',
    async (route) => {
      downloads++;
      await held;
      await route.continue();
    },
  );
  await page.route('**/assets/gui.json', async (route) => {
    await held;
    await route.continue();
  });
  const channel = watchChannel(page);
  await openApp(page, appUrl);
  await expect(page.locator('page-intro')).toBeAttached();
  await expect(page.locator('ion-app')).toHaveClass(/(^|\s)blablabla(\s|$)/);
  expect(downloads).toBe(1);

  // What a control named "primo-2" is given (the class the toolkit sets for `color`), drawn
  // in the colour it points at; and a background class.
  await page.evaluate(() => {
    const named = document.createElement('div');
    named.id = 'named';
    named.className = 'ion-color-primo-2';
    named.setAttribute(
      'style',
      'position:fixed;left:100px;top:0;width:120px;height:40px;z-index:100000;' +
        'background:var(--ion-color-base)',
    );
    document.querySelector('ion-app')!.appendChild(named);
  });
  const named = page.locator('#named');
  expect(hex(await fillOf(named))).toBe('#917864');
  await addBackgroundProbe(page, 'background-primo');
  expect(hex(await pixelAt(page, 20, 20))).toBe('#ffffff');

  // The push channel is not started before the theme is known: an announcement reaches nobody
  // and starts no download.
  service.handle.publish(42);
  // A download that does not start marks nothing: give one the time to start if it would.
  await page.waitForTimeout(500);
  expect(channel.connections()).toBe(0);
  expect(downloads).toBe(1);

  release();
  await expect(page.locator('ion-app')).toHaveClass(/(^|\s)theme-2(\s|$)/);
  // The channel connects once it is set up; an announcement then starts a download.
  await expect.poll(() => channel.connections(), { timeout: 10_000 }).toBeGreaterThan(0);
  service.handle.publish(42);
  await expect.poll(() => downloads).toBe(2);
  expect(hex(await pixelAt(page, 20, 20))).toBe('#917864');
});

// Each colour's value and contrast; shade and tint follow the rule. On #7a7c64, #917864 and
// #e34b25 white falls short of 4.5:1, so those take black.
const PALETTE: [string, string, string][] = [
  ['primo-1', '#40392f', '#fff'],
  ['secondo-1', '#3a5e40', '#fff'],
  ['terzo-1', '#7a7c64', '#000'],
  ['quarto-1', '#bfba7e', '#000'],
  ['primo-2', '#917864', '#000'],
  ['secondo-2', '#b09f85', '#000'],
  ['terzo-2', '#dcc7ac', '#000'],
  ['quarto-2', '#d1cec6', '#000'],
  ['primo-3', '#422543', '#fff'],
  ['secondo-3', '#7d3a5b', '#fff'],
  ['terzo-3', '#6a4d83', '#fff'],
  ['quarto-3', '#a4ad9a', '#000'],
  ['primo-4', '#5e1711', '#fff'],
  ['secondo-4', '#962c23', '#fff'],
  ['terzo-4', '#e34b25', '#000'],
  ['quarto-4', '#eda4a5', '#000'],
  ['primary', '#be202e', '#fff'],
];

function channels(value: string): number[] {
  const h = value.length === 4 ? value.replace(/\w/g, (c) => c + c) : value;
  return [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));
}
// Whole numbers, halves upward: 0.88 × c as 88c / 100, c + (255 − c) / 10 as (9c + 255) / 10.
const shadeOf = (v: string) => channels(v).map((c) => Math.floor((88 * c) / 100 + 0.5));
const tintOf = (v: string) => channels(v).map((c) => Math.floor((9 * c + 255) / 10 + 0.5));

test('every colour carries its contrast, shade and tint', async ({ page, appUrl }) => {
  expect([shadeOf('#40392f'), tintOf('#40392f')]).toEqual([
    channels('#383229'),
    channels('#534d44'),
  ]);
  expect([shadeOf('#be202e'), tintOf('#be202e')]).toEqual([
    channels('#a71c28'),
    channels('#c53643'),
  ]);
  await openApp(page, appUrl);
  // The app's stylesheet is in once the framework has drawn its first screen.
  await page.locator('page-intro').waitFor({ state: 'attached' });
  const drawn = await page.evaluate(
    (names) => {
      // Resolving each custom property through a real colour declaration normalises its text.
      const probe = document.createElement('div');
      document.body.appendChild(probe);
      const read = (prop: string) => {
        probe.style.color = `var(${prop})`;
        return getComputedStyle(probe).color;
      };
      return names.map((n) =>
        ['', '-contrast', '-shade', '-tint'].map((s) => read(`--ion-color-${n}${s}`)),
      );
    },
    PALETTE.map(([name]) => name),
  );
  const rgb = (c: number[]) => `rgb(${c.join(', ')})`;
  expect(drawn).toEqual(
    PALETTE.map(([, value, contrast]) => [
      rgb(channels(value)),
      rgb(channels(contrast)),
      rgb(shadeOf(value)),
      rgb(tintOf(value)),
    ]),
  );
});
