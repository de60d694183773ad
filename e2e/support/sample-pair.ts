import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** A pair of documents as parsed JSON trees, which a test may change freely. */
export interface Pair {
  gui: Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
  data: Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
}

const SAMPLE_DIR = join(process.cwd(), 'standin', 'content', 'apps', '42');
const sampleText = (name: string) => readFileSync(join(SAMPLE_DIR, `${name}-42.json`), 'utf8');

/** A fresh copy of the service's sample pair (with the stand-in's `{{origin}}` marks). */
export function samplePair(): Pair {
  return { gui: JSON.parse(sampleText('gui')), data: JSON.parse(sampleText('data')) };
}
