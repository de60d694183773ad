import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { checkContent } from '../check-content/check-content';
import { ASSET_VARIANT, STANDIN_VARIANT, buildData, buildGui } from './sample-content';
import { SECOND_APP_ID, buildSecondData, buildSecondGui } from './second-artist';

// the cases read and change the JSON trees freely, as the app's documents are untyped JSON
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Doc = any;

/**
 * Two levels up from tools/sample, so paths resolve the same whatever folder the tests are started
 * from.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
const read = (path: string): Doc => JSON.parse(readFileSync(join(root, path), 'utf8'));

/**
 * These reads run while the module loads, so an absent or malformed document stops the whole file
 * before a case runs.
 */
const assetGui = read('src/assets/gui.json');
const assetData = read('src/assets/data.json');
const standinGui = read('standin/content/apps/42/gui-42.json');
const standinData = read('standin/content/apps/42/data-42.json');

/** Every picture address of a pair, in a fixed order. */
function pictureAddresses(gui: Doc, data: Doc): string[] {
  // Integer-like keys are enumerated in ascending order, so image 612 comes before 50001 in both
  // pairs and their lists can be compared position by position.
  const images = Object.values<Doc>(data.images).flatMap((image) => [image.src, image.thumb]);
  return [gui.theme.intro_src, gui.theme.app_src, data.user.avatar, ...images];
}

describe('the sample artist', () => {
  it.each([
    ['src/assets/gui.json', assetGui, buildGui(ASSET_VARIANT)],
    ['src/assets/data.json', assetData, buildData(ASSET_VARIANT)],
    ['standin/content/apps/42/gui-42.json', standinGui, buildGui(STANDIN_VARIANT)],
    ['standin/content/apps/42/data-42.json', standinData, buildData(STANDIN_VARIANT)],
  ])('%s is what the generator writes now', (_, written, built) => {
    // The comparison is made on parsed values, so layout and key order in the file do not matter.
    expect(written).toEqual(built);
  });

  it('points every picture of the app pair at a shipped file', () => {
    // A query string is cut off before the lookup, and an address outside assets/sample/ counts as
    // missing even if its file exists.
    const missing = pictureAddresses(assetGui, assetData)
      .map((address) => address.replace(/\?.*$/, ''))
      .filter(
        (address) =>
          !address.startsWith('assets/sample/') || !existsSync(join(root, 'src', address)),
      );
    expect(missing).toEqual([]);
  });

  it("gives the stand-in pair the same pictures under the stand-in's origin", () => {
    const expected = pictureAddresses(assetGui, assetData).map(
      (address) => `{{origin}}/${address}`,
    );
    expect(pictureAddresses(standinGui, standinData)).toEqual(expected);
  });

  it('makes the stand-in pair newer than the app pair and visibly different', () => {
    // With the present variants this compares 3 with 1 for the data and 2 with 1 for the gui.
    expect(standinData.app.data_version).toBeGreaterThan(assetData.app.data_version);
    expect(standinData.app.gui_version).toBeGreaterThan(assetData.app.gui_version);
    expect(standinData.user.type).not.toBe(assetData.user.type);
    expect([assetData.app.id, standinData.app.id]).toEqual([42, 42]);
  });

  it.each([
    ['imgs/placeholder.png', true],
    ['imgs/app_placeholder.gif', true],
    ['imgs/intro_placeholder.png', true],
    // the store's portrait placeholder is deliberately not shipped: the home screen falls back to its own
    ['imgs/avatar_placeholder.png', false],
    ['icon/type_text.svg', true],
    ['icon/type_video.svg', true],
    // image works show the text icon through the icon's error fallback
    ['icon/type_image.svg', false],
  ])('ships src/assets/%s: %s', (path, shipped) => {
    // The check works both ways: a file listed with false fails the case if somebody adds it.
    expect(existsSync(join(root, 'src/assets', path))).toBe(shipped);
  });
});

describe('the second artist', () => {
  const dir = `standin/content/apps/${SECOND_APP_ID}`;
  const gui = read(`${dir}/gui-${SECOND_APP_ID}.json`);
  const data = read(`${dir}/data-${SECOND_APP_ID}.json`);

  it('is what the generator writes: a sound pair of her own app', () => {
    expect([gui, data]).toEqual([buildSecondGui(), buildSecondData()]);
    expect(checkContent(gui, data)).toEqual([]);
    expect(data.app.id).toBe(SECOND_APP_ID);
    expect(data.user.name).not.toBe(standinData.user.name);
  });

  it('keeps every picture she names beside her documents on the file host', () => {
    const prefix = `{{origin}}/files/apps/${SECOND_APP_ID}/`;
    const missing = pictureAddresses(gui, data).filter(
      (address) =>
        !address.startsWith(prefix) || !existsSync(join(root, dir, address.slice(prefix.length))),
    );
    expect(missing).toEqual([]);
  });
});
