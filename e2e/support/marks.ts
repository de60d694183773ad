import { expect, type Page } from '@playwright/test';

/**
 * How many performance marks named `name` the page's current document holds (0 while a
 * navigation has no document yet). The app marks the states that a person cannot see (a
 * stored pair, a finished prefetch, an exit asked for), so that a test can wait for them.
 */
export function markCount(page: Page, name: string): Promise<number> {
  return page
    .evaluate((mark) => performance.getEntriesByName(mark, 'mark').length, name)
    .catch(() => 0);
}

/** Waits until the page's document holds at least `count` marks named `name`. */
export async function waitForMark(
  page: Page,
  name: string,
  count = 1,
  timeout = 10_000,
): Promise<void> {
  await expect
    .poll(() => markCount(page, name), { timeout, message: `mark "${name}"` })
    .toBeGreaterThanOrEqual(count);
}

/**
 * Waits until every download of the documents that the page's document has started has
 * ended, stored or failed (the downloader marks each start and each end), and at least
 * `started` have started (0 where a start may have none, as a preview has).
 */
export async function waitForDownloadsEnded(
  page: Page,
  { started = 1, timeout = 10_000 } = {},
): Promise<void> {
  const ended = async () => {
    const [asked, stored, failed] = await Promise.all(
      ['documents asked for', 'documents stored', 'documents download failed'].map((name) =>
        markCount(page, name),
      ),
    );
    return asked >= started && stored + failed >= asked;
  };
  await expect.poll(ended, { timeout, message: 'the downloads ended' }).toBe(true);
}
