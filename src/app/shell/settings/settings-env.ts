/**
 * Build-time settings of the app: read from environment variables, checked, and
 * turned into the module that the app compiles in. A malformed value stops the
 * build with a message that names the variable, so a wrong per-artist build never
 * ships.
 */
export interface BuildSettings {
  /** The artist's app on the service; 0 is the generic app. */
  appId: number;
  /** API server, without a trailing slash; also hosts the push channel. */
  apiUrl: string;
  /** Static file host, ending with "/"; documents lie under "apps/<id>/". */
  filesBaseUrl: string;
  /** Link-redirect endpoint base (path "/redirect", query key "url"). */
  redirectBaseUrl: string;
  privacyPolicyUrl: string;
  /** The store package name is appended to it for the update prompt. */
  storeLinkPrefix: string;
  videoThumbnailBase: string;
  videoWatchBase: string;
  /** Megabytes the kept pictures may take; the background fetch stops there (default 500). */
  pictureBudgetMb: number;
  /**
   * The public web address of the browser build, without a trailing slash: a shared work's link
   * is this followed by its slideshow's path. Unset, a phone shares no link.
   */
  shareBaseUrl?: string;
  /**
   * The app's name (`APP_NAME`, the phone builds' name under the icon; "Portfolio" unset): the
   * page's title until the documents name the artist.
   */
  appName: string;
}

/** The sample artist's app on the local stand-in service. */
export const SAMPLE_APP_ID = 42;
const DEFAULT_STANDIN_ORIGIN = 'http://127.0.0.1:8100';
/** Megabytes the kept pictures may take when the build names none. */
export const DEFAULT_PICTURE_BUDGET_MB = 500;
const DEFAULT_APP_NAME = 'Portfolio';

type Env = Record<string, string | undefined>;

interface Rule {
  key: keyof BuildSettings;
  variable: string;
  fallback: (origin: string) => string;
  check: (value: string) => string | undefined;
}

function parsesAsHttpUrl(value: string): string | undefined {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return 'is not a valid URL';
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    return 'must be an http or https URL';
  }
  return undefined;
}

function noTrailingSlash(value: string): string | undefined {
  return parsesAsHttpUrl(value) ?? (value.endsWith('/') ? 'must not end with "/"' : undefined);
}

/** A host name or IPv4 address, with an optional port. */
const HOST =
  /^(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*(?::\d{1,5})?$/;
/** A path segment of plain characters: nothing to escape, nothing a browser would rewrite. */
const PLAIN_SEGMENT = /^[A-Za-z0-9_~-][A-Za-z0-9._~-]*$/;

/**
 * The public address that links are made of, a path appended to it as it is: exactly an
 * http(s) origin, optionally followed by a path of plain segments, with nothing after it and
 * nothing a browser would read otherwise (spaces, tabs, line breaks, "\", escapes such as
 * "%2F", dot segments, an empty host, a user name, a trailing "/", a query, a fragment).
 */
function shareBase(value: string): string | undefined {
  const refused =
    'must be an http(s) origin with an optional path of letters, digits and "-._~", ' +
    'with no trailing "/"';
  const match = /^(https?):\/\/([^/]*)((?:\/[^/]*)*)$/.exec(value);
  if (!match) return refused;
  const [, , host, path] = match;
  if (!HOST.test(host)) return refused;
  const segments = path === '' ? [] : path.slice(1).split('/');
  if (!segments.every((segment) => PLAIN_SEGMENT.test(segment))) return refused;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return refused;
  }
  const port = Number(url.port || 0);
  if (port > 65535) return refused;
  // What a browser makes of it is what was written: no default port left out, no host
  // rewritten.
  return url.origin + path === value ? undefined : refused;
}

function trailingSlash(value: string): string | undefined {
  return parsesAsHttpUrl(value) ?? (value.endsWith('/') ? undefined : 'must end with "/"');
}

