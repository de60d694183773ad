/*
 * Browser tests of the intro that is drawn into `#early-intro` before the app's own code runs, and
 * of its handover to `page-intro`. In the web view, startedBefore runs a whole start first, so
 * that the texts land in IndexedDB and the picture in the page's cache. A test may then change
 * what is stored, hold the app back, load the page again and look at the paint before it releases
 * the app. That order matters, because the later load reads what the first one left in the same
 * browser context. The phone tests go through phoneBridge instead and keep the app held to the
 * end.
 */
import type { Page } from '@playwright/test';
import { ARTIST, openWithDocuments, wayInDocuments } from './support/intro-documents';
import { introPicture } from './support/intro-pictures';
import { expect, test } from './support/fixtures';
import { waitForDownloadsEnded, waitForMark } from './support/marks';
import { earlyPaint, holdApp, watchEarlyPaint } from './support/early-paint-watch';
import { holdRoute } from './support/service-link-probes';
import { seriousFindings } from './support/axe-findings';
import { phoneBridge, type BridgeLog } from './support/phone-bridge';
import { differingShare } from './support/shell-pixels';

/** The kept PNG record of the intro, as the page's picture cache holds it. */
const keptRecord = (page: Page) =>
  page.evaluate(async () => {
    const reply = await (
      await caches.open('pictures-v1')
    ).match(`${location.origin}/__kept/intro-png`);
    return reply ? ((await reply.json()) as { src: string; png: string }) : undefined;
  });

/**
 * The kept PNG's bytes beside the record, as Base64, and the picture address they are kept
 * for; undefined when none are kept.
 */
const keptBytes = (page: Page) =>
  page.evaluate(async () => {
    const reply = await (
      await caches.open('pictures-v1')
    ).match(`${location.origin}/__kept/intro-png.bin`);
    if (!reply) return undefined;
    // What page.evaluate gives back has to be serialised, so the bytes travel as text. Each byte
    // becomes one character with a code from 0 to 255, which is the range btoa accepts; going byte
    // by byte also avoids passing a whole picture as the arguments of one call.
    let binary = '';
    for (const byte of new Uint8Array(await reply.arrayBuffer())) {
      binary += String.fromCharCode(byte);
    }
    return { src: reply.headers.get('X-Kept-Src'), base64: btoa(binary) };
  });

/** Notes the type and size of the bytes behind each object URL the page makes. */
const WATCH_BLOBS = `(() => {
  const make = URL.createObjectURL.bind(URL);
  window.__blobs = {};
  URL.createObjectURL = (blob) => {
    const url = make(blob);
    window.__blobs[url] = { type: blob.type, size: blob.size };
    return url;
  };
})();`;

/**
 * The type and size of the bytes an `<img>` of the page shows from an object URL, beside those
 * of the original picture that the picture cache keeps for `src`.
 */
const shownAndOriginal = (page: Page, selector: string, src: string) =>
  page.evaluate(
    async ([selector, src]) => {
      // Filled by WATCH_BLOBS, which has to be added as an init script before the page loads;
      // without it there is no map to look in.
      const blobs = (window as unknown as { __blobs: Record<string, unknown> }).__blobs;
      const shown = document.querySelector(selector)!.getAttribute('src')!;
      const original = await (await (await caches.open('pictures-v1')).match(src))?.blob();
      return {
        shown: blobs[shown],
        original: original && { type: original.type, size: original.size },
      };
    },
    [selector, src],
  );

