import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { storedText, waitForStoredData } from './support/app-store';
import {
  ASSET_TAGS,
  enterHome,
  generation,
  homeTags,
  seedStore,
  storeText,
} from './support/faults-pairs';
import { expect, openApp, test, type Service } from './support/fixtures';
import { galleryDocuments, image, imageWork } from './support/gallery-documents';
import { gridCell, openGalleryFromMenu } from './support/gallery-navigation';
import { openWithDocuments, dataMarker, wayInDocuments } from './support/intro-documents';
import { near, pixelAt } from './support/shell-pixels';
import { introPicture } from './support/intro-pictures';
import { waitForKept } from './support/kept-pictures';
import { standinAdmin, standinJson } from './support/standin-admin';
import { settled, visible } from './support/driver';
import { seriousFindings } from './support/axe-findings';

/** The artist of the app's own asset documents. */
const ASSET_ARTIST = 'Livia Marchetti';

/**
 * Two upright screens and one lying flat. The flat one is the strictest for height: half of 390
 * leaves the artist's texts less than 195 pixels.
 */
const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
  { width: 844, height: 390 },
];

test.describe('an endless name of the artist', () => {
  // One word with no place to break, so ordinary line wrapping can't keep it inside its block.
  const unbroken = 'N'.repeat(100_000);
  // Twelve characters repeated 8,334 times make 100,008, cut to exactly 100,000 to match the
  // unbroken name.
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
      // Set before the app opens, so that the first layout already has the size under test.
      await page.setViewportSize(viewport);
      const src = introPicture(service, { width: 1200, height: 800, left: 'd01c1c' });
      const documents = wayInDocuments(src);
      documents.data['user'].name = name;
      // Ten characters repeated 10,000 times: the type is as long as the name, and both compete
      // for the same block.
      documents.data['user'].type = 'Scultrice '.repeat(10_000);
      await openWithDocuments(page, appUrl, service, documents, '/intro');
      const intro = page.locator('page-intro');
      const artist = intro.locator('artist-block');
      // The ellipsis has to be part of the element's text. One drawn by CSS would not show up in
      // what this reads.
      await expect(artist.locator('.artist-name')).toHaveText(/…$/);
      await expect(artist.locator('.artist-type')).toHaveText(/…$/);
      const prompt = intro.getByText('Tocca per continuare');
      await expect(prompt).toBeVisible();
      // The boxes below are measured once, without retrying, so the layout must have come to rest
      // first.
      await settled(page);
      const block = (await artist.boundingBox())!;
      const promptBox = (await prompt.boundingBox())!;
      // The name and type end well above the prompt and take less than half of the screen.
      expect(block.y + block.height).toBeLessThan(promptBox.y);
      expect(block.height).toBeLessThan(viewport.height / 2);
      // The picture shows under the prompt and beside the texts.
      expect(near(await pixelAt(page, 10, viewport.height - 10, 'allow'), [0xd0, 0x1c, 0x1c])).toBe(
        true,
      );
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

test.describe("another app's pair on the device", () => {
  test('counts as none with the file host down: the asset pair shows, and the checks ask about this app', async ({
    page,
    appUrl,
    service,
  }) => {
    // Fills the store with a pair of this app first; both of its documents are then overwritten
    // with the other app's.
    await seedStore(page, appUrl, service, 1);
    const other = generation(2);
    // The built app is number 42. An id of 4242 is what marks the stored pair as foreign, and it
    // is easy to find in request paths.
    other.data['app'].id = 4242;
    other.data['user'].name = 'Altra Artista';
    await storeText(page, 'gui', JSON.stringify(other.gui));
    await storeText(page, 'data', JSON.stringify(other.data));
    // Clears the recorded requests, so that the path checks below see only what the app asks from
    // here on.
    await standinAdmin(service, 'reset', { method: 'POST' });
    // With the files reachable, a download of this app's own pair could replace the foreign one
    // and hide how it was treated.
    service.handle.setFaults({ files: 'down' });
    await openApp(page, appUrl, '/');
    const intro = visible(page, 'page-intro');
    await expect(intro.locator('artist-block .artist-name')).toHaveText(ASSET_ARTIST);
    await enterHome(page);
    expect(await homeTags(page)).toEqual(ASSET_TAGS);
    await expect(visible(page, 'page-home')).not.toContainText('Altra Artista');
    // The release check asks about the built app; the content check, with no pair of this app
    // stored, asks nothing; no request names the other app.
    await expect
      .poll(async () => (await requestPaths(service)).filter((p) => p.startsWith('/app/')))
      .toContain('/app/json/config/42');
    // Read only after the release check has been seen, so that the two checks for absent requests
    // don't pass merely because nothing had been asked yet.
    const paths = await requestPaths(service);
    expect(paths.filter((p) => p.includes('4242'))).toEqual([]);
    expect(paths.filter((p) => p.startsWith('/app/versions/'))).toEqual([]);
    // What was stored is left as it was: only a download of this app replaces it.
    expect(JSON.parse((await storedText(page, 'data'))!).app.id).toBe(4242);
  });
});

test.describe('pictures whose host misbehaves', () => {
  test('a thumbnail never answered and one never ending show placeholders, and the background fetch keeps the full pictures', async ({
    page,
    appUrl,
    service,
  }, testInfo) => {
    // Past the limits of the two pictures the thumbnails' turn ends and the full pictures come.
    test.setTimeout(150_000);
    // Pictures 1 and 2 get the stalled thumbnails, and 3 to 6 get ones that load. Each work shares
    // its number with its picture.
    const ids = [1, 2, 3, 4, 5, 6];
    const images = ids.map((id) =>
      image(id, {
        thumb:
          id === 1
            ? `${service.url}/pictures-never-answered/t1.jpg`
            : id === 2
              ? `${service.url}/pictures-never-ending/t2.png`
              : `{{origin}}/assets/sample/opera-612-thumb.jpg?thumb=${id}`,
      }),
    );
    const { gui, data } = galleryDocuments(
      [{ id: 3, label: 'Marmi', works: ids }],
      ids.map((id) => imageWork(id)),
      images,
    );
    service.writeDocuments(42, gui, data);
    await openGalleryFromMenu(page, appUrl, 'Marmi');
    for (const index of [0, 1]) {
      await expect(gridCell(page, index).locator('img')).toHaveAttribute(
        'src',
        'assets/imgs/work_placeholder.png',
        { timeout: 10_000 },
      );
    }
    // The third cell holds picture 3, the first with a sound thumbnail: two stalled neighbours
    // must not hold it back.
    await expect(gridCell(page, 2).locator('img')).toHaveAttribute('src', /^blob:/);
    await page.screenshot({ path: testInfo.outputPath('gallery-stalled-thumbnails.png') });
    // All six addresses name the same file and differ only in their query, so each has to be kept
    // separately. Pictures 1 and 2 are among them, though their thumbnails never finish.
    const full = ids.map((id) => `${service.url}/assets/sample/opera-612.jpg?full=${id}`);
    // Stays below the test's own limit of 150 seconds, which leaves 30 for the steps before it.
    await waitForKept(page, full, 120_000);
  });

  test('a page kept once in place of the intro and background pictures is dropped and fetched again', async ({
    page,
    appUrl,
    service,
  }, testInfo) => {
    const src = introPicture(service, { width: 1200, height: 800, left: 'd01c1c' });
    // Its left colour differs from the intro picture's, so the two can't be mistaken for each
    // other in a sampled pixel.
    const background = introPicture(service, { width: 40, height: 40, left: '1cd01c' });
    const documents = wayInDocuments(src);
    documents.gui['theme'].app_src = background;
    service.writeDocuments(42, documents.gui, documents.data);
    // Set before the first opening, so that the very first fetch of both pictures gets a page
    // instead of an image.
    service.handle.setFaults({ pictures: 'html' });
    await openApp(page, appUrl, '/intro');
    await waitForStoredData(page, dataMarker(documents.data));
    // The portal's page is what the host answered: it is kept, and the intro shows its placeholder.
    await openApp(page, appUrl, '/intro');
    const intro = page.locator('page-intro');
    await expect(intro.locator('img.intro-picture')).toHaveAttribute(
      'src',
      'assets/imgs/intro_placeholder.png',
    );
    await openApp(page, appUrl, '/home');
    await expect(page.locator('page-home ion-content')).toHaveAttribute(
      'style',
      /--background: url\("assets\/imgs\/app_placeholder\.gif"\)/,
    );
    await settled(page);
    await page.screenshot({ path: testInfo.outputPath('home-background-placeholder.png') });

    // From here the host answers properly, but the cache still holds the bad replies. The pictures
    // can only appear if the app gives those up and asks again.
    service.handle.setFaults({ pictures: 'normal' });
    await openApp(page, appUrl, '/intro');
    await expect(intro.locator('img.intro-picture')).toHaveAttribute('src', /^(blob|data):/);
    // The source alone would not prove that the image decodes; the red of its left side does.
    await expect.poll(() => pixelAt(page, 10, 800, 'allow')).toEqual([0xd0, 0x1c, 0x1c]);
    await openApp(page, appUrl, '/home');
    await expect(page.locator('page-home ion-content')).toHaveAttribute(
      'style',
      /--background: url\("blob:/,
    );
  });
});

test.describe('a kept intro PNG torn in half', () => {
  // The kept PNG exists twice: as raw bytes under an address ending in .bin, and as text inside a
  // JSON record. Each variant tears one copy and leaves the other whole.
  for (const where of ['bytes', 'record'] as const) {
    test(`in its ${where} counts as absent, is made again, and the intro shows the whole picture`, async ({
      page,
      appUrl,
      service,
    }) => {
      const src = introPicture(service, { width: 1200, height: 800, left: 'd01c1c' });
      await openWithDocuments(page, appUrl, service, wayInDocuments(src), '/intro');
      // The PNG may be kept some time after the intro opens. Until both entries exist the helper
      // gives undefined, which doesn't equal the address, so the poll goes on.
      await expect.poll(async () => (await keptPng(page))?.record.src).toBe(src);
      const whole = (await keptPng(page))!;
      await page.evaluate(
        async ({ where, half }) => {
          const cache = await caches.open('pictures-v1');
          const address = `${location.origin}/__kept/intro-png`;
          if (where === 'bytes') {
            const reply = (await cache.match(`${address}.bin`))!;
            const bytes = new Uint8Array(await reply.arrayBuffer());
            // Putting to the same address replaces the entry. The headers are carried over, so the
            // shortened body is the only change.
            await cache.put(
              `${address}.bin`,
              new Response(bytes.slice(0, bytes.length / 2), { headers: reply.headers }),
            );
          } else {
            const record = (await (await cache.match(address))!.json()) as { png: string };
            // The record stays valid JSON and still names the right source, so neither parsing it
            // nor comparing its address reveals the damage.
            record.png = record.png.slice(0, half);
            await cache.put(address, new Response(JSON.stringify(record)));
          }
        },
        { where, half: Math.floor(whole.record.png.length / 2) },
      );
      // A new start, so that the intro has to work from the torn entry and not from a picture
      // already in memory.
      await openApp(page, appUrl, '/intro');
      await expect(page.locator('page-intro artist-block')).toBeVisible();
      // The whole picture, down to the bottom of the screen: not a top half over black.
      await expect.poll(() => pixelAt(page, 10, 800, 'allow')).toEqual([0xd0, 0x1c, 0x1c]);
      // Made again whole, bytes and record.
      await expect.poll(async () => (await keptPng(page))?.bytesWhole).toBe(true);
      const again = (await keptPng(page))!;
      // Where the record was torn, the bytes had stayed whole all along, so this comparison is
      // what shows its text back at full length.
      expect(again.record.png.length).toBe(whole.record.png.length);
    });
  }
});

/** The paths of the requests the stand-in has recorded since the last reset. */
async function requestPaths(service: Service): Promise<string[]> {
  return (await standinJson<{ path: string }[]>(service, 'requests')).map((r) => r.path);
}

/** The intro's kept PNG: its record, and whether its bytes decode as a whole PNG. */
async function keptPng(page: Page) {
  // Runs inside the page, because the cache belongs to the app's origin; the decoding below runs
  // in Node, where pngjs is loaded.
  const kept = await page.evaluate(async () => {
    const cache = await caches.open('pictures-v1');
    const address = `${location.origin}/__kept/intro-png`;
    const record = await cache.match(address);
    const bytes = await cache.match(`${address}.bin`);
    // One entry without the other counts as nothing kept, so callers can poll until the pair is
    // complete.
    if (!record || !bytes) return undefined;
    let binary = '';
    for (const byte of new Uint8Array(await bytes.arrayBuffer())) {
      // btoa takes a string with one character per byte. Adding them singly avoids passing a whole
      // picture as arguments to one call, which can exceed the engine's limit.
      binary += String.fromCharCode(byte);
    }
    return { record: (await record.json()) as { src: string; png: string }, bytes: btoa(binary) };
  });
  if (!kept) return undefined;
  let bytesWhole = true;
  try {
    // Decoding is the test of wholeness: pngjs throws on a file cut short, and that becomes false
    // here instead of failing the test, so a poll can try again.
    PNG.sync.read(Buffer.from(kept.bytes, 'base64'));
  } catch {
    bytesWhole = false;
  }
  return { record: kept.record, bytesWhole };
}
