/*
 * Checks the content screen for menu contents and for a library work, and follows the links inside
 * its text. The tests share one set of documents, which each writes to the service before opening
 * the app. The first two compare title, text and picture area for the different kinds of content;
 * the last taps links and compares the opened windows, the recorded addresses and the service's
 * request list with the expected redirect address.
 */
import { expect, test } from './support/fixtures';
import { contentDocuments, image, LIBRARY_LABEL } from './support/content-documents';
import { standinJson } from './support/standin-admin';
import { openLibraryWork, openSectionMenu, recordOpenedAddresses } from './support/content-road';
import { tapBack, tapOption, visible } from './support/driver';

/**
 * Holds both an & and a #, the characters that would cut the address short if it were put into the
 * redirect's query unencoded.
 */
const LINKED = 'https://example.org/pagina?a=1&b=2#parte';

/**
 * Contents 501 to 504 pair the two types with a usable and an unusable picture: 502 and 503 have
 * no image, and 504 refers to image 9003, whose src is null. In the text of 505 the & of the link
 * is written as an HTML entity, so the parsed href equals LINKED again.
 */
const { gui, data } = contentDocuments({
  pressContents: [
    { id: 501, type: 'text_content', page: 'ContentPage' },
    { id: 502, type: 'text_content', page: 'ContentPage' },
    { id: 503, type: 'image_content', page: 'ContentPage' },
    { id: 504, type: 'image_content', page: 'ContentPage' },
    { id: 505, type: 'text_content', page: 'ContentPage' },
  ],
  contents: [
    { id: 501, title: 'Testo con figura', text: '<p>Primo testo</p>', url: null, image: 9001 },
    { id: 502, title: 'Testo senza figura', text: '<p>Secondo testo</p>', url: null, image: null },
    { id: 503, title: 'Figura mancante', text: '<p>Terzo testo</p>', url: null, image: null },
    { id: 504, title: 'Figura senza indirizzo', text: '<p>Quarto</p>', url: null, image: 9003 },
    {
      id: 505,
      title: 'Con collegamenti',
      text: `<p>Leggi <a href="${LINKED.replace(/&/g, '&amp;')}">qui</a> o <a href="altra.html">là</a>.</p>`,
      url: null,
      image: null,
    },
  ],
  works: [
    {
      id: 601,
      title: 'Opera <b>scritta</b>',
      type: 'text',
      image: 9002,
      content: '<p>Testo dell’opera</p>',
      url: null,
    },
  ],
  images: [image(9001), image(9002), image(9003, { src: null })],
});

