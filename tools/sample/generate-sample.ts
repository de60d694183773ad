/**
 * Writes the sample artist of app 42: the painted pictures under
 * src/assets/sample/, the placeholder pictures under src/assets/imgs/, the
 * app's own pair of content documents (src/assets/gui.json, data.json) and the
 * stand-in service's pair with its configuration (standin/content/apps/42/);
 * and the stand-in's second artist, app 58, with her pictures beside her documents
 * (standin/content/apps/58/).
 * Every output is drawn from fixed seeds, so a second run writes the same bytes.
 *
 * Usage: npx tsx tools/sample/generate-sample.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import { Canvas, hex, mix } from './canvas';
import { encodeGif } from './gif-writer';
import {
  APP_ID,
  ASSET_VARIANT,
  STANDIN_VARIANT,
  artworkPictures,
  buildData,
  buildGui,
} from './sample-content';
import {
  PALETTES,
  paintArtwork,
  paintBackground,
  paintIntro,
  paintPortrait,
} from './sample-pictures';
import {
  SECOND_APP_ID,
  SECOND_PICTURE_DIR,
  buildSecondData,
  buildSecondGui,
  secondArtworkPictures,
} from './second-artist';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const SAMPLE_DIR = join(ROOT, 'src/assets/sample');
const IMGS_DIR = join(ROOT, 'src/assets/imgs');
const STANDIN_DIR = join(ROOT, 'standin/content/apps', String(APP_ID));
const SECOND_DIR = join(ROOT, 'standin/content/apps', String(SECOND_APP_ID));
const MAX_PICTURE_BYTES = 120 * 1024;

let totalBytes = 0;

function write(path: string, bytes: Buffer | string): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  const size = typeof bytes === 'string' ? Buffer.byteLength(bytes) : bytes.length;
  totalBytes += size;
  console.log(`${relative(ROOT, path).padEnd(48)} ${(size / 1024).toFixed(1).padStart(7)} KB`);
}

/** JPEG at quality 80, stepping down only for a picture that would pass the size limit. */
function jpeg(canvas: Canvas): Buffer {
  let bytes = canvas.toJpeg(80);
  for (let quality = 72; bytes.length > MAX_PICTURE_BYTES && quality >= 50; quality -= 8) {
    bytes = canvas.toJpeg(quality);
  }
  return bytes;
}

/** The document as JSON text laid out as the repository's formatter lays it out. */
async function json(value: unknown, path: string): Promise<string> {
  const options = (await resolveConfig(path)) ?? {};
  return format(JSON.stringify(value, null, 2), { ...options, filepath: path });
}

function writePictures(): void {
  for (const spec of artworkPictures()) {
    const art = paintArtwork(spec.style, PALETTES[spec.palette], spec.seed, 800, spec.height);
    write(join(SAMPLE_DIR, `${spec.name}.jpg`), jpeg(art));
    write(join(SAMPLE_DIR, `${spec.name}-thumb.jpg`), art.cover(150, 150).toJpeg(80));
  }
  write(join(SAMPLE_DIR, 'intro.jpg'), jpeg(paintIntro(2024)));
  write(join(SAMPLE_DIR, 'sfondo.jpg'), jpeg(paintBackground(1978)));
  write(join(SAMPLE_DIR, 'ritratto.jpg'), jpeg(paintPortrait(7315)));

  const secondDir = join(SECOND_DIR, SECOND_PICTURE_DIR);
  for (const spec of secondArtworkPictures()) {
    const art = paintArtwork(spec.style, PALETTES[spec.palette], spec.seed, 800, spec.height);
    write(join(secondDir, `${spec.name}.jpg`), jpeg(art));
    write(join(secondDir, `${spec.name}-thumb.jpg`), art.cover(150, 150).toJpeg(80));
  }
  write(join(secondDir, 'intro.jpg'), jpeg(paintIntro(5858, PALETTES[4])));
  write(join(secondDir, 'sfondo.jpg'), jpeg(paintBackground(5859)));
  write(join(secondDir, 'ritratto.jpg'), jpeg(paintPortrait(5800)));
}

/** A neutral head-and-shoulders outline, shown while the portrait is missing or loading. */
function portraitPlaceholder(): Buffer {
  const c = new Canvas(300, 300, 5);
  c.fillGradient([hex('#e9e6e2'), hex('#d9d5cf')], Math.PI / 2);
  const figure = hex('#b9b3ab');
  c.disc(150, 118, 54, figure, { feather: 1, mottle: 0 });
  c.disc(150, 330, 120, figure, { feather: 1, mottle: 0 });
  return c.toPng();
}

function introPlaceholder(): Buffer {
  const c = new Canvas(1200, 800, 6);
  c.fillGradient([hex('#3d4f63'), hex('#8b7f8f'), hex('#e0b79a')], Math.PI / 2.6);
  return c.toPng();
}

/** A small, soft, light vertical gradient; the screens scale it to cover. */
function appPlaceholder(): Buffer {
  const width = 36;
  const height = 64;
  const top = hex('#fbf8f3');
  const bottom = hex('#efe6da');
  const palette = Array.from({ length: height }, (_, i) => {
    const c = mix(top, bottom, i / (height - 1));
    return [Math.round(c[0] * 255), Math.round(c[1] * 255), Math.round(c[2] * 255)] as const;
  });
  const indices = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) indices.fill(y, y * width, (y + 1) * width);
  return encodeGif(width, height, palette, indices);
}

function writePlaceholders(): void {
  write(join(IMGS_DIR, 'placeholder.png'), portraitPlaceholder());
  write(join(IMGS_DIR, 'intro_placeholder.png'), introPlaceholder());
  write(join(IMGS_DIR, 'app_placeholder.gif'), appPlaceholder());
}

async function writeDocuments(): Promise<void> {
  const documents: [string, unknown][] = [
    [join(ROOT, 'src/assets/gui.json'), buildGui(ASSET_VARIANT)],
    [join(ROOT, 'src/assets/data.json'), buildData(ASSET_VARIANT)],
    [join(STANDIN_DIR, `gui-${APP_ID}.json`), buildGui(STANDIN_VARIANT)],
    [join(STANDIN_DIR, `data-${APP_ID}.json`), buildData(STANDIN_VARIANT)],
    [join(STANDIN_DIR, 'config.json'), { version_code: 1, package: `it.velmaro.app${APP_ID}` }],
    [join(SECOND_DIR, `gui-${SECOND_APP_ID}.json`), buildSecondGui()],
    [join(SECOND_DIR, `data-${SECOND_APP_ID}.json`), buildSecondData()],
    [
      join(SECOND_DIR, 'config.json'),
      { version_code: 1, package: `it.velmaro.app${SECOND_APP_ID}` },
    ],
  ];
  for (const [path, value] of documents) write(path, await json(value, path));
}

async function main(): Promise<void> {
  writePictures();
  writePlaceholders();
  await writeDocuments();
  console.log(`total ${(totalBytes / 1024 / 1024).toFixed(2)} MB`);
}

void main();
