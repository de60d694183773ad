/**
 * Runs every benchmark in this folder in turn (or those named on the command
 * line, e.g. `npm run bench -- gallery`) and prints their figures. Nothing is
 * asserted: the figures are for people to compare.
 */
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const wanted = process.argv.slice(2);
const files = readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => wanted.length === 0 || wanted.some((w) => name.includes(w)))
  .sort();

let failed = 0;
for (const file of files) {
  console.log(`\n== ${file.replace(/\.bench\.ts$/, '')}`);
  const started = performance.now();
  // A benchmark may silence the log while it measures; a failing one must not leave it so.
  const { log, info, warn, debug } = console;
  try {
    const module = (await import(pathToFileURL(join(here, file)).href)) as {
      default: () => Promise<void>;
    };
    await module.default();
  } catch (error) {
    failed++;
    console.error(`benchmark ${file} failed:`, error);
  } finally {
    Object.assign(console, { log, info, warn, debug });
  }
  console.log(`(${((performance.now() - started) / 1000).toFixed(1)} s)`);
}
process.exit(failed > 0 ? 1 : 0);
