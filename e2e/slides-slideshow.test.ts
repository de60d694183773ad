/*
 * Checks what the slides of a gallery show and when their pictures are fetched. Each test builds a
 * pair of documents with works made for its case, writes it to the service, opens the gallery from
 * the menu and taps a grid cell to reach the slides. From there it swipes and reads the slide that
 * is active at that moment. Writing comes before opening, so that the app finds the test's
 * gallery. The table-driven tests rely on the works keeping their order, since a row's position is
 * also its slide's index.
 */
import { expect, test } from './support/fixtures';
import { galleryDocuments, image, imageWork, type WorkSpec } from './support/gallery-documents';
import { activeSlide, gridCell, openGalleryFromMenu, swipe } from './support/gallery-navigation';

test.describe('slideshow', () => {
  // Each row: the work's texts and what its slide shows.
  const layouts: {
    name: string;
    /**
     * Texts that replace the defaults of the built work; a description left out here is removed
     * from the work altogether.
     */
    work: Partial<WorkSpec>;
    panel: boolean;
    /**
     * Whether the picture area takes the full-size class; in these rows that is so exactly when
     * there is no panel.
     */
    full: boolean;
    /**
     * Whether the panel offers a button for the details. A null, blank or missing description
     * gives none, but empty markup does, although it shows no text.
     */
    toggle: boolean;
    title: string;
  }[] = [
    {
      name: 'both texts empty',
      work: { title: '', description: '' },
      panel: false,
      full: true,
      toggle: false,
      title: '',
    },
    {
      name: 'empty title, null description',
      work: { title: '', description: null },
      panel: true,
      full: false,
      toggle: false,
      title: '',
    },
    {
      name: 'blank description',
      work: { title: 'Vuota', description: '   ' },
      panel: true,
      full: false,
      toggle: false,
      title: 'Vuota',
    },
    {
      name: 'empty markup',
      work: { title: 'Segno', description: '<p></p>' },
      panel: true,
      full: false,
      toggle: true,
      title: 'Segno',
    },
    {
      name: 'title, no description member',
      work: { title: 'Senza' },
      panel: true,
      full: false,
      toggle: false,
      title: 'Senza',
    },
  ];

  test('lays out each slide by its texts', async ({ page, appUrl, service }) => {
    const works = layouts.map((row, k) => {
      const work = imageWork(900 + k, row.work);
      // The built work has a description by default, so leaving it out of the row is not enough. A
      // row with null has the member and keeps it, which makes null and absent two separate cases.
      if (!('description' in row.work)) delete work['description'];
      return work;
    });
    const { gui, data } = galleryDocuments(
      [{ id: 4, label: 'Impaginati', works: works.map((w) => w.id) }],
      works,
      works.map((w) => image(w.id)),
    );
    service.writeDocuments(42, gui, data);
    await openGalleryFromMenu(page, appUrl, 'Impaginati');
    await gridCell(page, 0).click();

    for (const [k, row] of layouts.entries()) {
      const slide = activeSlide(page);
      // Waiting for the index also makes sure the swipe has settled before the rest is read. The
      // row's name goes with the checks to tell which case failed.
      await expect(slide.locator('.slide'), row.name).toHaveAttribute('data-index', String(k));
      await expect(slide.locator('.info'), row.name).toHaveCount(row.panel ? 1 : 0);
      // The second pattern asks for "slide-image" as a whole class name, so "slide-image-full"
      // does not satisfy it.
      await expect(slide.locator('.picture-area'), row.name).toHaveClass(
        row.full ? /slide-image-full/ : /(^|\s)slide-image(\s|$)/,
      );
      if (row.panel) {
        await expect(slide.locator('.toggle'), row.name).toHaveCount(row.toggle ? 1 : 0);
        await expect(slide.locator('.work-title'), row.name).toHaveText(row.title);
      }
      // Purchase is enabled on every one of these works, panel or not.
      await expect(slide.locator('.buy'), row.name).toBeVisible();
      if (row.toggle) {
        await slide.locator('.toggle').click();
        await expect(slide.locator('.details'), row.name).toHaveClass(/shown/);
        await expect(slide.locator('.details'), row.name).toHaveText('');
      }
      // The last slide has no next one to swipe to.
      if (k < layouts.length - 1) await swipe(page, 1);
    }
  });

  test('the toggle of one slide leaves the others alone, and swiping back finds it as it was', async ({
    page,
    appUrl,
    service,
  }) => {
    const works = [imageWork(301), imageWork(302), imageWork(303)];
    const { gui, data } = galleryDocuments(
      [{ id: 6, label: 'Dettagli', works: [301, 302, 303] }],
      works,
      works.map((w) => image(w.id)),
    );
    service.writeDocuments(42, gui, data);
    await openGalleryFromMenu(page, appUrl, 'Dettagli');
    await gridCell(page, 1).click();

    const slide = activeSlide(page);
    await expect(slide.locator('.work-title')).toHaveText('Opera 302');
    await expect(slide.locator('.details')).not.toBeVisible();
    await expect(slide.locator('.toggle')).toHaveText('+');
    await slide.locator('.toggle').click();
    await expect(slide.locator('.toggle')).toHaveText('-');
    await expect(slide.locator('.details')).toBeVisible();
    await expect(slide.locator('.details')).toHaveText('Descrizione 302');

    await swipe(page, 1);
    await expect(activeSlide(page).locator('.work-title')).toHaveText('Opera 303');
    await expect(activeSlide(page).locator('.toggle')).toHaveText('+');
    await expect(activeSlide(page).locator('.details')).not.toBeVisible();
    // Two swipes back lead from 303 past 302 to 301, so that 302 is then entered from the other
    // side and must still be open.
    await swipe(page, -1);
    await swipe(page, -1);
    await expect(activeSlide(page).locator('.work-title')).toHaveText('Opera 301');
    await expect(activeSlide(page).locator('.toggle')).toHaveText('+');
    await swipe(page, 1);
    await expect(activeSlide(page).locator('.work-title')).toHaveText('Opera 302');
    await expect(activeSlide(page).locator('.toggle')).toHaveText('-');
    await expect(activeSlide(page).locator('.details')).toBeVisible();

    // A second tap hides the details again.
    await activeSlide(page).locator('.toggle').click();
    await expect(activeSlide(page).locator('.toggle')).toHaveText('+');
    await expect(activeSlide(page).locator('.details')).not.toBeVisible();
  });

  test('offers purchase only where the work allows it', async ({ page, appUrl, service }) => {
    // Pairs of the stored value and whether the button shows; undefined stands for a work without
    // the member.
    const allowed: [unknown, boolean][] = [
      [true, true],
      [false, false],
      [null, false],
      [0, false],
      [undefined, false],
    ];
    const works = allowed.map(([value], k) => {
      const work = imageWork(400 + k, { contactFormEnabled: value });
      // An undefined override would still leave the key on the work, so the key itself is removed.
      if (value === undefined) delete work['contactFormEnabled'];
      return work;
    });
    const { gui, data } = galleryDocuments(
      [{ id: 7, label: 'Acquisti', works: works.map((w) => w.id) }],
      works,
      works.map((w) => image(w.id)),
    );
    service.writeDocuments(42, gui, data);
    await openGalleryFromMenu(page, appUrl, 'Acquisti');
    await gridCell(page, 0).click();
    for (const [k, [value, shown]] of allowed.entries()) {
      await expect(activeSlide(page).locator('.slide')).toHaveAttribute('data-index', String(k));
      await expect(activeSlide(page).locator('.buy'), String(value)).toHaveCount(shown ? 1 : 0);
      if (shown)
        await expect(activeSlide(page).locator('.buy .buy-text')).toHaveText(/^ Acquista $/);
      if (k < allowed.length - 1) await swipe(page, 1);
    }
  });

  test('the photo viewer shows the full picture with the title', async ({
    page,
    appUrl,
    service,
  }) => {
    const works = [imageWork(351, { title: 'Notturno' })];
    const { gui, data } = galleryDocuments([{ id: 12, label: 'Notte', works: [351] }], works, [
      image(351),
    ]);
    service.writeDocuments(42, gui, data);
    await openGalleryFromMenu(page, appUrl, 'Notte');
    await gridCell(page, 0).click();
    // The picture is tapped only once it has loaded and its spinner is gone.
    await expect(activeSlide(page).locator('.picture-area img')).toHaveClass(/loaded/);
    await expect(activeSlide(page).locator('.picture-area ion-spinner')).toHaveCount(0);
    await activeSlide(page).locator('.picture-area img').click();
    const viewer = page.locator('photo-viewer-modal');
    await expect(viewer.locator('.photo-viewer-picture')).toHaveAttribute(
      'data-address',
      /opera-612\.jpg\?full=351$/,
    );
    await expect(viewer.locator('.photo-viewer-title')).toHaveText('Notturno');
  });

  test('fetches a full picture only as its slide comes near, the opening one first', async ({
    page,
    appUrl,
    service,
  }) => {
    // Work and image IDs run from 2000 to 2039, so an ID minus 2000 is the slide's index.
    const ids = Array.from({ length: 40 }, (_, k) => 2000 + k);
    const { gui, data } = galleryDocuments(
      [{ id: 13, label: 'Molte', works: ids }],
      ids.map((id) => imageWork(id)),
      ids.map((id) => image(id)),
    );
    service.writeDocuments(42, gui, data);
    const fetched: number[] = [];
    // Listening starts before the app opens, so no early request is missed. Only addresses with a
    // "full=" part count: "full=2021" is recorded as 21.
    page.on('request', (r) => {
      const m = /full=(\d+)/.exec(r.url());
      if (m) fetched.push(Number(m[1]) - 2000);
    });
    await openGalleryFromMenu(page, appUrl, 'Molte');
    await gridCell(page, 20).click();
    await expect(activeSlide(page).locator('.picture-area img')).toHaveClass(/loaded/);
    // The set folds repeated requests for one picture, and the comparison function sorts by number
    // rather than as text. Opening slide 20 should fetch it and its two neighbours.
    await expect.poll(() => [...new Set(fetched)].sort((a, b) => a - b)).toEqual([19, 20, 21]);
    // The unsorted list keeps the order of the requests, so its first entry is the picture asked
    // for first.
    expect(fetched[0]).toBe(20);

    await swipe(page, 1);
    await expect(activeSlide(page).locator('.work-title')).toHaveText('Opera 2021');
    // Moving on to 21 adds just 22; 19 remains in the list because it was fetched earlier.
    await expect.poll(() => [...new Set(fetched)].sort((a, b) => a - b)).toEqual([19, 20, 21, 22]);
    // Of the forty works, at most three have a slide element in the document at this point.
    expect(await page.locator('page-slides swiper-slide').count()).toBeLessThanOrEqual(3);
  });
});
