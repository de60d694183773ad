import type { Page } from '@playwright/test';
import { expect, openApp, test } from './support/fixtures';
import { hex, pixelsOf } from './support/shell-pixels';
import { openHome, openSection, tapOption } from './support/driver';
import { samplePair } from './support/sample-pair';

// Without the page's own Content-Security-Policy, so that only the sanitiser stands between
// hostile text and the app.
test.use({ bypassCSP: true });

const BIOGRAPHY_ID = '30117';

// Each attempt would record itself in window.__ran; none may get to do so.
const RAN = '(window.__ran=(window.__ran||[])).push';
/**
 * Each attempt pushes its own word, so a failure names the one that ran. Several pieces leave tags
 * open or close them in the wrong order on purpose, because the parser's repairs can move content
 * to places where it would run.
 */
const HOSTILE = [
  `<div style="position:fixed;inset:0;z-index:99999;background:red" class="cover">c</div>`,
  `<script>${RAN}('script')</script>`,
  `<img src="x" onerror="${RAN}('onerror')">`,
  `<a id="js" href="javascript:${RAN}('javascript')">js</a>`,
  `<a id="js-entity" href="&#106;avascript:${RAN}('entity')">entity</a>`,
  `<a id="data" href="data:text/html,<script>${RAN}('data')</script>">data</a>`,
  `<svg onload="${RAN}('svg')"><circle r="4"/></svg>`,
  `<svg><a xlink:href="javascript:${RAN}('svg-link')"><text y="9">s</text></a></svg>`,
  `<math><mtext><table><mglyph><style><img src=x onerror="${RAN}('mathml')">`,
  `<form><math><mtext></form><form><mglyph><style></math><img src onerror="${RAN}('form')">`,
  `<noscript><p title="</noscript><img src=x onerror=${RAN}('noscript')>">`,
  `<iframe srcdoc="<script>parent.${RAN}('iframe')</script>"></iframe>`,
  `<object data="javascript:${RAN}('object')"></object>`,
  `<details open ontoggle="${RAN}('toggle')"><summary>d</summary></details>`,
  `<style>ion-app{display:none!important}</style>`,
].join('');

/**
 * Each sample carries an f- class of its own, by which the test finds it. The word OUTSIDE is
 * replaced with a real address once the service's port is known.
 */
const FORMATTED = [
  '<p class="ql-align-center f-center">centro</p>',
  '<p class="ql-indent-2 f-indent">rientro</p>',
  '<ol><li class="ql-indent-1 f-item" data-list="bullet">voce</li></ol>',
  '<p>testo <span class="ql-size-huge f-huge">grande</span></p>',
  '<p><span class="ql-font-monospace f-mono">mono</span></p>',
  '<p class="ql-direction-rtl f-rtl">rtl</p>',
  '<p><span style="background-color: rgb(255, 255, 0); font-size: 60px;" class="f-mark">evidenziato</span></p>',
  '<p><a href="OUTSIDE" class="f-link">fuori</a></p>',
].join('');

function sampleWithBiography(text: string): { gui: string; data: string } {
  const { gui, data } = samplePair();
  data.contents[BIOGRAPHY_ID].text = text;
  return { gui: JSON.stringify(gui), data: JSON.stringify(data) };
}

/** Intro → home → the artist's menu → the biography, whose text is rich text. */
async function openBiography(page: Page, appUrl: string): Promise<void> {
  await openApp(page, appUrl, '/?preview=1');
  await openHome(page);
  await openSection(page, 0);
  await tapOption(page, 0);
  await expect(page.locator('page-biography rich-text')).toBeAttached();
}

