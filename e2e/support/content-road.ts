import type { Locator, Page } from '@playwright/test';
import { waitForStoredData } from './app-store';
import { expect, openApp } from './fixtures';
import { CONTENT_MARKER } from './content-documents';

function exactly(text: string): RegExp {
  return new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);
}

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

/** Taps the option of the open section menu with exactly this label. */
export async function tapOption(page: Page, label: string): Promise<void> {
  await visible(page, 'page-menu')
    .locator('.option')
    .filter({ hasText: exactly(label) })
    .click();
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
 * The screen of this selector that is on show. Pages below the top of the stack stay in the
 * document, hidden; the content and the video page even share a selector.
 */
export function visible(page: Page, selector: string): Locator {
  return page.locator(`${selector}.ion-page:not(.ion-page-hidden)`);
}

/** Goes back with the screen's back arrow. */
export async function tapBack(screen: Locator): Promise<void> {
  await screen.locator('detail-header .detail-back').click();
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
