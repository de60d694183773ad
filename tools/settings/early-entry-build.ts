/**
 * Builds the page's early entry (`src/early/early-entry.ts`) into the app's folder: one
 * minified script with no imports, named by a hash of its content so that a new build is never
 * served from an old cache.
 */
import { buildSync } from 'esbuild';
import { writeFileSync } from 'node:fs';
import { basename } from 'node:path';
import { fileURLToPath } from 'node:url';

const ENTRY = fileURLToPath(new URL('../../src/early/early-entry.ts', import.meta.url));

/** Writes the early entry into `appDir`; gives its file name there. */
export function buildEarlyEntry(appDir: string): string {
  const result = buildSync({
    entryPoints: [ENTRY],
    bundle: true,
    minify: true,
    format: 'iife',
    target: ['es2020'],
    platform: 'browser',
    entryNames: 'early-[hash]',
    outdir: appDir,
    write: false,
    logLevel: 'silent',
  });
  const [file] = result.outputFiles;
  writeFileSync(file.path, file.contents);
  return basename(file.path);
}
