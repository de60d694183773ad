import { base64OfUtf8 } from '../src/app/shell/label-segment';
import { expect, test } from './support/fixtures';
import { galleryDocuments, image, imageWork } from './support/gallery-documents';
import { activeSlide, gridCell, openGalleryFromMenu } from './support/gallery-navigation';

test.describe('gallery grid', () => {
  test('leaves out works without a thumbnail, so that cell k opens slide k on the same work', async ({
    page,
    appUrl,
    service,
  }) => {
    // 900 names no work, 501 has no image, 502 an image without a record, 503 a null thumb.
    const { gui, data } = galleryDocuments(
      [{ id: 3, label: 'Città e nebbie', works: [900, 501, 502, 503, 504, 505, 506] }],
      [
        imageWork(501, { image: null, description: null }),
        imageWork(502, { image: 7777 }),
        imageWork(503),
        imageWork(504, { title: 'Bianco' }),
        imageWork(505, { title: 'Cobalto' }),
        imageWork(506, { title: 'Ocra' }),
      ],
      [image(503, { thumb: null }), image(504), image(505), image(506)],
    );
    service.writeDocuments(42, gui, data);
    await openGalleryFromMenu(page, appUrl, 'Città e nebbie');

    await expect(page.locator('page-gallery detail-header')).toContainText('Città e nebbie');
    await expect(page.locator('page-gallery .cell')).toHaveCount(3);
    for (const [k, id] of [504, 505, 506].entries()) {
      await expect(gridCell(page, k).locator('img')).toHaveAttribute(
        'data-address',
        new RegExp(`thumb=${id}$`),
      );
      await expect(gridCell(page, k).locator('img')).toHaveClass(/loaded/);
    }
    await expect(page.locator('page-gallery .cell ion-spinner')).toHaveCount(0);

    await gridCell(page, 1).click();
    await expect(page).toHaveURL(
      new RegExp(`/slides/1/1/3/${encodeURIComponent(base64OfUtf8('Città e nebbie'))}$`),
    );
    await expect(activeSlide(page).locator('.work-title')).toHaveText('Cobalto');
    await expect(page.locator('page-slides detail-header')).toContainText('Città e nebbie');
    await expect(activeSlide(page).locator('.picture-area img')).toHaveAttribute(
      'data-address',
      /full=505$/,
    );
  });

  test('a label whose Base64 holds "/" opens the grid and the slideshow', async ({
    page,
    appUrl,
    service,
  }) => {
    const label = 'Paesaggi?';
    expect(base64OfUtf8(label)).toContain('/');
    const { gui, data } = galleryDocuments(
      [{ id: 5, label, works: [601, 602] }],
      [imageWork(601), imageWork(602, { title: 'Seconda' })],
      [image(601), image(602)],
    );
    service.writeDocuments(42, gui, data);
    await openGalleryFromMenu(page, appUrl, label);
    await expect(page.locator('page-gallery .cell')).toHaveCount(2);
    await gridCell(page, 1).click();
    await expect(activeSlide(page).locator('.work-title')).toHaveText('Seconda');
  });

  test('a gallery without a single thumbnail shows its header over an empty grid', async ({
    page,
    appUrl,
    service,
  }) => {
    const { gui, data } = galleryDocuments(
      [{ id: 8, label: 'Scritti', works: [701, 702] }],
      [imageWork(701, { image: null }), imageWork(702)],
      [image(702, { thumb: null })],
    );
    service.writeDocuments(42, gui, data);
    await openGalleryFromMenu(page, appUrl, 'Scritti');
    await expect(page.locator('page-gallery detail-header')).toContainText('Scritti');
    await expect(page.locator('page-gallery .grid')).toBeAttached();
    await expect(page.locator('page-gallery .cell')).toHaveCount(0);
  });

  test('a gallery of thousands draws only the rows near the screen and fetches only their thumbnails', async ({
    page,
    appUrl,
    service,
  }) => {
    const ids = Array.from({ length: 3000 }, (_, k) => 10_000 + k);
    const { gui, data } = galleryDocuments(
      [{ id: 9, label: 'Archivio', works: ids }],
      ids.map((id) => imageWork(id)),
      ids.map((id) => image(id)),
    );
    service.writeDocuments(42, gui, data);
    const thumbs = new Set<string>();
    page.on('request', (r) => {
      const m = /thumb=(\d+)/.exec(r.url());
      if (m) thumbs.add(m[1]);
    });
    await openGalleryFromMenu(page, appUrl, 'Archivio');
    await expect(gridCell(page, 0).locator('img')).toHaveClass(/loaded/);
    expect(await page.locator('page-gallery .cell').count()).toBeLessThan(120);
    expect(thumbs.size).toBeLessThan(120);

    // Scroll to the end: the last cell is drawn where the grid ends and its thumbnail loads.
    await page.locator('page-gallery ion-content').evaluate(async (el) => {
      const scroller = await (
        el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
    });
    await expect(gridCell(page, 2999).locator('img')).toHaveClass(/loaded/);
    await expect(gridCell(page, 0)).toHaveCount(0);
    expect(thumbs.has(String(ids[1500]))).toBe(false);
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    expect(nodes).toBeLessThan(1500);

    await gridCell(page, 2999).click();
    await expect(activeSlide(page).locator('.work-title')).toHaveText(`Opera ${ids[2999]}`);
  });
});
