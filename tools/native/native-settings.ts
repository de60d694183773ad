/**
 * Settings of one artist's native build, read from the environment: the store
 * package ID, the app's name, its version and the folder of its icon and splash
 * pictures. Release builds talk to the service over https only, so every service
 * address must be https.
 */
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import {
  BuildSettings,
  SettingsError,
  settingsFromEnv,
} from '../../src/app/shell/settings/settings-env';

export interface NativeSettings {
  packageId: string;
  appName: string;
  versionCode: number;
  versionName: string;
  /** The folder of the icon and splash pictures; unset, the projects keep the art they hold. */
  artDir?: string;
  web: BuildSettings;
}

type Env = Record<string, string | undefined>;

// Segments of letters and digits, each starting with a letter: what Android's applicationId
// and an iOS bundle ID both take (Android refuses "-", iOS refuses "_"); the one ID goes into
// both projects.
export const PACKAGE_ID = /^[a-zA-Z][a-zA-Z0-9]*(\.[a-zA-Z][a-zA-Z0-9]*)+$/;
export const VERSION_NAME = /^\d+(\.\d+){0,3}$/;
// Gradle's and the app stores' upper bound for a version code.
export const MAX_VERSION_CODE = 2_100_000_000;
/** The pictures `@capacitor/assets` makes every icon and splash slot from. */
const ART_FILES = ['icon-only.png', 'icon-foreground.png', 'icon-background.png', 'splash.png'];

/**
 * Why a name cannot be the app's name in both projects' files and under the icon, or
 * undefined when it can. Xcode expands "$(…)" and "${…}" in Info.plist values, and control
 * characters are not text in either project's files.
 */
export function appNameProblem(name: string): string | undefined {
  // eslint-disable-next-line no-control-regex
  if (name.trim() === '' || /[<>&"\u0000-\u001f\u007f]|\$[({]/.test(name)) {
    return 'must be a non-empty name without < > & ", "$(", "${" or control characters';
  }
  return undefined;
}

/** Why `dir` cannot give the icon and splash pictures, or undefined when it can. */
export function artDirProblem(dir: string): string | undefined {
  if (!existsSync(dir) || !statSync(dir).isDirectory()) return `"${dir}" is not a folder`;
  const missing = ART_FILES.filter((file) => !existsSync(join(dir, file)));
  return missing.length > 0 ? `"${dir}" lacks ${missing.join(', ')}` : undefined;
}

/**
 * Reads the phone build's settings. `httpsOnly` is left on for every build that may ship; only
 * a check run against the local stand-in turns it off.
 */
export function nativeSettingsFromEnv(env: Env, { httpsOnly = true } = {}): NativeSettings {
  const problems: string[] = [];
  let web: BuildSettings | undefined;
  try {
    web = settingsFromEnv(env);
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    problems.push(
      ...error.message
        .split('\n')
        .slice(1)
        .map((line) => line.trim()),
    );
  }
  if (web && httpsOnly) {
    for (const [key, value] of Object.entries(web)) {
      // Every text setting but the app's name is a service address.
      if (key === 'appName') continue;
      if (typeof value === 'string' && !value.startsWith('https://')) {
        problems.push(`${key} must be an https address in a phone build: "${value}"`);
      }
    }
  }

  const packageId = env['PACKAGE_ID'] ?? '';
  if (!PACKAGE_ID.test(packageId)) {
    problems.push(
      `PACKAGE_ID must be a reverse-domain name of letters and digits such as it.example.app: "${packageId}"`,
    );
  }
  const appName = (env['APP_NAME'] ?? '').trim();
  const nameProblem = appNameProblem(appName);
  if (nameProblem) problems.push(`APP_NAME ${nameProblem}: "${appName}"`);
  const rawCode = env['VERSION_CODE'] ?? '';
  const versionCode = Number(rawCode);
  if (!/^\d+$/.test(rawCode) || versionCode < 1 || versionCode > MAX_VERSION_CODE) {
    problems.push(
      `VERSION_CODE must be a whole number from 1 to ${MAX_VERSION_CODE}: "${rawCode}"`,
    );
  }
  const versionName = env['VERSION_NAME'] ?? '';
  if (!VERSION_NAME.test(versionName)) {
    problems.push(`VERSION_NAME must look like 1.2.3: "${versionName}"`);
  }

  const artDir = env['ART_DIR'] || undefined;
  const artProblem = artDir === undefined ? undefined : artDirProblem(artDir);
  if (artProblem) problems.push(`ART_DIR ${artProblem}`);

  if (problems.length > 0 || !web) {
    throw new SettingsError(`Invalid phone build settings:\n  ${problems.join('\n  ')}`);
  }
  return { packageId, appName, versionCode, versionName, ...(artDir ? { artDir } : {}), web };
}