test.describe('content page', () => {
  test('shows title, picture area and text per kind of content', async ({
    page,
    appUrl,
    service,
  }) => {
    service.writeDocuments(42, gui, data);
    await openSectionMenu(page, appUrl, 2);
    // picture: the picture address, 'area' for an empty picture area, null for no area at all
    const cases = [
      { option: 'Testo con figura', text: 'Primo testo', picture: /full=9001$/ },
      { option: 'Testo senza figura', text: 'Secondo testo', picture: null },
      { option: 'Figura mancante', text: 'Terzo testo', picture: 'area' },
      { option: 'Figura senza indirizzo', text: 'Quarto', picture: 'area' },
    ] as const;
    // The cases run in one visit, so each has to end back on the menu, where the next option is
    // tapped.
    for (const c of cases) {
      await tapOption(page, c.option);
      const screen = visible(page, 'page-content');
      await expect(screen.locator('.content-title')).toHaveText(c.option);
      await expect(screen.locator('rich-text')).toHaveText(c.text);
      await expect(screen.locator('detail-header .detail-title')).toHaveText('');
      if (c.picture === null) {
        await expect(screen.locator('.picture-area')).toHaveCount(0);
      } else if (c.picture === 'area') {
        await expect(screen.locator('.picture-area')).toHaveCount(1);
        // An image content keeps its picture area even with nothing to show, whereas a text
        // content without an image has no area at all. This holds for a null reference (503) as
        // well as for an image without an address (504).
        await expect(screen.locator('.picture-area img')).toHaveCount(0);
        await screen.locator('.picture-area').click();
        // The tap opens nothing: going back at once leaves the menu on show, without a viewer.
        await tapBack(screen);
        await expect(visible(page, 'page-menu')).toBeVisible();
        await expect(page.locator('photo-viewer-modal')).toHaveCount(0);
        // This branch has already gone back to the menu, so the shared way back below must be
        // skipped.
        continue;
      } else {
        await expect(screen.locator('.picture-area img')).toHaveAttribute(
          'data-address',
          c.picture,
        );
      }
      await tapBack(screen);
      await expect(visible(page, 'page-menu')).toBeVisible();
    }
  });

  test('a work shows its title as text, its content and its picture, which opens the viewer', async ({
    page,
    appUrl,
    service,
  }) => {
    service.writeDocuments(42, gui, data);
    await openLibraryWork(page, appUrl, LIBRARY_LABEL, 'Opera <b>scritta</b>');
    const screen = visible(page, 'page-content');
    await expect(page).toHaveURL(/\/content\/1\/601\/work$/);
    // The tags must appear as typed characters; read as markup, they would vanish and leave "Opera
    // scritta".
    await expect(screen.locator('.content-title')).toHaveText('Opera <b>scritta</b>');
    await expect(screen.locator('rich-text')).toHaveText('Testo dell’opera');
    await screen.locator('.picture-area img').click();
    const viewer = page.locator('photo-viewer-modal');
    await expect(viewer.locator('img.photo-viewer-picture')).toHaveAttribute(
      'data-address',
      /full=9002$/,
    );
    await expect(viewer.locator('.photo-viewer-title')).toHaveCount(0);
  });

  test('links leave through the redirect endpoint with the whole address, also after coming back', async ({
    page,
    appUrl,
    service,
  }) => {
    const opened = await recordOpenedAddresses(page);
    service.writeDocuments(42, gui, data);
    await openSectionMenu(page, appUrl, 2);
    // Encoding turns ?a=1&b=2#parte into %3Fa%3D1%26b%3D2%23parte. Left bare, b=2 would become a
    // parameter of the redirect itself, and #parte would not be sent to the service.
    const redirectOf = (address: string) =>
      `${service.url}/redirect?url=${encodeURIComponent(address)}`;

    // The second round opens the same content afresh from the menu, to show that its links still
    // work on a screen that was left and reopened.
    for (const round of [1, 2]) {
      await tapOption(page, 'Con collegamenti');
      const screen = visible(page, 'page-content');
      await expect(page).toHaveURL(/\/content\/2\/505\/text_content$/);
      const appAddress = page.url();

      // Tapping twice on the same screen shows that the first tap does not use up the link
      // handling.
      for (const tap of [1, 2]) {
        const popup = page.waitForEvent('popup');
        await screen.locator('rich-text a', { hasText: 'qui' }).click();
        const outside = await popup;
        // The service's page shows the address it received, so this covers the whole trip through
        // encoding and decoding, with b=2 and #parte included.
        await expect(outside.locator('#destination')).toHaveText(LINKED);
        expect(outside.url()).toBe(redirectOf(LINKED));
        await outside.close();
        // The app's own view never follows the link.
        expect(page.url(), `round ${round}, tap ${tap}`).toBe(appAddress);
      }

      // A relative link is resolved against the app's own location.
      const popup = page.waitForEvent('popup');
      await screen.locator('rich-text a', { hasText: 'là' }).click();
      await (await popup).close();
      // Only the newest record counts, because the two taps on the other link come before it in
      // each round. The relative altra.html must have become a full address under appUrl before it
      // was encoded.
      expect((await opened()).at(-1)).toBe(redirectOf(`${appUrl}/altra.html`));
      expect(page.url()).toBe(appAddress);

      await tapBack(screen);
      await expect(visible(page, 'page-menu')).toBeVisible();
    }

    const requests = await standinJson<{ path: string }[]>(service, 'requests');
    const redirects = requests.map((r) => r.path).filter((p) => p.startsWith('/redirect'));
    // Two rounds of three taps make six openings but only two different addresses, hence the sets.
    // The request list holds paths without the host, so the service's own address is cut from the
    // front of the expected ones.
    expect(new Set(redirects)).toEqual(
      new Set(
        [redirectOf(LINKED), redirectOf(`${appUrl}/altra.html`)].map((u) =>
          u.slice(service.url.length),
        ),
      ),
    );
  });
});
