/**
 * The release list: one entry per artist whose phone app the service releases (app ID, store
 * package ID, app name, version code and name, the folder of the icon and splash pictures).
 * `checkReleaseList` refuses a list that would build a wrong or unpublishable app, each fault
 * named by the entry's place and field; `releaseMatrix` turns a sound list into the builds to
 * make, against the list of the last release when there is one.
 */
import { isAbsolute, join, normalize, sep } from 'node:path';
import {
  MAX_VERSION_CODE,
  PACKAGE_ID,
  VERSION_NAME,
  appNameProblem,
  artDirProblem,
} from '../native/native-settings';

export interface ReleaseEntry {
  appId: number;
  packageId: string;
  appName: string;
  versionCode: number;
  versionName: string;
  artFolder: string;
}

const FIELDS: readonly (keyof ReleaseEntry)[] = [
  'appId',
  'packageId',
  'appName',
  'versionCode',
  'versionName',
  'artFolder',
];

/** A list that cannot be released; its message lists every fault found. */
export class ReleaseListError extends Error {}

function isWholeNumber(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

function artProblem(root: string, folder: string): string | undefined {
  if (folder === '' || isAbsolute(folder) || normalize(folder).split(sep).includes('..')) {
    return 'must be a folder inside the repository, such as "assets"';
  }
  const dir = join(root, folder);
  return artDirProblem(dir)?.replace(`"${dir}"`, `"${folder}"`);
}

/** The numbers of a version name, for comparing two of them. */
function versionParts(name: string): number[] {
  const parts = name.split('.').map(Number);
  while (parts.length < 4) parts.push(0);
  return parts;
}

function compareVersionNames(a: string, b: string): number {
  const [pa, pb] = [versionParts(a), versionParts(b)];
  for (let i = 0; i < 4; i++) if (pa[i] !== pb[i]) return pa[i] - pb[i];
  return 0;
}

/**
 * Checks the parsed list (`{ "artists": [entry…] }`) and gives its entries. `root` is the
 * repository, where the art folders lie. `previous`, the entries of the last release, makes
 * versions that only grow a rule: an entry that changed must have a greater version code, and
 * its version name may not go back.
 */
export function checkReleaseList(
  list: unknown,
  root: string,
  previous: readonly ReleaseEntry[] = [],
): ReleaseEntry[] {
  const problems: string[] = [];
  const artists =
    typeof list === 'object' && list !== null ? (list as { artists?: unknown }).artists : undefined;
  if (!Array.isArray(artists)) {
    throw new ReleaseListError('The release list must be an object with an "artists" list');
  }
  const seenApp = new Map<number, number>();
  const seenPackage = new Map<string, number>();
  const entries: ReleaseEntry[] = [];
  artists.forEach((raw: unknown, index) => {
    const at = (field: string) => `artists[${index}].${field}`;
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
      problems.push(`artists[${index}]: must be an object`);
      return;
    }
    const e = raw as Record<string, unknown>;
    for (const key of Object.keys(e)) {
      if (!FIELDS.includes(key as keyof ReleaseEntry)) problems.push(`${at(key)}: unknown field`);
    }
    const bad = (field: string, why: string) =>
      problems.push(`${at(field)}: ${why} (found ${JSON.stringify(e[field]) ?? 'nothing'})`);
    if (!isWholeNumber(e['appId'], 0, Number.MAX_SAFE_INTEGER)) {
      bad('appId', 'must be a non-negative integer');
    } else if (seenApp.has(e['appId'])) {
      bad('appId', `repeats the app ID of artists[${seenApp.get(e['appId'])}]`);
    } else {
      seenApp.set(e['appId'], index);
    }
    if (typeof e['packageId'] !== 'string' || !PACKAGE_ID.test(e['packageId'])) {
      bad(
        'packageId',
        'must be a reverse-domain name of letters and digits such as it.example.artist',
      );
    } else if (seenPackage.has(e['packageId'].toLowerCase())) {
      bad(
        'packageId',
        `repeats the package ID of artists[${seenPackage.get(e['packageId'].toLowerCase())}]`,
      );
    } else {
      seenPackage.set(e['packageId'].toLowerCase(), index);
    }
    const nameProblem =
      typeof e['appName'] === 'string' ? appNameProblem(e['appName']) : 'must be a text';
    if (nameProblem) bad('appName', nameProblem);
    if (!isWholeNumber(e['versionCode'], 1, MAX_VERSION_CODE)) {
      bad('versionCode', `must be a whole number from 1 to ${MAX_VERSION_CODE}`);
    }
    if (typeof e['versionName'] !== 'string' || !VERSION_NAME.test(e['versionName'])) {
      bad('versionName', 'must look like 1.2.3');
    }
    const art =
      typeof e['artFolder'] === 'string' ? artProblem(root, e['artFolder']) : 'must be a text';
    if (art) bad('artFolder', art);
    if (problems.some((p) => p.startsWith(`artists[${index}]`))) return;
    const entry = Object.fromEntries(FIELDS.map((f) => [f, e[f]])) as unknown as ReleaseEntry;
    const before = previous.find((p) => p.appId === entry.appId);
    if (before) {
      const changed = FIELDS.some((f) => before[f] !== entry[f]);
      if (entry.versionCode < before.versionCode) {
        bad('versionCode', `goes back from ${before.versionCode}, released before`);
      } else if (changed && entry.versionCode === before.versionCode) {
        bad(
          'versionCode',
          `must grow past ${before.versionCode}, released before, as the entry changed`,
        );
      } else if (compareVersionNames(entry.versionName, before.versionName) < 0) {
        bad('versionName', `goes back from ${before.versionName}, released before`);
      }
    }
    entries.push(entry);
  });
  if (problems.length > 0) {
    throw new ReleaseListError(`The release list is refused:\n  ${problems.join('\n  ')}`);
  }
  return entries;
}

/**
 * The builds to make: every entry, or with the last release's entries, only those that are
 * new or whose version code grew.
 */
export function releaseMatrix(
  entries: readonly ReleaseEntry[],
  previous?: readonly ReleaseEntry[],
): ReleaseEntry[] {
  if (!previous) return [...entries];
  return entries.filter((e) => {
    const before = previous.find((p) => p.appId === e.appId);
    return !before || e.versionCode > before.versionCode;
  });
}

/** The variables of one entry's phone build (`npm run build:native`). */
export function buildEnv(entry: ReleaseEntry): Record<string, string> {
  return {
    APP_ID: String(entry.appId),
    PACKAGE_ID: entry.packageId,
    APP_NAME: entry.appName,
    VERSION_CODE: String(entry.versionCode),
    VERSION_NAME: entry.versionName,
    ART_DIR: entry.artFolder,
  };
}