/** Replaces the stored texts of the pair, in one transaction. */
async function storePair(page: Page, pair: { gui?: string; data?: string }): Promise<void> {
  await page.evaluate(
    (texts) =>
      new Promise<void>((resolve, reject) => {
        // Opened without a version, so the database keeps the one it has. An earlier start must
        // have made it: a database made here would have no `_ionickv` table, and the transaction
        // below could not be opened.
        const opening = indexedDB.open('_ionicstorage');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const writing = db.transaction('_ionickv', 'readwrite');
          const table = writing.objectStore('_ionickv');
          // Each key is given beside its text and replaces what was there. A key left out of
          // `pair` keeps its stored text, so `{ data }` alone leaves `gui` as it was.
          for (const [key, text] of Object.entries(texts)) table.put(text, key);
          // Waits for the transaction to complete and not just for the puts, so that a page load
          // after storePair finds the texts written.
          writing.oncomplete = () => {
            db.close();
            resolve();
          };
          writing.onerror = () => reject(writing.error);
        };
      }),
    pair,
  );
}

/** A start that stored the pair and the intro's kept PNG; gives the picture's address. */
async function startedBefore(
  page: Page,
  appUrl: string,
  service: Parameters<typeof introPicture>[0],
) {
  const src = introPicture(service, { width: 1200, height: 800, left: 'd01c1c', right: '1c3cd0' });
  await watchEarlyPaint(page);
  await openWithDocuments(page, appUrl, service, wayInDocuments(src), '/intro');
  await expect(page.locator('page-intro artist-block')).toContainText(ARTIST.name);
  // The intro's text can be on screen before its PNG is kept. Leaving the page then would give the
  // next start no kept picture, so the record is awaited; while there is none, `?.src` is
  // undefined and the poll goes on.
  await expect.poll(async () => (await keptRecord(page))?.src).toBe(src);
  return src;
}

