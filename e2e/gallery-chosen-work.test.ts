import type { Page } from '@playwright/test';
import { labelSegment } from '../src/app/shell/navigation/label-segment';
import { expect, test, type Service } from './support/fixtures';
import { galleryDocuments, image, imageWork, type WorkSpec } from './support/gallery-documents';
import { activeSlide, gridCell, openGalleryFromMenu } from './support/gallery-navigation';
import { markCount, waitForMark } from './support/marks';
import { fillValid, openPurchaseForm } from './support/purchase-form';
import { watchChannel } from './support/service-link-probes';

/**
 * The work a visitor taps or links is the work the next screen shows, whatever the service
 * changed in between: a refresh that reorders the gallery under an open grid, a work added on
 * top of a narrowed search, a gallery reordered after a link was shared.
 */

const GALLERY_ID = 31;
const LABEL = 'Sala grande';

function write(service: Service, order: number[], works: WorkSpec[]): void {
  const { gui, data } = galleryDocuments(
    [{ id: GALLERY_ID, label: LABEL, works: order }],
    works,
    works.map((work) => image(work.id)),
  );
  service.writeDocuments(42, gui, data);
}

/** Announces the documents now written and waits until the app has stored them. */
async function announce(page: Page, service: Service): Promise<void> {
  const stored = await markCount(page, 'documents stored');
  service.handle.publish(42);
  await waitForMark(page, 'documents stored', stored + 1);
}

const slideTitle = (page: Page) => activeSlide(page).locator('.work-title');

test.describe('the chosen work, after the content changed', () => {
  test('a refresh reorders the gallery under the open grid: a tap opens and enquires about the tapped work', async ({
    page,
    appUrl,
    service,
  }) => {
    const works = [
      imageWork(501, { title: "Mattino sull'Arno" }),
      imageWork(502, { title: 'Piazza vuota' }),
      imageWork(503, { title: 'Campanili' }),
    ];
    write(service, [501, 502, 503], works);
    const channel = watchChannel(page);
    await openGalleryFromMenu(page, appUrl, LABEL);
    await expect(gridCell(page, 0).locator('img')).toHaveAttribute('alt', "Mattino sull'Arno");
    await expect.poll(() => channel.connections(), { timeout: 10_000 }).toBeGreaterThan(0);

    write(service, [503, 502, 501], works);
    await announce(page, service);
    // The open grid keeps what it read.
    await expect(gridCell(page, 0).locator('img')).toHaveAttribute('alt', "Mattino sull'Arno");
    await gridCell(page, 0).click();
    await expect(slideTitle(page)).toHaveText("Mattino sull'Arno");
    // The slideshow is in the new order, at the tapped work's new place.
    await expect(activeSlide(page).locator('.place')).toHaveText('3 / 3');

    const form = await openPurchaseForm(page);
    await fillValid(form);
    await form.send.click();
    await expect(form.root.locator('.buy-success')).toBeVisible();
    expect(service.handle.enquiries().map((e) => (e.body as { work_id: number }).work_id)).toEqual([
      501,
    ]);
  });

  test('a work added on top of a narrowed grid: a tap opens the tapped match', async ({
    page,
    appUrl,
    service,
  }) => {
    const ids = Array.from({ length: 40 }, (_, k) => 600 + k);
    const works = ids.map((id, k) =>
      imageWork(id, { title: k % 4 === 0 ? `Opera n. ${k}` : `Studio ${k}` }),
    );
    write(service, ids, works);
    const channel = watchChannel(page);
    await openGalleryFromMenu(page, appUrl, LABEL);
    await page.getByRole('searchbox', { name: "Cerca un'opera" }).fill('opera n');
    await expect(page.locator('page-gallery .search-count')).toHaveText('10 / 40');
    await expect.poll(() => channel.connections(), { timeout: 10_000 }).toBeGreaterThan(0);

    const added = imageWork(700, { title: 'Opera n. 30 bis' });
    write(service, [700, ...ids], [added, ...works]);
    await announce(page, service);
    await expect(gridCell(page, 3).locator('img')).toHaveAttribute('alt', 'Opera n. 12');
    await gridCell(page, 3).click();
    await expect(slideTitle(page)).toHaveText('Opera n. 12');
    // The slideshow pages through the matches of the content it read: the added one first.
    await expect(activeSlide(page).locator('.place')).toHaveText('5 / 11');
  });
});

test.describe('a link to a work', () => {
  test('opens its work after the gallery is reordered, its first slide once the work is gone, and an older address by place', async ({
    page,
    appUrl,
    service,
  }) => {
    const works = [501, 502, 503, 504].map((id) => imageWork(id, { title: `Tela ${id}` }));
    write(service, [501, 502, 503, 504], works);
    const channel = watchChannel(page);
    await openGalleryFromMenu(page, appUrl, LABEL);
    await gridCell(page, 2).click();
    await expect(slideTitle(page)).toHaveText('Tela 503');
    const label = labelSegment(LABEL);
    const byPlace = `${appUrl}/slides/1/2/${GALLERY_ID}/${label}`;
    await expect(page).toHaveURL(`${byPlace}/503`);
    const link = `${appUrl}/slides/1/0/${GALLERY_ID}/${label}/503`;

    // Announced once the channel of the page's current start is up: it has made more
    // connections than `before`.
    const reorder = async (before: number, order: number[], kept: WorkSpec[]) => {
      await expect.poll(() => channel.connections(), { timeout: 10_000 }).toBeGreaterThan(before);
      write(service, order, kept);
      await announce(page, service);
    };
    await reorder(0, [504, 503, 502, 501], works);
    // A start at the link, and a reload of it, read the reordered pair.
    await page.goto(link);
    await expect(slideTitle(page)).toHaveText('Tela 503');
    await expect(activeSlide(page).locator('.place')).toHaveText('2 / 4');
    await page.reload();
    await expect(slideTitle(page)).toHaveText('Tela 503');
    // An address from before links named works keeps opening the slide at its place.
    const before = channel.connections();
    await page.goto(byPlace);
    await expect(slideTitle(page)).toHaveText('Tela 502');

    await reorder(before, [504, 502, 501], [works[0], works[1], works[3]]);
    await page.goto(link);
    await expect(activeSlide(page).locator('.place')).toHaveText('1 / 3');
    await expect(slideTitle(page)).toHaveText('Tela 504');
  });
});
