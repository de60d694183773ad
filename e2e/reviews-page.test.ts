/*
 * Builds a pair of content documents for each review list, hands it to the service, walks through
 * the section menu to the reviews screen and compares what the panel draws with the lines the case
 * expects. The documents must be in place before the app opens. Each case then also checks the
 * screen's background picture and that the hardware back button leads to the menu.
 */
import type { Locator } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { contentDocuments } from './support/content-documents';
import { openSectionMenu } from './support/content-road';
import { keptPictures, pictureSize, shownPictureSize } from './support/kept-pictures';
import { tapOption, visible } from './support/driver';

/** Every line of the panel, with its spaces, group by group. */
function panelLines(panel: Locator): Promise<string[][]> {
  // Reads whatever is there at once, without waiting, so the caller first waits for the panel;
  // with no groups it gives []. textContent keeps the spaces that Playwright's text matchers would
  // collapse.
  return panel
    .locator('.work')
    .evaluateAll((groups) =>
      groups.map((g) =>
        [...g.querySelectorAll('.work-line, .judge, .review-text')].map((l) => l.textContent ?? ''),
      ),
    );
}

test.describe('reviews page', () => {
  // Markup in a title has to come out as plain text: were it parsed, textContent would give
  // "Aurora rossa" without the tags.
  const works = [
    { id: 41, title: 'Tramonto', type: 'image', image: null, content: '', url: null },
    { id: 42, title: 'Aurora <i>rossa</i>', type: 'image', image: null, content: '', url: null },
  ];
  // Review order 41, 42, 41 gives the groups [41, 41] and [42]. A null author leaves an empty
  // name, hence the two spaces before "giudica con 3".
  const cases = [
    {
      name: 'reviews of works A, B, A make two groups, A first with both its reviews',
      reviews: [
        { author: 'Marta', text: 'Luminoso.', stars: 5, work_id: 41 },
        { author: 'Piero', text: '<b>Intenso</b>', stars: 4, work_id: 42 },
        { author: null, text: 'Bello', stars: 3, work_id: 41 },
      ],
      lines: [
        [
          ' recensioni per Tramonto ',
          ' Marta giudica con 5',
          ' Luminoso. ',
          '  giudica con 3',
          ' Bello ',
        ],
        [' recensioni per Aurora <i>rossa</i> ', ' Piero giudica con 4', ' <b>Intenso</b> '],
      ],
    },
    {
      name: 'a review of a missing work gets a group line with an empty title',
      reviews: [{ author: 'Ugo', text: 'Dove?', stars: 2, work_id: 999 }],
      lines: [[' recensioni per  ', ' Ugo giudica con 2', ' Dove? ']],
    },
    { name: 'an empty review list gives an empty panel', reviews: [], lines: [] },
  ];
  for (const c of cases) {
    test(c.name, async ({ page, appUrl, service }) => {
      const { gui, data } = contentDocuments({ works, reviews: c.reviews });
      service.writeDocuments(42, gui, data);
      await openSectionMenu(page, appUrl, 2);
      await tapOption(page, 'Recensioni Velmaro');
      await expect(page).toHaveURL(/\/reviews\/2$/);
      const screen = visible(page, 'page-reviews');
      const panel = screen.locator('.panel');
      await expect(panel).toBeVisible();
      expect(await panelLines(panel)).toEqual(c.lines);
      await expect(screen.locator('detail-header')).toHaveCount(0);
      await expect(screen).not.toContainText('Recensioni Velmaro');
      await expect(screen.locator('ion-content')).toHaveAttribute('style', /--background: url/);
      const theme = (gui as { theme: { app_src: string } }).theme;
      // The theme's address holds a placeholder for the service's origin, filled in here so the
      // picture can be measured directly.
      const background = theme.app_src.replace('{{origin}}', service.url);
      expect(await shownPictureSize(screen.locator('ion-content'), '--background')).toBe(
        await pictureSize(page, background),
      );
      expect(await keptPictures(page)).toContain(background);
      // The hardware back button leaves the page.
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      await expect(visible(page, 'page-menu')).toBeVisible();
    });
  }
});
