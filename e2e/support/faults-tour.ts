import type { Locator, Page } from '@playwright/test';
import { expect, openApp } from './fixtures';

/** The screen on top of the stack: the last page of the outlet that is not hidden. */
const TOP = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';

/** How many screens the stack holds. */
function depth(page: Page): Promise<number> {
  return page.locator('ion-router-outlet > .ion-page').count();
}

/** The selector of the screen on top, e.g. "page-menu". */
async function topScreen(page: Page): Promise<string> {
  return (
    (await page
      .locator(TOP)
      .last()
      .evaluate((el) => el.tagName.toLowerCase())) ?? ''
  );
}

/**
 * Lets a screen's start-up run its queries: a damaged pair may leave a screen with nothing
 * drawn, so there is nothing to wait on but a short while.
 */
const settle = (page: Page) => page.waitForTimeout(150);

/** Taps `target`; true when a new screen was pushed over the current one. */
async function push(page: Page, target: Locator): Promise<boolean> {
  const before = await depth(page);
  // Entry effects replay whenever a screen shows again; a tap need not wait for them here.
  await target.dispatchEvent('click');
  try {
    await expect.poll(() => depth(page), { timeout: 800 }).toBeGreaterThan(before);
  } catch {
    return false;
  }
  await expect(page.locator(TOP).last()).toBeVisible();
  await settle(page);
  return true;
}

/** Goes back one screen with the hardware back button, as a visitor would. */
async function back(page: Page): Promise<void> {
  const before = await depth(page);
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect.poll(() => depth(page), { timeout: 2000 }).toBeLessThan(before);
  await settle(page);
}

/**
 * Visits every screen the documents lead to, starting a fresh app: the intro, the home screen,
 * each section's menu, each option of it, and the first thumbnail or work of each gallery or
 * library, going back after each. `onScreen` runs on every screen reached. Gives the path of
 * screens visited, e.g. "page-menu > page-gallery > page-slides".
 */
export async function tour(
  page: Page,
  appUrl: string,
  onScreen: (screen: string) => Promise<void> = async () => undefined,
): Promise<string[]> {
  const visited: string[] = [];
  const visit = async (path: string) => {
    visited.push(path);
    await onScreen(path);
  };
  await openApp(page, appUrl);
  await expect(page.locator(TOP).last()).toBeVisible();
  await settle(page);
  await visit('page-intro');
  await page.locator(`${TOP} .stage`).dispatchEvent('click');
  await expect(page.locator(`page-home.ion-page:not(.ion-page-hidden)`)).toBeVisible();
  await settle(page);
  await visit('page-home');

  const sections = page.locator(`${TOP} ion-button.section`);
  for (let s = 0; s < (await sections.count()); s++) {
    if (!(await push(page, sections.nth(s)))) continue;
    await visit(`page-home > ${await topScreen(page)}`);
    const options = page.locator(`${TOP} .option`);
    for (let o = 0; o < (await options.count()); o++) {
      if (!(await push(page, options.nth(o)))) continue;
      const screen = await topScreen(page);
      await visit(`menu ${s} > ${screen}`);
      const first =
        screen === 'page-gallery'
          ? page.locator(`${TOP} .cell`).first()
          : screen === 'page-library'
            ? page.locator(`${TOP} .work`).first()
            : undefined;
      if (first && (await first.count()) > 0 && (await push(page, first))) {
        await visit(`menu ${s} > ${screen} > ${await topScreen(page)}`);
        await back(page);
      }
      await back(page);
    }
    await back(page);
  }
  return visited;
}

/**
 * What in the document could run or restyle the page: inline handlers, script addresses,
 * and script, frame, object, style, base or meta elements inside the screens.
 */
export function activeMarkup(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const outlet = document.querySelector('ion-router-outlet');
    for (const el of Array.from(document.querySelectorAll('*'))) {
      for (const attr of Array.from(el.attributes)) {
        // Browsers skip blanks and control characters inside a scheme; so does this check.
        const value = Array.from(attr.value)
          .filter((ch) => ch.charCodeAt(0) > 32)
          .join('')
          .toLowerCase();
        if (attr.name.toLowerCase().startsWith('on')) found.push(`${el.tagName} ${attr.name}`);
        if (
          ['href', 'src', 'xlink:href', 'action', 'formaction', 'data', 'srcdoc'].includes(
            attr.name.toLowerCase(),
          ) &&
          (value.startsWith('javascript:') || value.startsWith('data:text/html'))
        ) {
          found.push(`${el.tagName} ${attr.name}=${attr.value}`);
        }
      }
    }
    const banned = 'script, iframe, object, embed, style, link, base, meta, form, template';
    for (const el of Array.from(outlet?.querySelectorAll(banned) ?? [])) {
      found.push(`<${el.tagName.toLowerCase()}> in a screen`);
    }
    return found;
  });
}