test.describe('the intro painted before the framework', () => {
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 360, height: 740 },
  ]) {
    test(`a later start shows the kept original picture and the texts at once, and the intro takes them over (${viewport.width}x${viewport.height})`, async ({
      page,
      appUrl,
      service,
    }, testInfo) => {
      await page.setViewportSize(viewport);
      // Added before the first load and run again in each later document, so each start begins
      // with an empty map, and an address found in it was made by that same document.
      await page.addInitScript(WATCH_BLOBS);
      const src = await startedBefore(page, appUrl, service);
      // Both entries hold the same PNG: the record as a data URL, the other as raw bytes. Cutting
      // off the 22 characters of `data:image/png;base64,` leaves the Base64 that keptBytes gives.
      const kept = await keptRecord(page);
      // The record's PNG is also kept as bytes, which the paint draws without parsing the record.
      expect(await keptBytes(page)).toEqual({
        src: kept!.src,
        base64: kept!.png.slice('data:image/png;base64,'.length),
      });
      const release = await holdApp(page);
      // The load event can be a long time coming while a script is held back, so goto returns as
      // soon as the navigation is committed.
      await page.goto(appUrl + '/', { waitUntil: 'commit' });
      await expect(page.locator('#early-intro .early-name')).toHaveText(ARTIST.name);
      await expect(page.locator('page-intro')).toHaveCount(0);
      const early = (await earlyPaint(page))!;
      expect(early).toEqual({
        name: ARTIST.name,
        type: ARTIST.type,
        prompt: 'Tocca per continuare',
        picture: expect.stringMatching(/^blob:/),
        introThere: false,
      });
      // The original picture kept in the picture cache, not the PNG made from it.
      const drawn = await shownAndOriginal(page, '#early-intro img', src);
      // Without this, a picture missing on both sides would pass the next check, as undefined
      // equals undefined.
      expect(drawn.original).toBeDefined();
      expect(drawn.shown).toEqual(drawn.original);
      // The comparison above sees just type and size, so it tells the original from the converted
      // PNG only if their sizes differ. atob gives one character per byte, so its length is the
      // PNG's size in bytes.
      expect(drawn.original!.size).not.toBe(atob(kept!.png.split(',')[1]).length);
      // The prompt fades in as on the intro screen: fully there when its fade has ended.
      await page
        .locator('#early-intro .early-prompt')
        .evaluate((prompt) => Promise.all(prompt.getAnimations().map((a) => a.finished)));
      await page.screenshot({ path: testInfo.outputPath(`early-${viewport.width}.png`) });
      // Has to be taken before the release, which ends the paint. Of a shot 844 rows high, the
      // later comparison leaves out rows 507 to 641, since 844 * 0.6 is 506.4 and 844 * 0.76 is
      // 641.44.
      const earlyShot = await page.screenshot();
      expect(await seriousFindings(page, { include: '#early-intro' })).toEqual([]);

      release();
      await expect(page.locator('#early-intro')).toHaveCount(0, { timeout: 10_000 });
      const intro = page.locator('page-intro');
      await expect(intro.locator('artist-block .artist-name')).toHaveText(ARTIST.name);
      await expect(intro.locator('artist-block .artist-type')).toHaveText(ARTIST.type);
      await expect(intro.getByText('Tocca per continuare')).toBeAttached();
      // The same kept original as the early paint, not a new conversion.
      await expect(intro.locator('img.intro-picture')).toHaveAttribute('src', /^blob:/);
      expect(await shownAndOriginal(page, 'page-intro img.intro-picture', src)).toEqual(drawn);
      await page.screenshot({ path: testInfo.outputPath(`taken-over-${viewport.width}.png`) });
      // Picture, name, type and prompt are drawn the same before and after; only the pulse,
      // which starts with the intro screen, is new (between 60 % and 76 % of the height).
      const differing = differingShare(
        earlyShot,
        await page.screenshot(),
        (y, height) => y <= height * 0.6 || y >= height * 0.76,
      );
      // A little room for the pan, which has started.
      expect(differing).toBeLessThan(0.01);
    });
  }

  test("a later start loads the paint's faces without waiting for the app's stylesheet", async ({
    page,
    appUrl,
    service,
  }) => {
    await startedBefore(page, appUrl, service);
    // Both holds come after startedBefore, whose own start needs the script and the stylesheet to
    // reach the intro.
    const release = await holdApp(page);
    const releaseStyles = await holdRoute(page, /\/styles-[^/]*\.css$/);
    await page.goto(appUrl + '/', { waitUntil: 'commit' });
    // Both faces are in while the stylesheet, which declares them too, is still held.
    await waitForMark(page, 'early intro: faces loaded');
    expect(
      await page.evaluate(() =>
        [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family),
      ),
    ).toEqual(expect.arrayContaining(['Merienda', 'Italianno']));
    releaseStyles();
    await expect(page.locator('#early-intro .early-name')).toHaveText(ARTIST.name);
    await expect(page.locator('#early-intro .early-name')).toHaveCSS('font-family', /Merienda/);
    release();
    await expect(page.locator('page-intro artist-block')).toContainText(ARTIST.name);
  });

  // Notes, when the framework's first element appears, whether the app's stylesheet was in.
  const WATCH_FIRST_SCREEN = `(() => {
    new MutationObserver((changes, watch) => {
      if (!document.querySelector('ion-app')) return;
      watch.disconnect();
      window.__styledAtFirstScreen = [...document.styleSheets].some((sheet) =>
        /\\/styles-[^/]*\\.css$/.test(sheet.href ?? ''),
      );
    }).observe(document, { childList: true, subtree: true });
  })();`;

  for (const { start, path, painted } of [
    { start: 'a later start at the intro', path: '/', painted: true },
    { start: 'a start at home, with nothing to paint', path: '/home', painted: false },
  ]) {
    test(`${start}: the framework draws its first screen only once the app's stylesheet is in, which the paint does not wait for`, async ({
      page,
      appUrl,
      service,
    }) => {
      await startedBefore(page, appUrl, service);
      // Added after startedBefore, so it watches just the start that follows. It notes the answer
      // once, at the first `ion-app`, because a look from the test would come too late to tell
      // which of the two was there first.
      await page.addInitScript(WATCH_FIRST_SCREEN);
      const releaseStyles = await holdRoute(page, /\/styles-[^/]*\.css$/);
      await page.goto(appUrl + path, { waitUntil: 'commit' });
      if (painted) {
        await expect(page.locator('#early-intro .early-name')).toHaveText(ARTIST.name);
        await expect(page.locator('#early-intro .early-name')).toHaveCSS('font-family', /Merienda/);
      }
      // The missing `ion-app` means something only after this mark: before it the app has not been
      // started, and the check below would pass however the stylesheet is handled.
      await waitForMark(page, 'app entry started');
      await expect(page.locator('ion-app')).toHaveCount(0);
      releaseStyles();
      const shown = painted ? 'page-intro artist-block' : 'page-home .card artist-block';
      await expect(page.locator(shown)).toContainText(ARTIST.name);
      // `toBe(true)` also fails on undefined, which is what stays if the observer did not see an
      // `ion-app`.
      expect(
        await page.evaluate(
          () => (window as unknown as { __styledAtFirstScreen?: boolean }).__styledAtFirstScreen,
        ),
      ).toBe(true);
    });
  }

  test('a touch on the early paint leads home once the framework is up', async ({
    page,
    appUrl,
    service,
  }) => {
    await startedBefore(page, appUrl, service);
    const release = await holdApp(page);
    await page.goto(appUrl + '/', { waitUntil: 'commit' });
    await expect(page.locator('#early-intro .early-name')).toHaveText(ARTIST.name);
    // Clicked while the app is held, so the paint has to take the touch and hand it on: nothing of
    // the framework is there to hear it.
    await page.mouse.click(200, 500);
    release();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('page-home')).toBeVisible();
    await expect(page.locator('#early-intro')).toHaveCount(0);
  });

  test('a record kept without its bytes, as earlier builds kept it, is painted from its text', async ({
    page,
    appUrl,
    service,
  }) => {
    await startedBefore(page, appUrl, service);
    const kept = await keptRecord(page);
    await page.evaluate(async () => {
      await (await caches.open('pictures-v1')).delete(`${location.origin}/__kept/intro-png.bin`);
    });
    const release = await holdApp(page);
    await page.goto(appUrl + '/', { waitUntil: 'commit' });
    await expect(page.locator('#early-intro .early-name')).toHaveText(ARTIST.name);
    await expect(page.locator('#early-intro img')).toHaveAttribute('src', kept!.png);
    release();
    await expect(page.locator('#early-intro')).toHaveCount(0, { timeout: 10_000 });
    await expect(page.locator('page-intro img.intro-picture')).toHaveAttribute('src', kept!.png);
  });

  test('nothing stored makes no store before the app, and the start is as without the paint', async ({
    page,
    appUrl,
    service,
  }) => {
    // Nothing to paint from the network either: the first start's own paint has its own tests.
    service.handle.setFaults({ files: '500' });
    await watchEarlyPaint(page);
    const release = await holdApp(page);
    await page.goto(appUrl + '/', { waitUntil: 'commit' });
    // An absent paint proves nothing until the early code has made up its mind. The start of the
    // app tells that it has, so the two checks below wait for this mark.
    await expect
      .poll(() => page.evaluate(() => performance.getEntriesByName('app entry started').length))
      .toBe(1);
    await expect(page.locator('#early-intro')).toHaveCount(0);
    // The paint reads the store without making it.
    expect(await page.evaluate(() => indexedDB.databases())).toEqual([]);
    release();
    await expect(page.locator('page-intro artist-block')).toBeAttached({ timeout: 10_000 });
    expect(await earlyPaint(page)).toBeUndefined();
  });

  test('a pair of another app, a damaged pair, a preview or a kept PNG of another picture paints nothing', async ({
    page,
    appUrl,
    service,
  }) => {
    await startedBefore(page, appUrl, service);
    const data = JSON.parse(
      await page.evaluate(
        () =>
          new Promise<string>((resolve) => {
            const opening = indexedDB.open('_ionicstorage');
            opening.onsuccess = () => {
              const get = opening.result
                .transaction('_ionickv')
                .objectStore('_ionickv')
                .get('data');
              get.onsuccess = () => resolve(get.result as string);
            };
          }),
      ),
    ) as { app: { id: number } };
    const gui = wayInDocuments(
      introPicture(service, { width: 1200, height: 800, left: 'd01c1c', right: '1c3cd0' }),
    ).gui;
    // Each case is a name, a step that spoils the store and the path to open. The first writes
    // `data` alone and relies on the `gui` that startedBefore left; the others write both texts
    // and so do not depend on the case before them. The damaged `gui` does not parse, while `null`
    // parses but holds no document. In the preview case the pair is sound and just the address
    // stops the paint. In the last one the kept record is untouched and `gui` names another
    // picture.
    const cases: [string, () => Promise<void>, string][] = [
      [
        'another app ID',
        () => storePair(page, { data: JSON.stringify({ ...data, app: { ...data.app, id: 43 } }) }),
        '/',
      ],
      [
        'a damaged gui',
        () => storePair(page, { gui: '{"theme": {', data: JSON.stringify(data) }),
        '/',
      ],
      ['a damaged data', () => storePair(page, { gui: JSON.stringify(gui), data: 'null' }), '/'],
      [
        'preview',
        () => storePair(page, { gui: JSON.stringify(gui), data: JSON.stringify(data) }),
        '/?preview=1',
      ],
      [
        'a kept PNG of another picture',
        () =>
          storePair(page, {
            gui: JSON.stringify({
              ...gui,
              theme: { ...gui.theme, intro_src: `${service.url}/other.png` },
            }),
            data: JSON.stringify(data),
          }),
        '/',
      ],
    ];
    for (const [name, spoil, path] of cases) {
      await spoil();
      const release = await holdApp(page);
      await page.goto(appUrl + path, { waitUntil: 'commit' });
      await waitForMark(page, 'app entry started');
      expect(await earlyPaint(page), name).toBeUndefined();
      await expect(page.locator('#early-intro'), name).toHaveCount(0);
      release();
      await page.locator('page-intro').waitFor();
      // The start's own download (none in preview) stores its pair before the next case spoils it.
      await waitForDownloadsEnded(page, { started: 0 });
      // Takes off the route that holds the app's main script, so that the next turn's holdApp does
      // not add to one already there.
      await page.unroute(/\/main-[^/]*\.js$/);
    }
  });
});

