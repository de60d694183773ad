/*
 * Runs `bundlePictures` twice over a temporary content folder and app folder, with the same intro
 * and background but a different unusable portrait each time. Both runs must carry the two good
 * pictures and warn once about the portrait.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it, vi } from 'vitest';
import { bundlePictures } from './bundled-pictures';

const dir = mkdtempSync(join(tmpdir(), 'bundled-pictures-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
/**
 * The first three bytes are what `typeOf` matches; the rest is filler.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

function write(path: string, bytes: Buffer | string): void {
  mkdirSync(join(dir, path, '..'), { recursive: true });
  writeFileSync(join(dir, path), bytes);
}

it("carries a first start's pictures from the content folder and names the app's own where they lie", async () => {
  write('content/apps/58/img/intro.jpg', JPEG);
  write('content/apps/58/img/note.jpg', 'not a picture');
  // Lies beside `content`, where the second portrait's path leads once `%2F` is decoded:
  // `../secret.jpg`. `fileUnder` refuses it, so it is fetched, which fails.
  write('secret.jpg', JPEG);
  write('www/assets/sample/sfondo.jpg', JPEG);
  // No host answers on port 1: what is not in a folder cannot be had.
  const files = 'http://127.0.0.1:1/files/';
  // The query is dropped to find the intro's file but stays in the address that keys the result.
  const gui = {
    theme: {
      intro_src: `${files}apps/58/img/intro.jpg?w=800`,
      app_src: 'http://127.0.0.1:1/assets/sample/sfondo.jpg',
    },
  };
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  for (const avatar of [
    `${files}apps/58/img/note.jpg`,
    `${files}apps/58/img/..%2F..%2F..%2F..%2Fsecret.jpg`,
  ]) {
    const pair = { gui: JSON.stringify(gui), data: JSON.stringify({ user: { avatar } }) };
    const carried = await bundlePictures(
      join(dir, 'www'),
      pair,
      { folder: join(dir, 'content'), chosenBy: '' },
      files,
    );
    // `toEqual` also proves that the portrait has no entry.
    expect(carried).toEqual({
      [gui.theme.intro_src]: expect.stringMatching(/^assets\/bundled\/[0-9a-f]{16}\.jpg$/),
      [gui.theme.app_src]: 'assets/sample/sfondo.jpg',
    });
    expect(readFileSync(join(dir, 'www', carried[gui.theme.intro_src]))).toEqual(JPEG);
  }
  // One warning per run, in the order of the portraits.
  expect(warn.mock.calls.map(([line]) => String(line))).toEqual([
    expect.stringMatching(/note\.jpg: it is no JPEG/),
    expect.stringMatching(/secret\.jpg: fetch failed/),
  ]);
  warn.mockRestore();
});
