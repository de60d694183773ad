import { expect, type Locator, type Page } from '@playwright/test';

/** The addresses of the pictures the app keeps in the browser (the "pictures-v1" cache). */
export function keptPictures(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    if (!(await caches.has('pictures-v1'))) return [];
    const cache = await caches.open('pictures-v1');
    return (await cache.keys()).map((request) => request.url);
  });
}

/** Waits until the app keeps every one of `addresses`. */
export async function waitForKept(page: Page, addresses: readonly string[], timeout = 15_000) {
  const missing = async () => {
    const kept = new Set(await keptPictures(page));
    return addresses.filter((a) => !kept.has(a));
  };
  await expect.poll(missing, { message: 'pictures never kept', timeout }).toEqual([]);
}

/** The address of the picture an element shows: an `<img>`'s own, or a CSS background's. */
function shownAddress(el: Element, property: string | undefined): string {
  if (property) {
    const value = (el as HTMLElement).style.getPropertyValue(property);
    return /url\("([^"]+)"\)/.exec(value)?.[1] ?? '';
  }
  return (el as HTMLImageElement).currentSrc || (el as HTMLImageElement).src;
}

/**
 * The natural size ("WxH") of the picture an element shows: an `<img>`'s own, or the CSS
 * background that `property` of its style holds ("--background" of ion-content). The pictures
 * of the tests differ in size, so the size tells which picture is on show.
 */
export async function shownPictureSize(target: Locator, property?: string): Promise<string> {
  const address = await target.evaluate(shownAddress, property);
  return pictureSize(target.page(), address);
}

/** The natural size ("WxH") of the picture at `address`, loaded by the page. */
export function pictureSize(page: Page, address: string): Promise<string> {
  return page.evaluate(
    (src) =>
      new Promise<string>((resolve) => {
        const img = new Image();
        img.onload = () => resolve(`${img.naturalWidth}x${img.naturalHeight}`);
        img.onerror = () => resolve('none');
        img.src = src;
      }),
    address,
  );
}

/** Waits until the service worker holds every file of the app's own group of its manifest. */
export async function appFilesKept(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const manifest = (await (await fetch('ngsw.json', { cache: 'no-store' })).json()) as {
            assetGroups: { name: string; urls: string[] }[];
          };
          const wanted = manifest.assetGroups.find((g) => g.name === 'app')!.urls;
          const name = (await caches.keys()).find((key) => key.endsWith(':assets:app:cache'));
          if (!name) return wanted.length;
          const kept = new Set(
            (await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname),
          );
          return wanted.filter((url) => !kept.has(url)).length;
        }),
      { timeout: 20_000, message: 'files of the app not yet kept' },
    )
    .toBe(0);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}
