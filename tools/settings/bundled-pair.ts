/**
 * The pair of content documents that a build carries as its asset files: app N's gui and data
 * documents, taken where the app itself would download them (the file host of FILES_BASE_URL)
 * or from a folder laid out as the file host (CONTENT_DIR: `apps/N/gui-N.json`,
 * `apps/N/data-N.json`). The pair is checked as `npm run check-content` checks it, and its data
 * document's app record must name N: a build that carried another artist's documents, or a pair
 * the app cannot show, would ship that artist's or an empty app. Every failure names the app ID,
 * the address or file, and what is wrong.
 */
import { readFile } from 'node:fs/promises';
import { isAbsolute, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkContent, formatProblem } from '../check-content/check-content';
import type { BuildSettings } from '../../src/app/shell/settings/settings-env';

/** The stand-in's own content folder, which the default settings read. */
export const STANDIN_CONTENT_DIR = fileURLToPath(new URL('../../standin/content', import.meta.url));

/** Where a build takes its pair from, and the setting that chose it (for the messages). */
export type PairSource = ({ folder: string } | { host: string }) & { chosenBy: string };

/** The two documents' texts, as the build writes them. */
export interface PairTexts {
  gui: string;
  data: string;
}

type Env = Record<string, string | undefined>;

/** A pair that cannot be carried; the message says whose, where and what. */
export class BundledPairError extends Error {}

/** How long the build waits for one document from the file host. */
const FETCH_TIME_OUT_MS = 30_000;
/** The problems of the content check that a message lists before it counts the rest. */
const LISTED_PROBLEMS = 5;

function isLoopbackUrl(address: string): boolean {
  const host = new URL(address).hostname.replace(/^\[(.*)\]$/, '$1');
  return host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/**
 * CONTENT_DIR when given; else the file host when FILES_BASE_URL is given or the service is not
 * on this machine; else (the defaults: a stand-in on a loopback address, running or not) the
 * stand-in's own content folder, which is what that stand-in serves.
 */
export function pairSourceFromEnv(env: Env, settings: BuildSettings): PairSource {
  const dir = env['CONTENT_DIR'];
  if (dir) return { folder: resolve(dir), chosenBy: 'the folder of CONTENT_DIR' };
  if (env['FILES_BASE_URL'] || !isLoopbackUrl(settings.filesBaseUrl)) {
    return { host: settings.filesBaseUrl, chosenBy: 'the file host of FILES_BASE_URL' };
  }
  return {
    folder: STANDIN_CONTENT_DIR,
    chosenBy: "the local stand-in's content folder",
  };
}

/** A place as a person reads it: a file relative to the working folder, or an address. */
function shown(place: string): string {
  if (/^https?:/.test(place)) return place;
  const rel = relative(process.cwd(), place);
  return rel && !rel.startsWith('..') && !isAbsolute(rel) ? rel : place;
}

async function readFromFolder(file: string): Promise<string> {
  try {
    return await readFile(file, 'utf8');
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    throw new Error(code === 'ENOENT' ? 'no such file' : `cannot be read (${code ?? error})`, {
      cause: error,
    });
  }
}

async function readFromHost(address: string): Promise<string> {
  let reply: Response;
  try {
    reply = await fetch(address, { signal: AbortSignal.timeout(FETCH_TIME_OUT_MS) });
  } catch (error) {
    const reason = (error as Error).cause ?? error;
    throw new Error(`cannot be fetched (${(reason as Error).message ?? reason})`, { cause: error });
  }
  if (reply.status !== 200) {
    throw new Error(`the file host answers ${reply.status} ${reply.statusText}`.trimEnd());
  }
  return reply.text();
}

function parsed(text: string): Record<string, unknown> {
  if (text.startsWith('\uFEFF')) throw new Error('starts with a byte order mark');
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new Error(`is not valid JSON: ${(error as Error).message}`, { cause: error });
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('is not a JSON object');
  }
  return value as Record<string, unknown>;
}

/**
 * Reads, checks and gives app `appId`'s pair from `source`. In a folder, the stand-in's
 * `{{origin}}` token becomes the origin of the build's file host, as the stand-in serving that
 * folder there would write it.
 */
export async function readBundledPair(
  appId: number,
  source: PairSource,
  filesBaseUrl: string,
): Promise<PairTexts> {
  const places = {
    gui: placeOf(source, appId, 'gui'),
    data: placeOf(source, appId, 'data'),
  };
  const fail = (place: string, what: string): never => {
    throw new BundledPairError(
      `Cannot build the app of app ID ${appId}: ${place}: ${what}\n  (read from ${source.chosenBy}; CONTENT_DIR names a folder, FILES_BASE_URL a file host)`,
    );
  };
  const texts: Partial<PairTexts> = {};
  const documents: Record<string, Record<string, unknown>> = {};
  for (const name of ['gui', 'data'] as const) {
    const place = places[name];
    try {
      let text = 'folder' in source ? await readFromFolder(place) : await readFromHost(place);
      if ('folder' in source) text = text.split('{{origin}}').join(new URL(filesBaseUrl).origin);
      documents[name] = parsed(text);
      texts[name] = text;
    } catch (error) {
      fail(shown(place), (error as Error).message);
    }
  }
  const app = documents['data']['app'] as { id?: unknown } | undefined;
  const named = typeof app === 'object' && app !== null ? app.id : undefined;
  if (named !== appId) {
    fail(
      shown(places.data),
      named === undefined
        ? 'has no app record with an id'
        : `is the data of app ${JSON.stringify(named)}, not of app ${appId}`,
    );
  }
  const problems = checkContent(documents['gui'], documents['data']);
  if (problems.length > 0) {
    const listed = problems.slice(0, LISTED_PROBLEMS).map((p) => `\n    ${formatProblem(p)}`);
    const more = problems.length - LISTED_PROBLEMS;
    fail(
      `${shown(places.gui)} and ${shown(places.data)}`,
      `not a sound pair (${problems.length} ` +
        `${problems.length === 1 ? 'problem' : 'problems'} found as npm run check-content finds them):` +
        listed.join('') +
        (more > 0 ? `\n    … and ${more} more` : ''),
    );
  }
  return texts as PairTexts;
}

function placeOf(source: PairSource, appId: number, name: 'gui' | 'data'): string {
  const path = `apps/${appId}/${name}-${appId}.json`;
  return 'folder' in source ? join(source.folder, path) : new URL(path, source.host).href;
}
