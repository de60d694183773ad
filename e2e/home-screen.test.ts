/*
 * Browser tests of the home screen: the section buttons with their delays and colours, the way
 * into a section's menu, an unreadable section, and the portrait with its viewer. Each test takes
 * a fresh pair of documents, changes a field where its case needs it, and only then opens the app
 * with it, because the screen is built from what that start reads. Colours are judged from the
 * pixels of a screenshot, everything else from the page's elements.
 */
import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { ARTIST, openWithDocuments, wayInDocuments } from './support/intro-documents';
import { near, rgb } from './support/shell-pixels';
import { introPicture, missingPicture } from './support/intro-pictures';
import { storeText } from './support/faults-pairs';
import { expect, openApp, test } from './support/fixtures';
import { waitForDownloadsEnded, waitForMark } from './support/marks';
import { homeSettled } from './support/driver';

/**
 * The order carries meaning: a section's index sets its button's place and delay and is the number
 * in its menu's address, so "works" at index 1 opens /menu/1.
 */
const SECTIONS = ['user', 'works', 'press', 'shop'] as const;

/**
 * The background of a button and how far its lightest and darkest pixels (the text, thin and
 * smoothed) stand above and below it, as sums over the three channels.
 */
async function buttonColours(page: Page, button: Locator) {
  const box = (await button.boundingBox())!;
  // Clipped to the button, so pixel 0, 0 is the button's own corner.
  const shot = PNG.sync.read(await page.screenshot({ clip: box }));
  const at = (x: number, y: number) => {
    // Pixels lie row by row with four bytes each, the fourth being alpha, which is left out. In a
    // shot 100 wide, x 8 and y 20 start at byte (20 * 100 + 8) * 4 = 8032.
    const i = (y * shot.width + x) * 4;
    return [shot.data[i], shot.data[i + 1], shot.data[i + 2]];
  };
  const pixels: number[][] = [];
  // Inside the edges, where only the fill and the text are.
  for (let y = 6; y < shot.height - 6; y++) {
    for (let x = 6; x < shot.width - 6; x++) pixels.push(at(x, y));
  }
  const sum = (p: number[]) => p[0] + p[1] + p[2];
  // Eight pixels in from the left at half height, a point that must be plain fill: a label
  // reaching that far would give the wrong background.
  const background = at(8, Math.floor(shot.height / 2));
  // For #917864 the background sums to 145 + 120 + 100 = 365. Black text then makes `darker` up to
  // 365 and leaves `lighter` near 0, while white text would make `lighter` up to 765 - 365 = 400.
  return {
    background,
    lighter: Math.max(...pixels.map(sum)) - sum(background),
    darker: sum(background) - Math.min(...pixels.map(sum)),
  };
}