test('hostile rich text is shown without running anything', async ({ page, appUrl, service }) => {
  const dialogs: string[] = [];
  // With a listener attached, Playwright leaves each dialog to the test, and one left open would
  // block the page.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  // The harmless paragraph comes first, so the unclosed tags after it cannot swallow it. Its
  // presence shows that the text was rendered rather than dropped as a whole.
  const { gui, data } = sampleWithBiography(`<p class="kept">ciao</p>${HOSTILE}`);
  service.writeDocuments(42, gui, data);
  await openBiography(page, appUrl);
  const text = page.locator('page-biography rich-text');
  await expect(text.locator('.kept')).toHaveText('ciao');

  // Tapping what is left of the hostile links does nothing either.
  for (const link of await text.locator('a').all()) await link.click({ force: true });
  // What a link would run or open marks nothing when it does not: give it the time to.
  await page.waitForTimeout(300);

  expect(await page.evaluate(() => (window as { __ran?: string[] }).__ran ?? [])).toEqual([]);
  expect(dialogs).toEqual([]);
  await expect(
    text.locator('script, iframe, object, svg, math, style, form, [onerror]'),
  ).toHaveCount(0);
  // The element has to be there for this to pass: the div stays, but its fixed position is gone,
  // so it cannot lie over the app.
  await expect(text.locator('.cover')).toHaveCSS('position', 'static');
  await expect(page.locator('ion-app')).toBeVisible();
  await expect(page).toHaveURL(/\/biography\//);
  // A link that opened a tab would add a second page here.
  expect(page.context().pages()).toHaveLength(1);
});

test("the editor's formatting is honoured and links open outside the app", async ({
  page,
  appUrl,
  service,
}) => {
  // An address on the local service lets the link really open without leaving the machine.
  const outside = `${service.url}/outside/page`;
  const { gui, data } = sampleWithBiography(FORMATTED.replace('OUTSIDE', outside));
  service.writeDocuments(42, gui, data);
  await openBiography(page, appUrl);
  const text = page.locator('page-biography rich-text');
  await expect(text.locator('.f-center')).toBeVisible();

  const style = (selector: string, property: string) =>
    text.locator(selector).evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);
  const px = (value: string) => parseFloat(value);
  // The text's own font size serves as 1 em for the measurements below, so they hold whatever size
  // the app sets.
  const base = px(await text.evaluate((el) => getComputedStyle(el).fontSize));
  expect(await style('.f-center', 'text-align')).toBe('center');
  // Level 2 at 3 em a level makes 6 em: 96 px for a 16 px font. The precision of 0 allows less
  // than half a pixel of difference.
  expect(px(await style('.f-indent', 'padding-left'))).toBeCloseTo(6 * base, 0);
  // A list item of level 1 starts 4.5 em in (3 em for its level, 1.5 em for its marker), and its
  // bullet is drawn next to its text, within the 1.5 em before it.
  const item = (await text.locator('.f-item').boundingBox())!;
  const list = (await text.locator('ol').boundingBox())!;
  expect(item.x - list.x).toBeCloseTo(4.5 * base, 0);
  // Tells whether anything dark is drawn between two x positions at the item's height. A pixel
  // counts as ink when even its brightest channel is below 110, which leaves out a light
  // background and faint edges.
  const inkIn = async (from: number, to: number) =>
    (
      await pixelsOf(page, {
        x: Math.round(from),
        y: Math.round(item.y),
        width: Math.round(to - from),
        height: Math.round(item.height),
      })
    ).some((p) => Math.max(...p) < 110);
  expect(await inkIn(item.x - 1.5 * base, item.x)).toBe(true);
  // For a 16 px font the item starts 72 px in: the bullet must lie between 48 and 72, and the
  // strip from 0 to 48 must be empty.
  expect(await inkIn(list.x, item.x - 1.5 * base)).toBe(false);
  // Paragraphs stand apart.
  expect(px(await style('.f-center', 'margin-bottom'))).toBeGreaterThan(0.5 * base);
  expect(px(await style('.f-huge', 'font-size'))).toBeCloseTo(2.5 * base, 0);
  expect(await style('.f-mono', 'font-family')).toMatch(/monospace/);
  expect(await style('.f-rtl', 'direction')).toBe('rtl');
  // The sample asks for 60 px in its style attribute; the size is dropped, although the background
  // colour beside it is kept.
  expect(px(await style('.f-mark', 'font-size'))).toBeCloseTo(base, 0);

  // The editor's highlight colour is drawn.
  const mark = await text.locator('.f-mark').boundingBox();
  // The four pixels lie just inside the top-left corner, where the highlight shows without a
  // letter over it.
  const drawn = await pixelsOf(page, {
    x: Math.round(mark!.x + 1),
    y: Math.round(mark!.y + 1),
    width: 2,
    height: 2,
  });
  expect(hex(drawn[0])).toBe('#ffff00');

  const link = text.locator('.f-link');
  await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
  // The wait starts before the click, so that a page opening at once is not missed.
  const opened = page.context().waitForEvent('page');
  await link.click();
  expect((await opened).url()).toBe(outside);
  await expect(page).toHaveURL(/\/biography\//);
});

/** The numbers drawn before the numbered items of the text's lists, in order. */
async function itemNumbers(page: Page): Promise<string[]> {
  // List numbers are generated by the browser and do not appear in textContent, so they are taken
  // from a layout snapshot. The DevTools session this needs exists only in Chromium.
  const session = await page.context().newCDPSession(page);
  // The page's layout, whose texts include generated ones with their counters' values.
  const { documents, strings } = (await session.send('DOMSnapshot.captureSnapshot', {
    computedStyles: [],
  })) as { documents: { layout: { text: number[] } }[]; strings: string[] };
  await session.detach();
  // Layout entries hold indexes into a shared table of strings, with a negative one where there is
  // no text.
  const texts = documents
    .flatMap((d) => d.layout.text)
    .filter((index) => index >= 0)
    .map((index) => strings[index].trim());
  // A counter's value and the text after it are drawn as two texts ("1" and "."), a list's own
  // marker as one ("1.").
  return texts.flatMap((text, k) => {
    if (/^[0-9a-z]+\.$/.test(text)) return [text];
    // A bare value counts only if the next text is a single full stop, so "1" followed by "."
    // becomes "1.", and the full stop itself adds nothing.
    return /^[0-9a-z]+$/.test(text) && texts[k + 1] === '.' ? [`${text}.`] : [];
  });
}

test('nested numbered lists keep the numbering the editor wrote', async ({
  page,
  appUrl,
  service,
}) => {
  const items: [number, string][] = [
    [0, 'Primo'],
    [1, 'Primo, a'],
    [1, 'Primo, b'],
    [2, 'Primo, b, i'],
    [2, 'Primo, b, ii'],
    [1, 'Primo, c'],
    [0, 'Secondo'],
    [1, 'Secondo, a'],
    [0, 'Terzo'],
  ];
  // All items are siblings in one list and the level is only a class, so the browser's plain
  // numbering would run from 1 to 9. The right numbers need a count for each level: "c." goes on
  // after "ii.", while the "a." under "Secondo" starts again.
  const list = items
    .map(([level, text]) =>
      level === 0
        ? `<li data-list="ordered">${text}</li>`
        : `<li data-list="ordered" class="ql-indent-${level}">${text}</li>`,
    )
    .join('');
  // The second list has to start again at 1 instead of going on from "Terzo".
  const { gui, data } = sampleWithBiography(`<ol>${list}</ol><ol><li>Nuova lista</li></ol>`);
  service.writeDocuments(42, gui, data);
  await openBiography(page, appUrl);
  await expect(page.locator('page-biography rich-text li').last()).toHaveText('Nuova lista');
  expect(await itemNumbers(page)).toEqual([
    '1.',
    'a.',
    'b.',
    'i.',
    'ii.',
    'c.',
    '2.',
    'a.',
    '3.',
    '1.',
  ]);
});
