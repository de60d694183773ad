/*
 * Browser tests of the gallery grid: which works get a cell, how a large gallery is drawn only in
 * part, and how the search field narrows it. A test builds a gui and data pair, writes it to the
 * test service, opens the gallery through the menu and then looks cells up by their place in the
 * list. The pair has to be written before the gallery is opened, because the page shows what was
 * there at its start. Several tests end by opening a cell, to check that grid and slideshow agree
 * on the work.
 */
import { base64OfUtf8 } from '../src/app/shell/navigation/label-segment';
import { expect, openApp, test } from './support/fixtures';
import { galleryDocuments, image, imageWork } from './support/gallery-documents';
import { activeSlide, gridCell, openGalleryFromMenu, swipe } from './support/gallery-navigation';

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
    // Of the seven ids listed, 900, 501, 502 and 503 drop out, which leaves three cells numbered 0
    // to 2 without gaps.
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
    // Work 505 is sixth in the gallery's list but has place 1 here, because places count only the
    // works that have a cell. encodeURIComponent turns the +, / and = of Base64 into percent
    // codes, so the label stays one path segment and brings no special character into the RegExp.
    await expect(page).toHaveURL(
      new RegExp(`/slides/1/1/3/${encodeURIComponent(base64OfUtf8('Città e nebbie'))}/505$`),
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
    // The last three bytes, "g", "i" and "?" (0x3F), end in six set bits, which Base64 writes as
    // "/". Unescaped, that slash would split the label into two path segments.
    const label = 'Paesaggi?';
    // Guards the premise: with a label that encodes without a slash, the rest would pass and prove
    // nothing.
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
    // Attached, not visible: a grid without cells may have no height, and Playwright counts an
    // empty box as hidden.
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
    // The listener is in place before the gallery opens, so the very first thumbnail requests are
    // counted too. The set keeps a repeated request from counting twice.
    const thumbs = new Set<string>();
    page.on('request', (r) => {
      const m = /thumb=(\d+)/.exec(r.url());
      if (m) thumbs.add(m[1]);
    });
    await openGalleryFromMenu(page, appUrl, 'Archivio');
    await expect(gridCell(page, 0).locator('img')).toHaveClass(/loaded/);
    // count() reads once without retrying, so the wait for a loaded first cell above must come
    // first; before it, zero cells would pass this limit as well.
    expect(await page.locator('page-gallery .cell').count()).toBeLessThan(120);
    expect(thumbs.size).toBeLessThan(120);

    // Scroll to the end: the last cell is drawn where the grid ends and its thumbnail loads.
    await page.locator('page-gallery ion-content').evaluate(async (el) => {
      // ion-content scrolls an inner element, not itself, so scrollTop has to be set on the
      // element that getScrollElement resolves to.
      const scroller = await (
        el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      // scrollHeight lies beyond the furthest scroll position; the browser clamps it to the end.
      scroller.scrollTop = scroller.scrollHeight;
    });
    await expect(gridCell(page, 2999).locator('img')).toHaveClass(/loaded/);
    await expect(gridCell(page, 0)).toHaveCount(0);
    // Work 11500 sits halfway down: a jump to the end must not fetch the thumbnails of the rows it
    // passes over.
    expect(thumbs.has(String(ids[1500]))).toBe(false);
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    expect(nodes).toBeLessThan(1500);

    await gridCell(page, 2999).click();
    await expect(activeSlide(page).locator('.work-title')).toHaveText(`Opera ${ids[2999]}`);
  });

  test('a large gallery finds works by title and description, ignoring case and accents, and its slideshow pages through them', async ({
    page,
    appUrl,
    service,
  }) => {
    const ids = Array.from({ length: 2000 }, (_, k) => 10_000 + k);
    // Every hundredth work is a "Città", and one more names the city in its description only.
    const works = ids.map((id, k) =>
      imageWork(id, k % 100 === 0 ? { title: `Città ${k / 100}`, description: 'Veduta' } : {}),
    );
    // Capitals, an accent and tags around the word: the search has to find it in the description's
    // text despite all three.
    works[1555] = imageWork(ids[1555], { description: '<p>Vista della <b>CITTÀ</b></p>' });
    const { gui, data } = galleryDocuments(
      [{ id: 9, label: 'Archivio', works: ids }],
      works,
      ids.map((id) => image(id)),
    );
    service.writeDocuments(42, gui, data);
    await openGalleryFromMenu(page, appUrl, 'Archivio');
    const field = page.getByRole('searchbox', { name: "Cerca un'opera" });
    const count = page.locator('page-gallery .search-count');
    await expect(field).toHaveAttribute('placeholder', "Cerca un'opera");
    await expect(count).toHaveText('2000 / 2000');

    await field.fill('citta');
    // Twenty titles, "Città 0" to "Città 19", and the one description make 21.
    await expect(count).toHaveText('21 / 2000');
    await expect(page.locator('page-gallery .cell')).toHaveCount(21);
    await expect(gridCell(page, 0).locator('img')).toHaveAttribute('data-address', /thumb=10000$/);
    // Matches keep gallery order: "Città 0" to "Città 15" stand at places 0 to 1500 and fill cells
    // 0 to 15, so the work at place 1555 comes next, in cell 16.
    await expect(gridCell(page, 16).locator('img')).toHaveAttribute('data-address', /thumb=11555$/);
    await expect(gridCell(page, 16).locator('img')).toHaveClass(/loaded/);

    await gridCell(page, 16).click();
    // The address carries the place in the whole gallery, 1555, and not the cell, 16; the search
    // parameter is what makes the slideshow count 17 of 21.
    await expect(page).toHaveURL(/\/slides\/1\/1555\/9\/[^/?]+\/11555\?search=citta$/);
    await expect(activeSlide(page).locator('.work-title')).toHaveText('Opera 11555');
    await expect(activeSlide(page).locator('.place')).toHaveText('17 / 21');
    await swipe(page, 1);
    await expect(activeSlide(page).locator('.work-title')).toHaveText('Città 16');
    await expect(activeSlide(page).locator('.place')).toHaveText('18 / 21');
    // The slideshow of a search survives a reload at its address.
    await page.reload();
    // The reload returns to the work named in the address, not to the one reached by the swipe.
    await expect(activeSlide(page).locator('.work-title')).toHaveText('Opera 11555');
    await expect(activeSlide(page).locator('.place')).toHaveText('17 / 21');

    await openGalleryFromMenu(page, appUrl, 'Archivio');
    // Every word counts: "Città 1" and "Città 10" to "Città 19", and "Opera 11555" of the city.
    await field.fill('città 1');
    // The words may match in different fields: for work 11555 "1" is found in the title and
    // "città" in the description.
    await expect(count).toHaveText('12 / 2000');
    await field.fill('zzz');
    await expect(count).toHaveText('0 / 2000');
    await expect(page.locator('page-gallery .cell')).toHaveCount(0);
    await expect(page.locator('page-gallery .no-match')).toHaveText('Nessuna opera trovata');
    await page.getByRole('button', { name: 'Cancella la ricerca' }).click();
    await expect(page.locator('page-gallery .no-match')).toHaveCount(0);
    await expect(field).toHaveValue('');
    await expect(field).toBeFocused();
    await expect(count).toHaveText('2000 / 2000');
    // The button to clear the search is there only while the field holds text.
    await expect(page.getByRole('button', { name: 'Cancella la ricerca' })).toHaveCount(0);
    await expect(gridCell(page, 0).locator('img')).toHaveAttribute('data-address', /thumb=10000$/);
    await expect(gridCell(page, 1).locator('img')).toHaveAttribute('data-address', /thumb=10001$/);
    expect(await page.locator('page-gallery .cell').count()).toBeLessThan(120);
  });

  test('a gallery of 30 works or fewer has no search field, and its grid starts under the header', async ({
    page,
    appUrl,
    service,
  }) => {
    // The sample artist's twelve works.
    await openApp(page, appUrl, '/menu/1');
    await page.locator('page-menu .option').filter({ hasText: 'Città e silenzi' }).click();
    await expect(gridCell(page, 11).locator('img')).toHaveClass(/loaded/);
    await expect(page.locator('page-gallery .search')).toHaveCount(0);
    const header = await page.locator('page-gallery ion-header').boundingBox();
    const first = await gridCell(page, 0).boundingBox();
    // A precision of 0 allows a difference of less than half a pixel.
    expect(first!.y).toBeCloseTo(header!.y + header!.height, 0);

    // Each pair is a gallery size and the number of search fields expected, one on either side of
    // the limit.
    for (const [size, field] of [
      [30, 0],
      [31, 1],
    ]) {
      const ids = Array.from({ length: size }, (_, k) => 20_000 + k);
      const { gui, data } = galleryDocuments(
        [{ id: 10, label: `Di ${size}`, works: ids }],
        ids.map((id) => imageWork(id)),
        ids.map((id) => image(id)),
      );
      service.writeDocuments(42, gui, data);
      await openGalleryFromMenu(page, appUrl, `Di ${size}`);
      // Waiting for the last cell proves the grid is drawn; otherwise a count of 0 could pass
      // before a search field had the chance to appear.
      await expect(gridCell(page, size - 1)).toBeAttached();
      await expect(page.locator('page-gallery .search'), `${size} works`).toHaveCount(field);
    }
  });
});
