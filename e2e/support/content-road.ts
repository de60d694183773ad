import type { Page } from '@playwright/test';
import { waitForStoredData } from './app-store';
import { expect, openApp } from './fixtures';
import { CONTENT_MARKER } from './content-documents';
import { exactly, tapOption, visible } from './driver';

/**
 * Opens the menu of a section reading the test's documents: a first start lets the start
 * download store them, the second start reads only the stored pair (the first screens of a
 * fresh start could still read the app's own asset documents while the download runs).
 */
export async function openSectionMenu(page: Page, appUrl: string, section: number): Promise<void> {
  await openApp(page, appUrl, `/menu/${section}`);
  await waitForStoredData(page, CONTENT_MARKER);
  await openApp(page, appUrl, `/menu/${section}`);
  await expect(page.locator('page-menu artist-block')).toContainText(CONTENT_MARKER);
}

/** Opens a work of the text collection from the works section's menu. */
export async function openLibraryWork(
  page: Page,
  appUrl: string,
  label: string,
  title: string,
): Promise<void> {
  await openSectionMenu(page, appUrl, 1);
  await tapOption(page, label);
  await visible(page, 'page-library')
    .locator('.work')
    .filter({ hasText: exactly(title) })
    .click();
}

/**
 * Records every address the app hands to the system browser. Web addresses still open a real
 * window (whose page comes from the stand-in); "mailto:" and "tel:" ones only get recorded.
 */
export async function recordOpenedAddresses(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    const open = window.open.bind(window);
    window.open = (url?: string | URL, target?: string, features?: string) => {
      const address = String(url ?? '');
      opened.push(address);
      return /^https?:/i.test(address) ? open(address, target, features) : null;
    };
  });
  return () => page.evaluate(() => [...(window as unknown as { __opened: string[] }).__opened]);
}
