import { expect, test } from './support/fixtures';
import { contentDocuments, LIBRARY_LABEL } from './support/content-documents';
import { openLibraryWork, openSectionMenu } from './support/content-road';
import { tapOption, visible } from './support/driver';

test.describe('video page', () => {
  // still and watch: the expected ID in both addresses; null for no video area
  const cases: { name: string; url: string | null; id: string | null; text: string | null }[] = [
    {
      name: 'an embed address',
      url: 'https://www.youtube.com/embed/aB3_x-9Zq',
      id: 'aB3_x-9Zq',
      text: '<p>Il making of</p>',
    },
    {
      name: 'an address ending in "/"',
      url: 'https://www.youtube.com/embed/',
      id: '',
      text: '<p>Senza ID</p>',
    },
    { name: 'a null address', url: null, id: null, text: '<p>Solo testo</p>' },
    { name: 'an empty text', url: 'https://www.youtube.com/embed/QQ7', id: 'QQ7', text: '' },
    { name: 'a null text', url: 'https://www.youtube.com/embed/QQ8', id: 'QQ8', text: null },
  ];
  // Each row becomes a test of its own, with the row's name in the title. Names must stay
  // distinct, because Playwright refuses duplicate titles in a file.
  for (const c of cases) {
    test(`a video content with ${c.name}`, async ({ page, appUrl, service }) => {
      const { gui, data } = contentDocuments({
        userContents: [{ id: 701, type: 'video', page: 'VideoPage' }],
        contents: [{ id: 701, title: 'Il mio video', text: c.text, url: c.url, image: null }],
      });
      service.writeDocuments(42, gui, data);
      await openSectionMenu(page, appUrl, 0);
      await tapOption(page, 'Il mio video');
      await expect(page).toHaveURL(/\/video\/0\/video\/701$/);
      const screen = visible(page, 'page-content');
      await expect(screen.locator('detail-header .detail-title')).toHaveText('Guarda su Youtube');
      await expect(screen.locator('rich-text')).toHaveCount(c.text === '' ? 0 : 1);
      // Null and the empty text differ: '' leaves no rich-text element, while null still gives
      // one, which must be empty.
      if (c.text !== '') {
        await expect(screen.locator('rich-text')).toHaveText(
          (c.text ?? '').replace(/<[^>]+>/g, ''),
        );
      }
      // Compared with null, not tested for falsiness: the ID '' belongs in the other branch, where
      // the still's address becomes /video/vi//0.jpg.
      if (c.id === null) {
        await expect(screen.locator('.video-area')).toHaveCount(0);
      } else {
        await expect(screen.locator('.video-area img.still')).toHaveAttribute(
          'data-address',
          `${service.url}/video/vi/${c.id}/0.jpg`,
        );
        // The stand-in has no still for the empty ID: the play button stays all the same.
        await expect(screen.locator('.video-area img.still')).toHaveClass(
          c.id === '' ? /failed/ : /^still$/,
        );
        // Only the play button opens the watch page.
        let popups = 0;
        // Counting starts before the click on the veil, so a window opened by that click would
        // bring the final count to 2.
        page.on('popup', () => popups++);
        await screen.locator('.veil').click({ position: { x: 10, y: 10 } });
        // The wait is set up before the tap, or a popup that opens at once could be missed.
        const popup = page.waitForEvent('popup');
        await screen.locator('.play').click();
        const watch = await popup;
        expect(watch.url()).toBe(`${service.url}/video/watch?v=${c.id}`);
        await watch.close();
        expect(popups).toBe(1);
      }
    });
  }

  test('a video work takes the text and the address from the work', async ({
    page,
    appUrl,
    service,
  }) => {
    const { gui, data } = contentDocuments({
      works: [
        {
          id: 801,
          title: 'Corto',
          type: 'video',
          image: null,
          content: '<p>Dal libro</p>',
          url: 'https://youtu.be/Wk1',
        },
      ],
    });
    service.writeDocuments(42, gui, data);
    await openLibraryWork(page, appUrl, LIBRARY_LABEL, 'Corto');
    await expect(page).toHaveURL(/\/video\/1\/work\/801$/);
    const screen = visible(page, 'page-content');
    await expect(screen.locator('rich-text')).toHaveText('Dal libro');
    // The short address form gives its ID the same way: the last segment, Wk1.
    await expect(screen.locator('.video-area img.still')).toHaveAttribute(
      'data-address',
      `${service.url}/video/vi/Wk1/0.jpg`,
    );
    await expect(screen.locator('detail-header .detail-title')).toHaveText('Guarda su Youtube');
  });
});