test.describe('home sections', () => {
  // Delays start at 1s and grow by 0.5s per index. The second case tells index from position: its
  // first button is section 1 and waits 1.5s, not 1s. The closing button waits 2.5s however many
  // sections there are.
  const cases = [
    { exist: [true, true, false, false], labels: ["L'Artista", 'Opere'], delays: ['1s', '1.5s'] },
    {
      exist: [false, true, true, false],
      labels: ['Opere', 'Dicono di me'],
      delays: ['1.5s', '2s'],
    },
  ];
  for (const { exist, labels, delays } of cases) {
    test(`sections ${exist.map(Number).join('')}: only existing ones, in index order, each with the delay of its index`, async ({
      page,
      appUrl,
      service,
    }) => {
      const documents = wayInDocuments();
      SECTIONS.forEach((name, i) => (documents.gui[name].exist = exist[i]));
      await openWithDocuments(page, appUrl, service, documents, '/home');
      const buttons = page.locator('page-home .column ion-button');
      await expect(buttons).toHaveText([...labels, 'Chiudi']);
      // Hidden until its effect starts.
      expect(await buttons.first().evaluate((b) => getComputedStyle(b).opacity)).toBe('0');
      const shown = await buttons.evaluateAll((all) =>
        all.map((b) => getComputedStyle(b).animationDelay),
      );
      expect(shown).toEqual([...delays, '2.5s']);
    });
  }

  test('with theme 2 the artist button is #917864 and the works button #b09f85, both with black text', async ({
    page,
    appUrl,
    service,
  }) => {
    await openWithDocuments(page, appUrl, service, wayInDocuments(), '/home');
    // Until the buttons have finished coming in, a screenshot would catch them half transparent,
    // with colours mixed with what lies behind.
    await homeSettled(page);
    const artist = await buttonColours(
      page,
      page.locator('page-home ion-button', { hasText: "L'Artista" }),
    );
    const works = await buttonColours(
      page,
      page.locator('page-home ion-button', { hasText: 'Opere' }),
    );
    // White on #917864 reaches only 4.14:1; black reaches 4.9:1.
    expect(near(artist.background, rgb('#917864'))).toBe(true);
    // Text far below the fill and almost nothing above it means dark text; the 30 leaves room for
    // small differences in the fill.
    expect(artist.darker).toBeGreaterThan(100);
    expect(artist.lighter).toBeLessThan(30);
    expect(near(works.background, rgb('#b09f85'))).toBe(true);
    expect(works.darker).toBeGreaterThan(100);
    expect(works.lighter).toBeLessThan(30);
  });

  test('a tap on the works button opens the section menu of section 1', async ({
    page,
    appUrl,
    service,
  }) => {
    await openWithDocuments(page, appUrl, service, wayInDocuments(), '/home');
    await homeSettled(page);
    await page.locator('page-home ion-button', { hasText: 'Opere' }).click();
    await expect(page).toHaveURL(/\/menu\/1$/);
    await expect(page.locator('page-menu')).toBeVisible();
  });

  test('a section that cannot be read leaves the card empty, without buttons', async ({
    page,
    appUrl,
    service,
  }) => {
    const documents = wayInDocuments();
    await openWithDocuments(page, appUrl, service, documents);
    // The start download of that page must not store its pair over the one written below.
    await waitForDownloadsEnded(page);
    // With the files down, the next start cannot replace the incomplete gui by downloading a
    // complete one.
    service.handle.setFaults({ files: 'down' });
    // A download never stores a gui without its sections; an earlier build may have.
    delete documents.gui['shop'];
    // Only the stored gui is overwritten; the data document from the first start stays, so the
    // missing section is the one thing wrong.
    await storeText(page, 'gui', JSON.stringify(documents.gui));
    await openApp(page, appUrl, '/home');
    await expect(page.locator('page-home .card')).toBeVisible();
    // Without this wait, the absence of buttons would also hold while the screen is still
    // starting.
    await waitForMark(page, 'screen start failed');
    await expect(page.locator('page-home ion-button')).toHaveCount(0);
    await expect(page.locator('page-home artist-block')).not.toContainText(ARTIST.name);
    await expect(page.locator('page-home .portrait img')).toHaveAttribute(
      'data-address',
      'assets/imgs/placeholder.png',
    );
  });
});

test.describe('home portrait', () => {
  // The addresses are functions because a picture is made on the service of the running test,
  // which does not exist yet when this table is built.
  const cases = [
    { name: 'no portrait', avatar: () => null, shows: () => 'assets/imgs/placeholder.png' },
    {
      name: 'a portrait that cannot load',
      avatar: missingPicture,
      shows: () => 'assets/imgs/placeholder.png',
    },
    {
      name: 'a portrait',
      avatar: (s: Parameters<typeof missingPicture>[0]) =>
        introPicture(s, { width: 120, height: 120, left: '3c8c3c' }),
      // The same specification is passed a second time, so the case relies on introPicture giving
      // the same address for it.
      shows: (s: Parameters<typeof missingPicture>[0]) =>
        introPicture(s, { width: 120, height: 120, left: '3c8c3c' }),
    },
  ];
  for (const { name, avatar, shows } of cases) {
    test(`${name}: the circle shows the right picture, named after the artist`, async ({
      page,
      appUrl,
      service,
    }) => {
      const documents = wayInDocuments();
      documents.data['user'].avatar = avatar(service);
      await openWithDocuments(page, appUrl, service, documents, '/home');
      const portrait = page.locator('page-home .portrait img');
      await expect(page.locator('page-home artist-block')).toContainText(ARTIST.name);
      await expect(portrait).toHaveAttribute('data-address', shows(service));
      await expect(portrait).toHaveAttribute('alt', ARTIST.name);
      // An img element that failed to load has a natural width of 0, so this shows that a picture
      // was really decoded, the placeholder included.
      await expect
        .poll(() => portrait.evaluate((img: HTMLImageElement) => img.naturalWidth > 0))
        .toBe(true);
    });
  }

  test('a tap on the portrait opens the viewer titled with the artist name', async ({
    page,
    appUrl,
    service,
  }) => {
    const documents = wayInDocuments();
    documents.data['user'].avatar = introPicture(service, {
      width: 120,
      height: 120,
      left: '3c8c3c',
    });
    await openWithDocuments(page, appUrl, service, documents, '/home');
    await expect(page.locator('page-home artist-block')).toContainText(ARTIST.name);
    // The circle is tapped rather than the image inside it, and the viewer must then show the
    // portrait's own address.
    await page.locator('page-home .portrait').click();
    const viewer = page.locator('ion-modal.photo-viewer-modal');
    await expect(viewer).toBeVisible();
    await expect(viewer.locator('.photo-viewer-title')).toHaveText(ARTIST.name);
    await expect(viewer.locator('img.photo-viewer-picture')).toHaveAttribute(
      'data-address',
      documents.data['user'].avatar,
    );
  });
});