const URL_RULES: Rule[] = [
  { key: 'apiUrl', variable: 'API_URL', fallback: (o) => o, check: noTrailingSlash },
  {
    key: 'filesBaseUrl',
    variable: 'FILES_BASE_URL',
    fallback: (o) => `${o}/files/`,
    check: trailingSlash,
  },
  {
    key: 'redirectBaseUrl',
    variable: 'REDIRECT_BASE_URL',
    fallback: (o) => o,
    check: noTrailingSlash,
  },
  {
    key: 'privacyPolicyUrl',
    variable: 'PRIVACY_POLICY_URL',
    fallback: (o) => `${o}/privacy.html`,
    check: parsesAsHttpUrl,
  },
  {
    key: 'storeLinkPrefix',
    variable: 'STORE_LINK_PREFIX',
    fallback: (o) => `${o}/store?id=`,
    check: parsesAsHttpUrl,
  },
  {
    key: 'videoThumbnailBase',
    variable: 'VIDEO_THUMBNAIL_BASE',
    fallback: (o) => `${o}/video`,
    check: noTrailingSlash,
  },
  {
    key: 'videoWatchBase',
    variable: 'VIDEO_WATCH_BASE',
    fallback: (o) => `${o}/video`,
    check: noTrailingSlash,
  },
];

export class SettingsError extends Error {}

/**
 * Reads the settings from `env`. Unset or empty variables take the default, which
 * points at the stand-in service on `STANDIN_ORIGIN` (default 127.0.0.1 on `PORT`, else 8100).
 * Every malformed variable is reported at once.
 */
export function settingsFromEnv(env: Env): BuildSettings {
  const problems: string[] = [];
  const read = (name: string) => {
    const value = env[name];
    return value === undefined || value === '' ? undefined : value;
  };

  // The stand-in listens on PORT when it is set, so a build for it is made for that port.
  const port = read('PORT');
  let origin = read('STANDIN_ORIGIN') ?? DEFAULT_STANDIN_ORIGIN;
  if (read('STANDIN_ORIGIN') === undefined && port !== undefined) {
    if (/^\d{1,5}$/.test(port) && Number(port) >= 1 && Number(port) <= 65535) {
      origin = `http://127.0.0.1:${port}`;
    } else {
      problems.push(`PORT must be a port number from 1 to 65535: "${port}"`);
    }
  }
  const originProblem = noTrailingSlash(origin);
  if (originProblem) problems.push(`STANDIN_ORIGIN ${originProblem}: "${origin}"`);

  let appId = SAMPLE_APP_ID;
  const rawId = read('APP_ID');
  if (rawId !== undefined) {
    if (/^\d+$/.test(rawId) && Number.isSafeInteger(Number(rawId))) {
      appId = Number(rawId);
    } else {
      problems.push(`APP_ID must be a non-negative integer: "${rawId}"`);
    }
  }

  let pictureBudgetMb = DEFAULT_PICTURE_BUDGET_MB;
  const rawBudget = read('PICTURE_BUDGET_MB');
  if (rawBudget !== undefined) {
    if (/^\d+(\.\d+)?$/.test(rawBudget) && Number.isFinite(Number(rawBudget))) {
      pictureBudgetMb = Number(rawBudget);
    } else {
      problems.push(`PICTURE_BUDGET_MB must be a non-negative number: "${rawBudget}"`);
    }
  }

  const appName = read('APP_NAME')?.trim() || DEFAULT_APP_NAME;
  // Any name may stand in a title; control characters have no place in one.
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(appName)) {
    problems.push(`APP_NAME must not hold control characters: ${JSON.stringify(appName)}`);
  }

  const settings: Partial<BuildSettings> = { appId, pictureBudgetMb, appName };
  // Optional, with no default: only a build that has a public web address shares links.
  const shareBaseUrl = read('SHARE_BASE_URL');
  if (shareBaseUrl !== undefined) {
    const problem = shareBase(shareBaseUrl);
    if (problem) problems.push(`SHARE_BASE_URL ${problem}: ${JSON.stringify(shareBaseUrl)}`);
    settings.shareBaseUrl = shareBaseUrl;
  }
  for (const rule of URL_RULES) {
    const value = read(rule.variable) ?? rule.fallback(origin);
    const problem = rule.check(value);
    if (problem) problems.push(`${rule.variable} ${problem}: "${value}"`);
    (settings as Record<string, unknown>)[rule.key] = value;
  }

  if (problems.length > 0) {
    throw new SettingsError(`Invalid build settings:\n  ${problems.join('\n  ')}`);
  }
  return settings as BuildSettings;
}

/** The name under which the build defines the settings for the app's code. */
const SETTINGS_IDENTIFIER = 'APP_BUILD_SETTINGS';

/** The `--define` argument of `ng build` / `ng serve` that compiles the settings in. */
export function defineArgument(settings: BuildSettings): string {
  return `${SETTINGS_IDENTIFIER}=${JSON.stringify(settings)}`;
}
