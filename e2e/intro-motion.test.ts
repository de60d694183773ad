/*
 * Checks how the intro's picture moves. A picture wider than the screen once scaled to its height
 * must pan to its right edge and back, and one without that overflow, or any picture under reduced
 * motion, must rest. The pan is measured by seeking the picture's own animations to chosen times
 * and comparing the transform with a curve computed here, so no test waits out the 100 s cycle.
 * The picture is red on its left and blue on its right, so single pixels tell which end is in
 * view.
 */
import { openWithDocuments, wayInDocuments } from './support/intro-documents';
import { near, pixelAt, rgb } from './support/shell-pixels';
import { introPicture } from './support/intro-pictures';
import { expect, test } from './support/fixtures';
import type { Page } from '@playwright/test';

const RED = 'd01c1c';
const BLUE = '1c3cd0';

/** y of the easing curve (0.45, 0.12), (0.59, 0.89) at time fraction x. */
function eased(x: number): number {
  // One coordinate of a cubic Bézier from 0 to 1, with a and b that coordinate of the two control
  // points; it serves for x and for y.
  const bezier = (t: number, a: number, b: number) =>
    3 * (1 - t) * (1 - t) * t * a + 3 * (1 - t) * t * t * b + t * t * t;
  let [lo, hi] = [0, 1];
  // x grows steadily with t, so halving the interval closes in on the t that gives the wanted x.
  // For x = 0.2 that t is about 0.165, and the curve's y there is about 0.107.
  for (let i = 0; i < 60; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(mid, 0.45, 0.59) < x) lo = mid;
    else hi = mid;
  }
  return bezier((lo + hi) / 2, 0.12, 0.89);
}

/** Stops the picture's animations at `ms` and gives its horizontal offset in pixels. */
async function offsetAt(page: Page, ms: number): Promise<number> {
  return page.locator('page-intro img.intro-picture').evaluate((img, time) => {
    for (const animation of img.getAnimations()) {
      animation.pause();
      // Paused first, so the time set here holds: the offset read below and any pixel sampled
      // after the call belong to the same moment.
      animation.currentTime = time;
    }
    return new DOMMatrix(getComputedStyle(img).transform).m41;
  }, ms);
}

async function motion(page: Page) {
  return page.locator('page-intro').evaluate((intro) => {
    const img = intro.querySelector('img.intro-picture')!;
    const pulse = intro.querySelector('.pulse')!;
    return {
      picture: img.getAnimations().length,
      dot: getComputedStyle(pulse, '::after').animationName,
      ring: getComputedStyle(pulse, '::before').display,
    };
  });
}

test.describe('intro motion', () => {
  test('a picture wider than the screen pans edge to edge in 50 s each way on the curve', async ({
    page,
    appUrl,
    service,
  }) => {
    const src = introPicture(service, { width: 2400, height: 800, left: RED, right: BLUE });
    await openWithDocuments(page, appUrl, service, wayInDocuments(src), '/intro');
    await expect(page.locator('page-intro artist-block')).toBeAttached({ timeout: 10_000 });
    const { width, height } = page.viewportSize()!;
    // At the viewport's height the picture is three times as wide as the screen is high; what
    // exceeds the screen's width is the travel. A 390 by 844 viewport gives 2532 - 390 = 2142
    // pixels.
    const distance = (2400 * height) / 800 - width;

    expect(await motion(page)).toEqual({
      picture: 1,
      dot: expect.not.stringMatching(/^none$/),
      ring: 'block',
    });
    // The way back starts the curve afresh: at 60 s it is 10 s in, so 1 - eased(0.2), about 0.893.
    // The same curve played backwards would give eased(0.8), about 0.883, which is many pixels off
    // on a long pan.
    const cases: [number, number][] = [
      [0, 0],
      [10_000, eased(0.2)],
      [50_000, 1],
      [60_000, 1 - eased(0.2)],
      [100_000, 0],
    ];
    for (const [ms, fraction] of cases) {
      // The picture moves left, so its offset is negative and adding the expected travel should
      // leave nearly 0.
      expect(Math.abs((await offsetAt(page, ms)) + fraction * distance)).toBeLessThan(3);
    }
    // At 50 s the right edge is shown: the whole screen is the right half's colour.
    await offsetAt(page, 50_000);
    expect(near(await pixelAt(page, 2, height / 2, 'allow'), rgb(BLUE), 10)).toBe(true);
    await offsetAt(page, 0);
    expect(near(await pixelAt(page, 2, height / 2, 'allow'), rgb(RED), 10)).toBe(true);
  });

  test.describe('no pan', () => {
    const cases = [
      {
        name: 'a picture narrower than the screen',
        picture: { width: 300, height: 900 },
        reduce: false,
      },
      { name: 'reduced motion', picture: { width: 2400, height: 800 }, reduce: true },
    ];
    for (const { name, picture, reduce } of cases) {
      test(`${name}: the picture rests and covers the screen`, async ({
        page,
        appUrl,
        service,
      }) => {
        if (reduce) await page.emulateMedia({ reducedMotion: 'reduce' });
        const src = introPicture(service, { ...picture, left: RED, right: BLUE });
        await openWithDocuments(page, appUrl, service, wayInDocuments(src), '/intro');
        await expect(page.locator('page-intro artist-block')).toBeAttached({ timeout: 10_000 });
        const { width, height } = page.viewportSize()!;
        const still = await motion(page);
        expect(still.picture).toBe(0);
        // Reduced motion also stops the pulse; otherwise it pulses as usual.
        expect(still.dot === 'none').toBe(reduce);
        expect(still.ring === 'none').toBe(reduce);
        expect(near(await pixelAt(page, 2, 2, 'allow'), rgb(RED), 10)).toBe(true);
        // Red in one corner and blue in the opposite one put the seam between the halves on
        // screen. A wide picture therefore rests around its middle, not at the pan's start, where
        // the whole screen is red.
        expect(near(await pixelAt(page, width - 3, height - 3, 'allow'), rgb(BLUE), 10)).toBe(true);
      });
    }
  });
});
