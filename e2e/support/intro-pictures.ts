import type { Page } from '@playwright/test';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import type { Service } from './fixtures';
import { holdRoute } from './service-link-probes';

const FOLDER = '__intro-pictures';

/** A test picture: left half in `left`, right half in `right` (hex "rrggbb"). */
export interface TestPicture {
  width: number;
  height: number;
  left: string;
  right?: string;
}

function hex(color: string): [number, number, number] {
  return [0, 2, 4].map((i) => parseInt(color.slice(i, i + 2), 16)) as [number, number, number];
}

function draw({ width, height, left, right }: TestPicture): Buffer {
  const png = new PNG({ width, height });
  const [l, r] = [hex(left), hex(right ?? left)];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [red, green, blue] = x < width / 2 ? l : r;
      const i = (y * width + x) * 4;
      png.data[i] = red;
      png.data[i + 1] = green;
      png.data[i + 2] = blue;
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

/**
 * Puts the picture among the built app's files, which the stand-in also serves, and gives its
 * address on the stand-in: another origin than the app's, allowed by the app's picture policy
 * and readable across origins, as the service's image host is.
 */
export function introPicture(service: Service, picture: TestPicture): string {
  const name = `${picture.width}x${picture.height}-${picture.left}-${picture.right ?? picture.left}.png`;
  const dir = join(process.env['E2E_APP_DIR']!, FOLDER);
  mkdirSync(dir, { recursive: true });
  const file = join(dir, name);
  if (!existsSync(file)) writeFileSync(file, draw(picture));
  return `${service.url}/${FOLDER}/${name}`;
}

/** An address on the stand-in where no picture is. */
export function missingPicture(service: Service): string {
  return `${service.url}/${FOLDER}/missing.png`;
}

/**
 * Holds back every test picture the page asks for until the returned function is called; the
 * pictures then come from the server as usual.
 */
export function holdPictures(page: Page): Promise<() => void> {
  return holdRoute(page, `**/${FOLDER}/**`);
}
