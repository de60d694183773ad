import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, openApp, test } from './support/fixtures';
import { storedArtistType, storedText } from './support/content-store-probes';
import { watchChannel } from './support/service-link-probes';

// The sample artist is the same in both pairs; the type tells the asset pair from the service's.
const assetArtist = JSON.parse(readFileSync(join('src', 'assets', 'data.json'), 'utf8')).user;
const serviceDir = join('standin', 'content', 'apps', '42');
const serviceArtist = JSON.parse(readFileSync(join(serviceDir, 'data-42.json'), 'utf8')).user;

test('the app shows the asset documents, then the service documents, then the stored ones', async ({
  page,
  appUrl,
  service,
}) => {
  expect(assetArtist.type).not.toBe(serviceArtist.type);
  const artist = (screen: string) => page.locator(`${screen} artist-block`);
  const assetReads: string[] = [];
  page.on('request', (req) => {
    if (/\/assets\/(gui|data)\.json$/.test(req.url())) assetReads.push(req.url());
  });

  // First start, the service unreachable: the asset documents, and nothing stored.
  await service.stop();
  await openApp(page, appUrl);
  await expect(artist('page-intro').locator('.artist-name')).toHaveText(assetArtist.name, {
    timeout: 10_000,
  });
  await expect(artist('page-intro').locator('.artist-type')).toHaveText(assetArtist.type);
  expect(assetReads).toContain(`${appUrl}/assets/data.json`);
  expect(await storedText(page, 'gui')).toBeUndefined();
  expect(await storedText(page, 'data')).toBeUndefined();

  // Next start with the service running: its documents reach the store and every screen
  // opened after the download shows them.
  await service.start();
  await openApp(page, appUrl);
  await expect.poll(() => storedArtistType(page), { timeout: 10_000 }).toBe(serviceArtist.type);
  expect(await storedText(page, 'gui')).toContain('"theme"');
  await page.locator('page-intro .stage').click();
  await expect(artist('page-home').locator('.artist-type')).toHaveText(serviceArtist.type);
  await expect(artist('page-home').locator('.artist-name')).toHaveText(serviceArtist.name);

  // Start again with the service stopped: the stored documents, without reading the assets.
  await service.stop();
  assetReads.length = 0;
  await openApp(page, appUrl);
  // The stored intro picture lies on the stopped service, so the intro stays bare; home shows
  // the artist.
  await page.locator('page-intro .stage').click();
  await expect(artist('page-home').locator('.artist-type')).toHaveText(serviceArtist.type);
  expect(assetReads).toEqual([]);
});

test('an announcement of new content reaches the screens opened after it', async ({
  page,
  appUrl,
  service,
}) => {
  // Announced once the push channel is up and the start's content check has compared versions:
  // a newer version seen by that check would rightly ask the visitor through a dialog over the
  // intro, and an announcement before the channel is up reaches nobody.
  const checked = page.waitForResponse((reply) => reply.url().includes('/app/versions/42'));
  const channel = watchChannel(page);
  await openApp(page, appUrl);
  await expect.poll(() => storedArtistType(page), { timeout: 10_000 }).toBe(serviceArtist.type);
  await expect(page.locator('page-intro artist-block .artist-type')).toBeAttached();
  await checked;
  await expect.poll(() => channel.connections(), { timeout: 10_000 }).toBeGreaterThan(0);

  const data = JSON.parse(readFileSync(join(serviceDir, 'data-42.json'), 'utf8'));
  data.user.type = 'Scultrice';
  data.app.data_version += 1;
  service.writeDocuments(42, readFileSync(join(serviceDir, 'gui-42.json'), 'utf8'), data);
  service.handle.publish(42);
  await expect.poll(() => storedArtistType(page), { timeout: 10_000 }).toBe('Scultrice');

  await page.locator('page-intro .stage').click();
  await expect(page.locator('page-home artist-block .artist-type')).toHaveText('Scultrice');
});
