/**
 * The browser tests' one way through the screens: a step per screen, each of which taps what
 * a visitor taps and waits until the next screen is on show, so that a test reads as the road
 * it takes (intro, home, a section's menu, an option, a grid cell).
 */
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** The label segment of a screen's path: Base64 of the label's UTF-8 bytes, percent-encoded. */
export function labelSegment(text: string): string {
  return encodeURIComponent(Buffer.from(text, 'utf8').toString('base64'));
}

/** A pattern matching exactly this text, with the white space around it. */
export function exactly(text: string): RegExp {
  return new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);
}

/**
 * The screen of this selector that is on show. Pages below the top of the stack stay in the
 * document, hidden; the content and the video page even share a selector.
 */
export function visible(page: Page, selector: string): Locator {
  return page.locator(`${selector}.ion-page:not(.ion-page-hidden)`);
}

/** Once the intro shows "Tocca per continuare", a tap on it away from the prompt. */
export async function tapIntro(page: Page): Promise<void> {
  await expect(page.locator('page-intro .prompt')).toBeVisible();
  await page.locator('page-intro').click({ position: { x: 50, y: 400 } });
}

/** Intro → home. */
export async function openHome(page: Page): Promise<void> {
  await tapIntro(page);
  await expect(visible(page, 'page-home')).toBeVisible();
}

/** Waits until home shows its section buttons and their entry effects have played. */
export async function homeSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const column = document.querySelector('page-home .column');
      return (
        !!column &&
        column.querySelectorAll('ion-button').length > 0 &&
        column.getAnimations({ subtree: true }).every((a) => a.playState === 'finished')
      );
    },
    undefined,
    { timeout: 10_000 },
  );
}

/** Waits until the screens' entry effects have ended (an endless one, a spinner, aside). */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/** Home → the menu of section `index` (0 the artist, 1 the works, 2 the press). */
export async function openSection(page: Page, index: number): Promise<void> {
  await visible(page, 'page-home').locator('ion-button.section').nth(index).click();
  await expect(page).toHaveURL(new RegExp(`/menu/${index}(\\?[^/]*)?$`));
  await expect(visible(page, 'page-menu')).toBeVisible();
}

/** Home → the works section's menu. */
export function openWorksMenu(page: Page): Promise<void> {
  return openSection(page, 1);
}

/** A section's menu → the screen of its option with exactly this label, or at this place. */
export async function tapOption(page: Page, option: string | number): Promise<void> {
  const options = visible(page, 'page-menu').locator('.option');
  const target =
    typeof option === 'number' ? options.nth(option) : options.filter({ hasText: exactly(option) });
  await target.click();
}

/** A gallery's grid → the slideshow at the work of the cell at `index`. */
export async function tapCell(page: Page, index: number): Promise<void> {
  await visible(page, 'page-gallery').locator(`.cell[data-index="${index}"]`).click();
  await expect(visible(page, 'page-slides')).toBeVisible();
}

/** Goes back with the screen's back arrow. */
export async function tapBack(screen: Locator): Promise<void> {
  await screen.locator('detail-header .detail-back').click();
}