test.describe('the intro painted before the framework on a phone', () => {
  test('reads the pair from the data directory as the store keeps it there', async ({
    browser,
    appUrl,
  }) => {
    const { PNG } = await import('pngjs');
    // `data` holds four bytes for each pixel, 60 * 40 * 4 = 9600 here, and the fill gives the same
    // value to red, green, blue and alpha. That makes a picture of one even colour, which is
    // enough, as the checks compare its data URL.
    const picture = new PNG({ width: 60, height: 40 });
    picture.data.fill(0xd0);
    const png = `data:image/png;base64,${PNG.sync.write(picture).toString('base64')}`;
    // The same address goes into `gui` and into the kept record, since a kept PNG is painted just
    // for the picture it was made from.
    const src = new URL('/pictures/intro.png', appUrl).href;
    const { gui, data } = wayInDocuments(src);
    // The file is JSON within JSON: an object whose `gui` and `data` are texts themselves.
    // JSON.stringify drops a key whose value is undefined, so `pairText({ gui })` gives a file
    // with no `data` key at all.
    const pairText = (pair: { gui?: unknown; data?: unknown }) =>
      JSON.stringify({
        gui: pair.gui === undefined ? undefined : JSON.stringify(pair.gui),
        data: pair.data === undefined ? undefined : JSON.stringify(pair.data),
      });
    const whole = pairText({ gui, data });
    const kept = { 'kept/intro-png.json': JSON.stringify({ src, png }) };
    // The flag says whether a paint is expected. Cutting `whole` after 200 characters leaves JSON
    // that does not parse, so the reader has to turn to the part file. The part file `{"gui": 1}`
    // does parse, but its `gui` is a number and not a text, and `data` is missing, so the pair is
    // as good as none.
    const cases: [string, Record<string, string>, boolean][] = [
      ['the pair file', { 'content/pair.json': whole }, true],
      [
        'a torn pair file beside a whole part file',
        { 'content/pair.json': whole.slice(0, 200), 'content/pair.json.part': whole },
        true,
      ],
      ['a part file alone', { 'content/pair.json.part': whole }, true],
      ['no pair file', {}, false],
      [
        'a torn pair file and a torn part file',
        { 'content/pair.json': whole.slice(0, 200), 'content/pair.json.part': '{"gui": 1}' },
        false,
      ],
      ['a pair file without the data', { 'content/pair.json': pairText({ gui }) }, false],
      [
        'a pair file of another app',
        { 'content/pair.json': pairText({ gui, data: { ...data, app: { ...data.app, id: 43 } } }) },
        false,
      ],
    ];
    for (const [name, files, painted] of cases) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      // The kept picture is there in every case, so a missing paint comes down to the pair's
      // files.
      await page.addInitScript(phoneBridge, { ...files, ...kept });
      // The app's code never runs here: it would meet a bridge with nothing behind it.
      await holdApp(page);
      await page.goto(appUrl + '/', { waitUntil: 'commit' });
      if (painted) {
        await expect(page.locator('#early-intro .early-name'), name).toHaveText(ARTIST.name);
        await expect(page.locator('#early-intro .early-type'), name).toHaveText(ARTIST.type);
        await expect(page.locator('#early-intro img'), name).toHaveAttribute('src', png);
      } else {
        // Both reads are done, and the app is started: it would follow a paint.
        await expect
          .poll(
            () =>
              page.evaluate(() =>
                [
                  'early intro: pair read',
                  'early intro: kept picture read',
                  'app entry started',
                ].every((mark) => performance.getEntriesByName(mark).length > 0),
              ),
            { message: name },
          )
          .toBe(true);
        await expect(page.locator('#early-intro'), name).toHaveCount(0);
      }
      // The app is started either way, after the paint when there is one.
      await expect
        .poll(() => page.evaluate(() => performance.getEntriesByName('app entry started').length), {
          message: name,
        })
        .toBe(1);
      const log = await page.evaluate(
        () => (window as unknown as { __bridge: BridgeLog }).__bridge,
      );
      // The paint hides the launch screen, once. Without a paint nothing does so here, as the app
      // is held.
      expect(log.splashHides, name).toBe(painted ? 1 : 0);
      expect(log.reads, name).toContain('content/pair.json');
      // On a phone the web view's store is neither read nor made.
      expect(await page.evaluate(() => indexedDB.databases()), name).toEqual([]);
      expect(errors, name).toEqual([]);
      await context.close();
    }
  });

  test('a first start paints from the network in the web view and hides the launch screen', async ({
    browser,
    appUrl,
    service,
  }) => {
    const { gui, data } = wayInDocuments(
      introPicture(service, { width: 1200, height: 800, left: '2a7d4f' }),
    );
    service.writeDocuments(42, gui, data);
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.addInitScript(phoneBridge, {});
    // Nothing kept on this phone yet.
    await page.addInitScript(() => localStorage.removeItem('kept-intro-png'));
    await holdApp(page);
    await page.goto(appUrl + '/', { waitUntil: 'commit' });
    await expect(page.locator('#early-intro .early-name')).toHaveText(ARTIST.name);
    await expect(page.locator('#early-intro img')).toHaveAttribute('src', /^blob:/);
    // Polled because the launch screen may be hidden a moment after the name appears. The whole
    // log is compared: no file was read, and the hiding was asked for once.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __bridge: BridgeLog }).__bridge))
      .toEqual({ reads: [], splashHides: 1 });
    await context.close();
  });
});
