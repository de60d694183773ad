import type { Page } from '@playwright/test';
import { base64OfUtf8 } from '../src/app/shell/navigation/label-segment';
import { expect, openApp, test } from './support/fixtures';
import { galleryDocuments, image, imageWork } from './support/gallery-documents';
import { activeSlide, gridCell, openGalleryFromMenu, swipe } from './support/gallery-navigation';

// The sample artist's gallery of twelve works, which the app's own documents hold as well: a
// fresh start shows it whether or not its first download has come in.
const CITY = 'Città e silenzi';
const citySlide = (index: number) =>
  `/slides/1/${index}/3/${encodeURIComponent(base64OfUtf8(CITY))}`;
/** The link of a shared work of the city: by the work's ID, with the first slide to fall back on. */
const cityLink = (workId: number) => `${citySlide(0)}/${workId}`;

/** Stands in for the Web Share API: records what it is handed and answers as `answers` says. */
async function stubWebShare(page: Page, answers: ('share' | 'AbortError' | 'NotAllowedError')[]) {
  // The function runs inside the page and cannot see this scope, so the answers travel as an
  // argument.
  await page.addInitScript((answers) => {
    const w = window as unknown as { __shared: ShareData[] };
    w.__shared = [];
    // Defined on the navigator object itself, these properties hide the ones its prototype may
    // carry.
    Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        // The number of shares recorded so far picks the answer, so it has to be read before the
        // push. With two answers, the first call takes entry 0, the second entry 1, and a third
        // falls back to 'share' and succeeds.
        const answer = answers[w.__shared.length] ?? 'share';
        // Recorded before the throw, so that a cancelled or failed share counts as well.
        w.__shared.push({ title: data.title, text: data.text, url: data.url });
        // The second argument becomes the exception's name, by which a caller can tell a cancelled
        // share from a failed one.
        if (answer !== 'share') throw new DOMException('stub', answer);
      },
    });
  }, answers);
}

const shared = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared);

/** Counts the notices shown since the page loaded, also those gone by. */
async function countNotices(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __notices: string[] };
    w.__notices = [];
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node instanceof HTMLElement && node.matches('.quiet-notice p')) {
            w.__notices.push(node.textContent?.trim() ?? '');
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

const notices = (page: Page) =>
  page.evaluate(() => (window as unknown as { __notices: string[] }).__notices);

test.describe('sharing a work', () => {
  // Each test asks for the service, which starts it from the sample content.
  test('hands the Web Share API the title, the artist and a link that opens the slide after a fresh start', async ({
    page,
    appUrl,
    browser,
  }) => {
    await stubWebShare(page, ['share']);
    await openApp(page, appUrl, citySlide(2));
    const slide = activeSlide(page);
    await expect(slide.locator('.work-title')).toHaveText('Campanili');
    await slide.getByRole('button', { name: 'Condividi' }).click();
    await expect.poll(() => shared(page)).toHaveLength(1);
    const [data] = await shared(page);
    expect(data).toEqual({
      title: 'Campanili',
      text: 'Campanili — Livia Marchetti',
      url: appUrl + cityLink(41203),
    });
    await expect(page.locator('.quiet-notice p')).toHaveCount(0);

    // The person the link reaches: another browser, nothing stored, no screen before.
    const other = await browser.newContext({
      viewport: { width: 390, height: 844 },
      serviceWorkers: 'block',
    });
    try {
      const visitor = await other.newPage();
      await visitor.goto(data.url!);
      await expect(activeSlide(visitor).locator('.work-title')).toHaveText('Campanili');
      await expect(activeSlide(visitor).locator('.place')).toHaveText('3 / 12');
      await expect(visitor.locator('page-slides detail-header')).toContainText(CITY);
    } finally {
      await other.close();
    }
  });

  test('without the Web Share API, copies the link and says "Link copiato"', async ({
    page,
    appUrl,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl });
    await page.addInitScript(() => {
      delete (Navigator.prototype as { share?: unknown }).share;
      delete (Navigator.prototype as { canShare?: unknown }).canShare;
    });
    await openApp(page, appUrl, citySlide(0));
    await activeSlide(page).getByRole('button', { name: 'Condividi' }).click();
    await expect(page.locator('.quiet-notice p')).toHaveText('Link copiato');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      appUrl + cityLink(41201),
    );
    // The notice stands clear of the header's back and home buttons, which stay in reach.
    const notice = (await page.locator('.quiet-notice p').boundingBox())!;
    for (const name of ['Indietro', 'Home']) {
      const header = page.locator('page-slides detail-header');
      const button = (await header.getByRole('button', { name }).boundingBox())!;
      expect(notice.y, name).toBeGreaterThanOrEqual(button.y + button.height);
    }
    // The notice goes by itself.
    await expect(page.locator('.quiet-notice p')).toHaveCount(0, { timeout: 5000 });
  });

  test('a cancelled share shows nothing, and a failed one says so quietly', async ({
    page,
    appUrl,
  }) => {
    await stubWebShare(page, ['AbortError', 'NotAllowedError']);
    await countNotices(page);
    await openApp(page, appUrl, citySlide(0));
    const button = activeSlide(page).getByRole('button', { name: 'Condividi' });
    await button.click();
    await expect.poll(() => shared(page)).toHaveLength(1);
    // The second share starts only once the first has ended, notice and all.
    await expect(async () => {
      await button.click();
      expect((await shared(page)).length).toBeGreaterThanOrEqual(2);
    }).toPass();
    await expect(page.locator('.quiet-notice p')).toHaveText('Condivisione non riuscita');
    expect(await notices(page)).toEqual(['Condivisione non riuscita']);
    await expect(page.locator('page-slides .swiper-slide-active .work-title')).toBeVisible();
  });
});

test.describe('the slide counter', () => {
  test("tells each slide's place, and tells screen readers when the slide changes", async ({
    page,
    appUrl,
    service,
  }) => {
    const ids = Array.from({ length: 12 }, (_, k) => 800 + k);
    // The second work has neither title nor description: its slide has no info panel.
    const works = ids.map((id) => imageWork(id));
    works[1] = imageWork(801, { title: '', description: '' });
    const { gui, data } = galleryDocuments(
      [{ id: 14, label: 'Dodici', works: ids }],
      works,
      ids.map((id) => image(id)),
    );
    service.writeDocuments(42, gui, data);
    await openGalleryFromMenu(page, appUrl, 'Dodici');
    await gridCell(page, 2).click();

    const live = page.locator('page-slides .announcement');
    await expect(live).toHaveAttribute('aria-live', 'polite');
    await expect(activeSlide(page).locator('.info .place')).toHaveText('3 / 12');
    await swipe(page, 1);
    await expect(activeSlide(page).locator('.info .place')).toHaveText('4 / 12');
    await expect(live).toHaveText('4 / 12');
    // Two swipes back from the fourth slide end on the second, the work without texts, where the
    // place and the share button must still be found outside the panel.
    await swipe(page, -1);
    await swipe(page, -1);
    await expect(activeSlide(page).locator('.info')).toHaveCount(0);
    await expect(activeSlide(page).locator('.corner .place')).toHaveText('2 / 12');
    await expect(activeSlide(page).getByRole('button', { name: 'Condividi' })).toBeVisible();
    await expect(live).toHaveText('2 / 12');
  });
});
