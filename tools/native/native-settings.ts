/**
 * Settings of one artist's native build, read from the environment: the store
 * package ID, the app's name and its version. Release builds talk to the service
 * over https only, so every service address must be https.
 */
import { BuildSettings, SettingsError, settingsFromEnv } from '../../src/app/shell/settings-env';

export interface NativeSettings {
  packageId: string;
  appName: string;
  versionCode: number;
  versionName: string;
  web: BuildSettings;
}

type Env = Record<string, string | undefined>;

const PACKAGE_ID = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
const VERSION_NAME = /^\d+(\.\d+){0,3}$/;
// Gradle's and the app stores' upper bound for a version code.
const MAX_VERSION_CODE = 2_100_000_000;

export function nativeSettingsFromEnv(env: Env): NativeSettings {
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
  if (web) {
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
      `PACKAGE_ID must be a reverse-domain package name such as it.example.app: "${packageId}"`,
    );
  }
  const appName = (env['APP_NAME'] ?? '').trim();
  // Xcode expands "$(…)" and "${…}" in Info.plist values, and control characters are not
  // text in either project's files.
  if (appName === '' || /[<>&"\u0000-\u001f\u007f]|\$[({]/.test(appName)) {
    problems.push(
      `APP_NAME must be a non-empty name without < > & ", "$(", "\${" or control characters: "${appName}"`,
    );
  }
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

  if (problems.length > 0 || !web) {
    throw new SettingsError(`Invalid phone build settings:\n  ${problems.join('\n  ')}`);
  }
  return { packageId, appName, versionCode, versionName, web };
}
