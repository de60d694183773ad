/*
 * Checks the list that a gallery marked as text shows in place of the grid: its rows, their titles
 * and icons, and the page that each kind of work opens. One gallery mixes text, image and video
 * works with awkward titles, so a single visit covers them all.
 */
import { expect, test } from './support/fixtures';
import { galleryDocuments, imageWork } from './support/gallery-documents';
import { openGalleryFromMenu } from './support/gallery-navigation';

/**
 * The extra members are spread last and win over the defaults, which is how one call below turns a
 * text work into a video.
 */
const textWork = (id: number, extra: Record<string, unknown>) =>
  imageWork(id, {
    type: 'text',
    image: null,
    description: null,
    content: '<p>Testo</p>',
    ...extra,
  });

test.describe('library list', () => {
  test('lists the existing works in order with their titles and kind icons, and opens each on its page', async ({
    page,
    appUrl,
    service,
  }) => {
    const { gui, data } = galleryDocuments(
      [{ id: 11, label: 'Quaderni', is_text: true, works: [801, 999, 802, 803, 804, 805] }],
      [
        textWork(801, { title: 'Lettera' }),
        textWork(802, { title: null }),
        textWork(803, { title: '' }),
        imageWork(804, { title: 'Tavola' }),
        textWork(805, { title: 'Intervista', type: 'video', url: 'https://video.example/v/abc' }),
      ],
      [],
    );
    // 801 has no title member at all, 802 a null one.
    delete (data as { works: Record<string, Record<string, unknown>> }).works['801']['title'];
    service.writeDocuments(42, gui, data);
    await openGalleryFromMenu(page, appUrl, 'Quaderni');

    const rows = page.locator('page-library .work');
    await expect(page.locator('page-library detail-header')).toContainText('Quaderni');
    await expect(rows.locator('.label')).toHaveText([
      'Senza Titolo',
      'Senza Titolo',
      '',
      'Tavola',
      'Intervista',
    ]);
    const icons = rows.locator('img.kind');
    await expect(icons.nth(0)).toHaveAttribute('src', 'assets/icon/type_text.svg');
    await expect(icons.nth(4)).toHaveAttribute('src', 'assets/icon/type_video.svg');
    // The app ships no icon for image works: the text icon takes its place once the load fails.
    await expect(icons.nth(3)).toHaveAttribute('src', /assets\/icon\/type_text\.svg$/);
    // An image that failed to load is complete as well; only a natural width above zero shows that
    // the replacement icon was really drawn.
    await expect
      .poll(() =>
        icons.nth(3).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true);

    // Row numbers count the existing works only, so row 3 is 804 and row 4 is 805. Only the video
    // has a page of its own kind; the image work opens as content, like the texts.
    const cases: [number, RegExp][] = [
      [3, /\/content\/1\/804\/work$/],
      [4, /\/video\/1\/work\/805$/],
      [1, /\/content\/1\/802\/work$/],
    ];
    for (const [row, path] of cases) {
      await rows.nth(row).click();
      await expect(page).toHaveURL(path);
      // The list must be back before the next row is clicked, so the loop waits for its address.
      await page.goBack();
      await expect(page).toHaveURL(/\/library\//);
    }
  });
});
