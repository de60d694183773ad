/*
 * Browser tests of a home card that is painted when the early intro is touched before the app's
 * own code has run. The usual path holds the app's code back, loads the page, touches the early
 * intro, checks `#early-home`, then releases the code and checks that `page-home` takes the card's
 * place. Most tests first make one complete start, so that the next one finds the documents and
 * pictures kept in the browser; others begin with nothing kept, or with files behind a simulated
 * phone bridge. The order of hold, load, touch and release matters throughout, since the early
 * card exists only in the gap before the framework.
 */
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { ARTIST, openWithDocuments, wayInDocuments } from './support/intro-documents';
import { introPicture } from './support/intro-pictures';
import { expect, test, type Service } from './support/fixtures';
import { holdApp } from './support/early-paint-watch';
import { waitForKept } from './support/kept-pictures';
import { seriousFindings } from './support/axe-findings';
import { waitForMark } from './support/marks';
import { phoneBridge, type BridgeLog } from './support/phone-bridge';
import { differingShare } from './support/shell-pixels';

/**
 * Anchored only at the end, so it accepts the path whether it is written relative or with an
 * origin before it.
 */
const PLACEHOLDER = /assets\/imgs\/placeholder\.png$/;

/** Notes, from the page's start, whether an early home was ever on the page. */
const WATCH_EARLY_HOME = `(() => {
  new MutationObserver(() => {
    if (document.getElementById('early-home')) window.__earlyHomeSeen = true;
  }).observe(document, { childList: true, subtree: true });
})();`;

/** The pair with a portrait and a background, each a picture of its own size on the stand-in. */
function documentsWithPictures(service: Service) {
  // The picture handed to wayInDocuments is the intro's; portrait and background are set on the
  // finished pair below.
  const documents = wayInDocuments(
    introPicture(service, { width: 1200, height: 800, left: 'd01c1c', right: '1c3cd0' }),
  );
  const avatar = introPicture(service, { width: 300, height: 300, left: 'e0b040' });
  const background = introPicture(service, {
    width: 600,
    height: 900,
    left: '40607a',
    right: '7a4060',
  });
  // The portrait belongs to the data document, the background to the theme in the gui document.
  documents.data['user'].avatar = avatar;
  documents.gui['theme'].app_src = background;
  return { documents, avatar, background };
}

/** A start that stored the pair, the intro's kept PNG and home's two pictures. */
async function keptBefore(page: Page, appUrl: string, service: Service) {
  // Leaves the browser with everything a later start can draw from. It returns the picture
  // addresses as well, because the cached pictures are looked up by them.
  const kept = documentsWithPictures(service);
  await openWithDocuments(page, appUrl, service, kept.documents, '/intro');
  await expect(page.locator('page-intro artist-block')).toContainText(ARTIST.name);
  // The intro is kept some time after it shows, so its flag is polled. Leaving the page sooner
  // could make the next start behave like a first one.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('kept-intro-png'))).toBe('1');
  await waitForKept(page, [kept.avatar, kept.background]);
  return kept;
}

/** Opens the app with its code held back, and touches the early intro once it shows. */
async function touchEarly(page: Page, appUrl: string): Promise<() => void> {
  // The hold must be in place before the navigation, or the app's code could already be loading.
  const release = await holdApp(page);
  // Returning at the commit matters: waiting for the load event could mean waiting for the very
  // code that is held back.
  await page.goto(appUrl + '/', { waitUntil: 'commit' });
  // The name shows that the early intro is drawn; a click before that would land on an empty page.
  await expect(page.locator('#early-intro .early-name')).toHaveText(ARTIST.name);
  const viewport = page.viewportSize()!;
  await page.mouse.click(viewport.width / 2, viewport.height / 2);
  // The app stays held until the caller runs this function, so the caller can examine the early
  // card for as long as it needs.
  return release;
}

/** Where the card and what it holds lie, by part. */
const placesOf = (page: Page, selectors: Record<string, string>) =>
  page.evaluate((selectors) => {
    const places: Record<string, number[]> = {};
    for (const [part, selector] of Object.entries(selectors)) {
      // A selector that finds nothing throws here, so a missing part fails the test instead of
      // dropping out of the comparison.
      const box = document.querySelector(selector)!.getBoundingClientRect();
      // Rounded to whole pixels, so that a fraction such as 24.2 against 24.4 does not count as a
      // move.
      places[part] = [box.left, box.top, box.width, box.height].map((v) => Math.round(v));
    }
    return places;
  }, selectors);

