/**
 * Builds the web app of one artist and syncs it into the Android and iOS projects,
 * with the artist's package ID, name and version written into both, and her icon and
 * splash pictures when ART_DIR names their folder:
 *
 *   APP_ID=1207 API_URL=https://… FILES_BASE_URL=https://…/ … \
 *   PACKAGE_ID=it.example.artist1207 APP_NAME="Livia Marchetti" \
 *   VERSION_CODE=12 VERSION_NAME=1.4.0 ART_DIR=assets npm run build:native
 *
 * Editing build.gradle runs Groovy's parser, so Java must be on the PATH or in JAVA_HOME.
 * Gradle, the Android SDK, CocoaPods and Xcode then build the store packages on a
 * maker's machine.
 */
import { relative } from 'node:path';
import { SettingsError } from '../../src/app/shell/settings/settings-env';
import { nativeSettingsFromEnv } from './native-settings';
import { run, syncNativeProjects } from './native-sync';

let settings;
try {
  settings = nativeSettingsFromEnv(process.env);
} catch (error) {
  if (!(error instanceof SettingsError)) throw error;
  console.error(error.message);
  process.exit(1);
}

try {
  run('npx', ['tsx', 'tools/settings/ng-with-settings.ts', 'build'], process.cwd());
  for (const file of await syncNativeProjects(process.cwd(), settings)) {
    console.log(`updated ${relative(process.cwd(), file)}`);
  }
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}
console.log(
  `Native projects ready for ${settings.packageId} ${settings.versionName} (${settings.versionCode}).`,
);
