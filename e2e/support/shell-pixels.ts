import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';

export type Rgb = [number, number, number];

/**
 * Whether a screenshot stops the page's animations first (at their end) or takes the page as it
 * is at that moment, mid-motion.
 */
export type Motion = 'disabled' | 'allow';

/** The pixels of a rectangle of the page as drawn, from a screenshot. */
export async function pixelsOf(
  page: Page,
  clip: { x: number; y: number; width: number; height: number },
  animations: Motion = 'disabled',
): Promise<Rgb[]> {
  const png = PNG.sync.read(await page.screenshot({ clip, animations, caret: 'hide' }));
  const out: Rgb[] = [];
  for (let i = 0; i < png.data.length; i += 4)
    out.push([png.data[i], png.data[i + 1], png.data[i + 2]]);
  return out;
}

/** The colour drawn at a point of the page. */
export async function pixelAt(
  page: Page,
  x: number,
  y: number,
  animations: Motion = 'disabled',
): Promise<Rgb> {
  const clip = { x: Math.round(x), y: Math.round(y), width: 1, height: 1 };
  return (await pixelsOf(page, clip, animations))[0];
}

/**
 * The share of pixels that differ by more than a trace (24 on some channel) between two
 * screenshots of the same size, over the rows `compared` keeps (all by default).
 */
export function differingShare(
  first: Buffer,
  second: Buffer,
  compared: (y: number, height: number) => boolean = () => true,
): number {
  const before = PNG.sync.read(first);
  const after = PNG.sync.read(second);
  let differing = 0;
  let total = 0;
  for (let y = 0; y < before.height; y++) {
    if (!compared(y, before.height)) continue;
    for (let x = 0; x < before.width; x++) {
      const i = (y * before.width + x) * 4;
      const delta = Math.max(
        Math.abs(before.data[i] - after.data[i]),
        Math.abs(before.data[i + 1] - after.data[i + 1]),
        Math.abs(before.data[i + 2] - after.data[i + 2]),
      );
      total++;
      if (delta > 24) differing++;
    }
  }
  return differing / total;
}

/** Whether two colours are within `tolerance` on every channel. */
export function near(actual: number[], expected: number[], tolerance = 6): boolean {
  return actual.every((value, i) => Math.abs(value - expected[i]) <= tolerance);
}

/** [r, g, b] of a hex colour "#rrggbb". */
export function rgb(color: string): Rgb {
  const h = color.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as Rgb;
}

/** The colour drawn just inside the left edge of an element, at half its height. */
export async function fillOf(locator: Locator): Promise<Rgb> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element is not shown');
  return pixelAt(locator.page(), box.x + 6, box.y + box.height / 2);
}

/** The lightest pixel (by its darkest channel) within the middle band of an element. */
export async function lightestIn(locator: Locator): Promise<Rgb> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element is not shown');
  const clip = {
    x: Math.round(box.x + box.width * 0.2),
    y: Math.round(box.y + box.height * 0.25),
    width: Math.round(box.width * 0.6),
    height: Math.round(box.height * 0.5),
  };
  const pixels = await pixelsOf(locator.page(), clip);
  return pixels.reduce((best, p) => (Math.min(...p) > Math.min(...best) ? p : best));
}

export function hex(rgb: Rgb): string {
  return '#' + rgb.map((c) => c.toString(16).padStart(2, '0')).join('');
}