/**
 * Both tables use the same keys, so the two results of placesOf can be compared as whole objects:
 * each early part must lie exactly where its counterpart on the home screen does.
 */
const EARLY_PLACES = {
  card: '#early-home .early-card',
  name: '#early-home .early-name',
  type: '#early-home .early-type',
  portrait: '#early-home .early-portrait img',
  column: '#early-home .early-column',
};
const HOME_PLACES = {
  card: 'page-home .card',
  name: 'page-home .artist-name',
  type: 'page-home .artist-type',
  portrait: 'page-home .portrait img',
  column: 'page-home .column',
};

/** The share of pixels above `bottom` that differ between two screenshots. */
function differingAbove(first: Buffer, second: Buffer, bottom: number): number {
  // The caller passes the top edge of the button column; the row at `bottom` itself is already
  // left out.
  return differingShare(first, second, (y) => y < bottom);
}

test.describe("home's card painted at once on a touch before the framework", () => {
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 360, height: 740 },
    { width: 844, height: 390 },
  ]) {
    test(`a later start shows the card with the kept pictures, and the home screen takes it over where it stands (${viewport.width}x${viewport.height})`, async ({
      page,
      appUrl,
      service,
    }, testInfo) => {
      // Set before the first start, so that the start that keeps the pictures and the one that
      // uses them run at the same size.
      await page.setViewportSize(viewport);
      await keptBefore(page, appUrl, service);
      const release = await touchEarly(page, appUrl);
      const early = page.locator('#early-home');
      await expect(early.locator('.early-name')).toHaveText(ARTIST.name);
      await expect(early.locator('.early-type')).toHaveText(ARTIST.type);
      // With no home screen on the page, what has been checked so far can only come from the early
      // card.
      await expect(page.locator('page-home')).toHaveCount(0);
      await expect(early).toHaveAttribute('aria-hidden', 'true');
      // The kept pictures, decoded from the picture cache, not fetched.
      await expect(early.locator('.early-portrait img')).toHaveAttribute('src', /^blob:/);
      await expect(early.locator('.early-screen')).toHaveAttribute('style', /url\("blob:/);
      // Its entry effect has run: the card stands where home's stands once it has entered.
      await early
        .locator('.early-card')
        .evaluate((card) => Promise.all(card.getAnimations().map((a) => a.finished)));
      const earlyPlaces = await placesOf(page, EARLY_PLACES);
      await page.screenshot({ path: testInfo.outputPath(`early-home-${viewport.width}.png`) });
      // Taken while the app is still held; after the release the early card may vanish at any
      // moment.
      const earlyShot = await page.screenshot();

      release();
      // Home is measured only once the early card is gone, or the screenshot could still show the
      // card lying over it.
      await expect(early).toHaveCount(0, { timeout: 10_000 });
      await expect(page).toHaveURL(/\/home$/);
      const home = page.locator('page-home');
      await expect(home.locator('.card artist-block .artist-name')).toHaveText(ARTIST.name);
      const homeShot = await page.screenshot();
      await page.screenshot({ path: testInfo.outputPath(`taken-over-${viewport.width}.png`) });
      expect(await placesOf(page, HOME_PLACES)).toEqual(earlyPlaces);
      // The card's entry effect does not play again.
      expect(
        await home
          .locator('.card')
          .evaluate((card) => card.getAnimations().every((a) => a.playState === 'finished')),
      ).toBe(true);
      // Above the column, whose buttons are only now flipping in, nothing has changed.
      expect(differingAbove(earlyShot, homeShot, earlyPlaces.column[1])).toBeLessThan(0.01);
      // The buttons come as before.
      const buttons = home.locator('.column ion-button');
      await expect(buttons).toHaveText(["L'Artista", 'Opere', 'Chiudi']);
      await expect
        .poll(() => buttons.evaluateAll((all) => all.map((b) => getComputedStyle(b).opacity)))
        .toEqual(['1', '1', '1']);
      // Run after all buttons are opaque, because a half-faded button would be judged by a colour
      // it has only in passing.
      expect(await seriousFindings(page, { include: 'page-home' })).toEqual([]);
    });
  }

  test('a first start shows the card over the dark of its background to come, with the placeholder portrait', async ({
    page,
    appUrl,
    service,
  }, testInfo) => {
    const { documents } = documentsWithPictures(service);
    // The documents are only placed on the service and no start comes before, so the browser holds
    // no picture for the card to use.
    service.writeDocuments(42, documents.gui, documents.data);
    const release = await touchEarly(page, appUrl);
    const early = page.locator('#early-home');
    await expect(early.locator('.early-name')).toHaveText(ARTIST.name);
    await expect(early.locator('.early-type')).toHaveText(ARTIST.type);
    await expect(page.locator('page-home')).toHaveCount(0);
    // The placeholder may also be what stands there while a picture is still being looked for.
    // Only after this mark does finding it mean that the search has ended.
    await waitForMark(page, 'early home: pictures settled');
    await expect(early.locator('.early-portrait img')).toHaveAttribute('src', PLACEHOLDER);
    await expect(early.locator('.early-screen')).toHaveClass(/background-pending/);
    // The framework comes once the card has been shown for a while, as on a slow phone.
    await expect
      .poll(() =>
        early
          .locator('.early-card')
          .evaluate((card) => Number(card.getAnimations()[0]?.currentTime ?? 0)),
      )
      .toBeGreaterThan(500);
    await page.screenshot({ path: testInfo.outputPath('first-early-home.png') });
    release();
    await expect(early).toHaveCount(0, { timeout: 10_000 });
    const home = page.locator('page-home');
    await expect(home.locator('.card artist-block .artist-name')).toHaveText(ARTIST.name);
    const buttons = home.locator('.column ion-button');
    await expect(buttons).toHaveText(["L'Artista", 'Opere', 'Chiudi']);
    // Each flip-in starts when it would have on a home shown with the early card: counted from
    // the card's showing to the person, not from the home screen's column.
    const flipsAt = await buttons.evaluateAll(async (all) => {
      // This entry and the animations' start times both count in milliseconds from the page's time
      // origin, so they can be subtracted directly.
      const shown = performance.getEntriesByName('early home shown')[0].startTime;
      return Promise.all(
        all.map(async (button) => {
          const [flip] = button.getAnimations();
          // An animation that is still pending has a null startTime, which Number would turn into
          // 0.
          await flip.ready;
          // Start of the animation plus its delay, less the moment the card was shown. With the
          // card shown at 400, an animation started at 1200 and a delay of 200, the flip begins
          // 1000 ms after the card.
          return Number(flip.startTime) + Number(flip.effect!.getTiming().delay) - shown;
        }),
      );
    });
    // Counted from the home screen's column, each would start 0.5 s later or more: the
    // framework came once the card had been shown for that long.
    [1000, 1500, 2500].forEach((at, i) => {
      // The first flip must fall between 950 and 1250 ms. Counted from the home screen's column it
      // would come at 1500 or later, so the 250 ms of slack cannot hide that mistake.
      expect(flipsAt[i]).toBeGreaterThan(at - 50);
      expect(flipsAt[i]).toBeLessThan(at + 250);
    });
  });

  // Each entry spoils the kept portrait in its own way, between the start that kept it and the
  // start under test.
  const damages: [string, (page: Page, avatar: string) => Promise<void>][] = [
    [
      'damaged',
      (page, avatar) =>
        page.evaluate(async (avatar) => {
          const cache = await caches.open('pictures-v1');
          // Four bytes that are no PNG under a PNG content type: the lookup in the cache succeeds
          // and only the decoding fails.
          const junk = new Response(new Uint8Array([1, 2, 3, 4]), {
            headers: { 'content-type': 'image/png' },
          });
          await cache.put(avatar, junk);
        }, avatar),
    ],
    [
      'not kept',
      (page, avatar) =>
        page.evaluate(async (avatar) => {
          // Here the lookup itself finds nothing, the other way to end at the placeholder.
          await (await caches.open('pictures-v1')).delete(avatar);
        }, avatar),
    ],
  ];
  for (const [what, damage] of damages) {
    test(`a portrait ${what} in the picture cache shows the placeholder, and home takes over`, async ({
      page,
      appUrl,
      service,
    }) => {
      const { avatar } = await keptBefore(page, appUrl, service);
      await damage(page, avatar);
      const release = await touchEarly(page, appUrl);
      const early = page.locator('#early-home');
      await expect(early.locator('.early-name')).toHaveText(ARTIST.name);
      await waitForMark(page, 'early home: pictures settled');
      // Only the portrait was spoiled, so the background must still come from the cache: one
      // picture's failure does not cost the other.
      await expect(early.locator('.early-screen')).toHaveAttribute('style', /url\("blob:/);
      await expect(early.locator('.early-portrait img')).toHaveAttribute('src', PLACEHOLDER);
      release();
      await expect(early).toHaveCount(0, { timeout: 10_000 });
      await expect(page.locator('page-home .card .artist-name')).toHaveText(ARTIST.name);
    });
  }

  // Each action runs after the intro screen has replaced the early intro, when a touch is no
  // longer the early page's to answer.
  const noEarlyTouch: [string, (page: Page) => Promise<void>][] = [
    ['no touch before the intro screen', async () => undefined],
    [
      'a touch the intro screen answers',
      async (page) => {
        await page.mouse.click(200, 500);
        await expect(page).toHaveURL(/\/home$/);
      },
    ],
  ];
  for (const [what, act] of noEarlyTouch) {
    test(`${what} shows no early home`, async ({ page, appUrl, service }) => {
      await keptBefore(page, appUrl, service);
      // An init script runs on the navigations that follow, so the watcher is there from the first
      // moment of the start below.
      await page.addInitScript(WATCH_EARLY_HOME);
      const release = await holdApp(page);
      await page.goto(appUrl + '/', { waitUntil: 'commit' });
      await expect(page.locator('#early-intro .early-name')).toHaveText(ARTIST.name);
      release();
      await expect(page.locator('#early-intro')).toHaveCount(0, { timeout: 10_000 });
      await expect(page.locator('page-intro artist-block')).toContainText(ARTIST.name);
      await act(page);
      // Home in one case, the intro in the other. During a page change both can be in the
      // document, and first() keeps the locator from failing on two matches.
      await expect(page.locator('page-home, page-intro').first()).toBeVisible();
      // The flag is set at the first sighting and never cleared, so even an early home that came
      // and went would be noticed.
      expect(
        await page.evaluate(() => (window as { __earlyHomeSeen?: boolean }).__earlyHomeSeen),
      ).toBeUndefined();
    });
  }

  test('on a phone the card is drawn without reading pictures through the bridge', async ({
    page,
    appUrl,
    service,
  }) => {
    const { documents } = documentsWithPictures(service);
    const picture = new PNG({ width: 60, height: 40 });
    // Fills all four channels, so the picture is a partly transparent grey.
    picture.data.fill(0xd0);
    const png = `data:image/png;base64,${PNG.sync.write(picture).toString('base64')}`;
    // Read from the pair itself, so that the kept PNG and the pair name the same intro picture.
    const src = documents.gui['theme'].intro_src as string;
    // The simulated files, by path. In the pair, gui and data are strings of JSON inside the JSON,
    // so each is serialized twice.
    await page.addInitScript(phoneBridge, {
      'content/pair.json': JSON.stringify({
        gui: JSON.stringify(documents.gui),
        data: JSON.stringify(documents.data),
      }),
      'kept/intro-png.json': JSON.stringify({ src, png }),
    });
    // The app's code never runs here: it would meet a bridge with nothing behind it.
    await holdApp(page);
    await page.goto(appUrl + '/', { waitUntil: 'commit' });
    await expect(page.locator('#early-intro .early-name')).toHaveText(ARTIST.name);
    await page.mouse.click(200, 400);
    const early = page.locator('#early-home');
    await expect(early.locator('.early-name')).toHaveText(ARTIST.name);
    await waitForMark(page, 'early home: pictures settled');
    await expect(early.locator('.early-portrait img')).toHaveAttribute('src', PLACEHOLDER);
    await expect(early.locator('.early-screen')).toHaveClass(/background-pending/);
    const log = await page.evaluate(() => (window as unknown as { __bridge: BridgeLog }).__bridge);
    // Duplicates and order are dropped; what counts is that no third file, such as a picture, was
    // read. The wait for the settled mark above makes sure a late read would be in the log.
    expect([...new Set(log.reads)].sort()).toEqual(['content/pair.json', 'kept/intro-png.json']);
  });
});
