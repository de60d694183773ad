/*
 * Checks the biography screen with and without a picture: the artist block and the text appear,
 * while the content's own title stays off the screen and out of the viewer. Both cases run the
 * same steps and differ only in the image the content refers to.
 */
import { expect, test } from './support/fixtures';
import { ARTIST_TYPE, CONTENT_MARKER, contentDocuments, image } from './support/content-documents';
import { openSectionMenu } from './support/content-road';
import { tapOption, visible } from './support/driver';

test.describe('biography page', () => {
  const cases = [
    { name: 'with a picture', imageId: 9001, picture: /full=9001$/ },
    { name: 'without a picture', imageId: null, picture: null },
  ];
  for (const c of cases) {
    test(`shows the artist and the text, never the content's title (${c.name})`, async ({
      page,
      appUrl,
      service,
    }) => {
      // Image 9001 is in the documents in both cases, so a missing picture area results from the
      // content's null reference and not from a missing image.
      const { gui, data } = contentDocuments({
        biography: 301,
        contents: [
          {
            id: 301,
            title: 'La mia storia',
            text: '<p>Nata a Lucca.</p>',
            url: null,
            image: c.imageId,
          },
        ],
        images: [image(9001)],
      });
      service.writeDocuments(42, gui, data);
      await openSectionMenu(page, appUrl, 0);
      // The title serves as the menu's label for this page, which is why it can be tapped here and
      // must still be absent afterwards.
      await tapOption(page, 'La mia storia');
      const screen = visible(page, 'page-biography');
      await expect(screen.locator('rich-text')).toHaveText('Nata a Lucca.');
      await expect(screen.locator('artist-block .artist-name')).toHaveText(CONTENT_MARKER);
      await expect(screen.locator('artist-block .artist-type')).toHaveText(ARTIST_TYPE);
      await expect(screen.locator('detail-header .detail-title')).toHaveText('');
      await expect(screen).not.toContainText('La mia storia');
      if (c.picture === null) {
        await expect(screen.locator('.picture-area')).toHaveCount(0);
      } else {
        await screen.locator('.picture-area img').click();
        const viewer = page.locator('photo-viewer-modal');
        await expect(viewer.locator('img.photo-viewer-picture')).toHaveAttribute(
          'data-address',
          c.picture,
        );
        await expect(viewer.locator('.photo-viewer-title')).toHaveCount(0);
      }
    });
  }
});
