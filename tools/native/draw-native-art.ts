/**
 * Draws the app icon and the splash screen into the native projects, at the size
 * of every image slot the projects already have: a painter's palette in white with
 * four colour wells, on the app's primary red. Run after `npx cap add` or when the art changes:
 *   npx tsx tools/native/draw-native-art.ts
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';

const RED = [0xbe, 0x20, 0x2e] as const;
const WHITE = [0xff, 0xff, 0xff] as const;

type Kind = 'icon' | 'round' | 'foreground' | 'splash';

const DOTS: [number, number, readonly [number, number, number]][] = [
  [0.36, 0.36, [0x3a, 0x5e, 0x40]],
  [0.55, 0.3, [0x7d, 0x3a, 0x5b]],
  [0.72, 0.42, [0xe3, 0x4b, 0x25]],
  [0.68, 0.62, [0xb0, 0x9f, 0x85]],
];

/**
 * The mark at a point given in units of its box (0..1): a painter's palette with
 * a thumb hole and four colour wells. Gives the colour and its coverage.
 */
function mark(x: number, y: number, aa: number): { cover: number; rgb: readonly number[] } {
  const ellipse = 1 - Math.hypot((x - 0.5) / 0.46, (y - 0.5) / 0.36);
  const thumb = Math.hypot(x - 0.3, y - 0.6) - 0.075;
  const notch = Math.hypot(x - 0.12, y - 0.8) - 0.16;
  const inside = Math.min(ellipse * 0.36, thumb, notch);
  const cover = clamp01(inside / aa + 0.5);
  for (const [dx, dy, rgb] of DOTS) {
    const well = clamp01((0.075 - Math.hypot(x - dx, y - dy)) / aa + 0.5);
    if (well > 0) return { cover, rgb: WHITE.map((w, c) => w + (rgb[c] - w) * well) };
  }
  return { cover, rgb: WHITE };
}

function clamp01(v: number): number {
  return Math.min(1, Math.max(0, v));
}

function draw(width: number, height: number, kind: Kind): Buffer {
  const png = new PNG({ width, height });
  const side = Math.min(width, height);
  const markSide =
    kind === 'splash' ? side * 0.45 : kind === 'foreground' ? side * 0.5 : side * 0.72;
  const left = (width - markSide) / 2;
  const top = (height - markSide) / 2;
  const aa = 1.5 / markSide;
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      const i = (py * width + px) * 4;
      const inCircle = Math.hypot(px + 0.5 - width / 2, py + 0.5 - height / 2) <= side / 2;
      const background = kind === 'foreground' ? 0 : kind === 'round' && !inCircle ? 0 : 1;
      const m = mark((px + 0.5 - left) / markSide, (py + 0.5 - top) / markSide, aa);
      const alpha = Math.max(background, m.cover);
      for (let c = 0; c < 3; c++) {
        const base = background ? RED[c] : m.rgb[c];
        png.data[i + c] = Math.round(base + (m.rgb[c] - base) * m.cover);
      }
      png.data[i + 3] = Math.round(alpha * 255);
    }
  }
  return PNG.sync.write(png);
}

function kindOf(name: string): Kind {
  if (name.includes('splash')) return 'splash';
  if (name.includes('foreground')) return 'foreground';
  if (name.includes('round')) return 'round';
  return 'icon';
}

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

const roots = ['android/app/src/main/res', 'ios/App/App/Assets.xcassets'];
for (const root of roots) {
  for (const file of walk(root).filter((path) => path.endsWith('.png'))) {
    const { width, height } = PNG.sync.read(readFileSync(file));
    writeFileSync(file, draw(width, height, kindOf(file)));
    console.log(`drew ${file} (${width}x${height})`);
  }
}
