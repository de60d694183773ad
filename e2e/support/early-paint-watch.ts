/**
 * The early paint as the browser tests watch it: what it showed first, and the app's code held
 * back so that the early paint is all there is to see.
 */
import type { Page } from '@playwright/test';
import { holdRoute } from './service-link-probes';

/**
 * Notes, from the page's start, what the early paint showed and whether the framework's intro
 * screen existed when it did.
 */
const WATCH = `(() => {
  new MutationObserver(() => {
    const name = document.querySelector('#early-intro .early-name');
    if (name && window.__early === undefined) {
      window.__early = {
        name: name.textContent,
        type: document.querySelector('#early-intro .early-type').textContent,
        prompt: document.querySelector('#early-intro .early-prompt').textContent,
        picture: document.querySelector('#early-intro img').getAttribute('src'),
        introThere: document.querySelector('page-intro') !== null,
      };
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

export interface EarlyPaint {
  name: string;
  type: string;
  prompt: string;
  picture: string;
  introThere: boolean;
}

/** Holds the app's code back until the returned function is called. */
export function holdApp(page: Page): Promise<() => void> {
  return holdRoute(page, /\/main-[^/]*\.js$/);
}

/** What the early paint showed first, once it has shown it. */
export const earlyPaint = (page: Page) =>
  page.evaluate(() => (window as unknown as { __early?: EarlyPaint }).__early);

/** Has every start of this page note what its early paint showed first. */
export async function watchEarlyPaint(page: Page): Promise<void> {
  await page.addInitScript(WATCH);
}
