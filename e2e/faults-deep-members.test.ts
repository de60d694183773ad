import { storedText, waitForStoredData } from './support/app-store';
import { samplePair } from './support/sample-pair';
import { watchFaults } from './support/faults-watch';
import { expect, openApp, test } from './support/fixtures';
import { visible } from './support/driver';

/**
 * Writes a document with members nested `levels` deep in lists. The members are put in as marks
 * and spelled out in the text, since building such a value and writing it with JSON.stringify
 * would itself overflow the stack.
 */
function withDeepMembers(doc: Record<string, unknown>): string {
  return JSON.stringify(doc).replace(/"@@deep (\d+)@@"/g, (_m, n: string) => {
    const levels = Number(n);
    return '['.repeat(levels) + '"fondo"' + ']'.repeat(levels);
  });
}
const deep = (levels: number) => `@@deep ${levels}@@`;

test('documents carrying members nested thousands deep still show the intro, home and a gallery', async ({
  page,
  appUrl,
  service,
}) => {
  test.setTimeout(60_000);
  const faults = await watchFaults(page);
  const { gui, data } = samplePair();
  // Members that no screen uses, at the top and inside records that the screens read.
  gui['notes'] = deep(5000);
  gui['works'].galleries[0].history = deep(5000);
  data['archive'] = deep(100_000);
  data['user'].biography_draft = deep(5000);
  data['works']['41201'].provenance = deep(5000);
  // One member that a screen does show: the second work's title, which is left out.
  data['works']['41202'].title = deep(5000);
  data['user'].marker = 'profondo';
  service.writeDocuments(42, withDeepMembers(gui), withDeepMembers(data));

  // The first start stores the pair whole; the next one reads it from the store.
  await openApp(page, appUrl);
  await waitForStoredData(page, 'profondo');
  expect(await storedText(page, 'gui')).toContain('"notes":[[[[');
  await openApp(page, appUrl);

  const intro = visible(page, 'page-intro');
  await expect(intro.locator('artist-block')).toContainText('Livia Marchetti', { timeout: 10_000 });
  await expect(intro.locator('artist-block')).toContainText('Pittrice e incisora');
  await intro.locator('.stage').dispatchEvent('click');

  const home = visible(page, 'page-home');
  await expect(home.locator('artist-block')).toContainText('Livia Marchetti');
  await expect(home.locator('ion-button.section')).toHaveText([
    "L'Artista",
    'Opere',
    'Dicono di me',
  ]);
  await home.locator('ion-button.section').nth(1).dispatchEvent('click');

  const menu = visible(page, 'page-menu');
  await expect(menu.locator('.option')).toHaveCount(3);
  await menu.locator('.option').first().dispatchEvent('click');

  const gallery = visible(page, 'page-gallery');
  await expect(gallery.locator('.cell')).toHaveCount(12);
  await gallery.locator('.cell[data-index="1"]').dispatchEvent('click');

  // The slide of the work whose title is junk shows no title; its neighbour shows its own.
  const slides = visible(page, 'page-slides');
  await expect(slides.locator('swiper-slide.swiper-slide-active .work-title')).toHaveText('');
  await expect(slides.locator('swiper-slide .work-title').first()).toHaveText("Mattino sull'Arno");

  expect(faults.errors).toEqual([]);
});
