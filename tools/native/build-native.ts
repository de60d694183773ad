/**
 * Builds the web app of one artist and syncs it into the Android and iOS projects,
 * with the artist's package ID, name and version written into both:
 *
 *   APP_ID=1207 API_URL=https://… FILES_BASE_URL=https://…/ … \
 *   PACKAGE_ID=it.example.artist1207 APP_NAME="Livia Marchetti" \
 *   VERSION_CODE=12 VERSION_NAME=1.4.0 npm run build:native
 *
 * Gradle, the Android SDK, CocoaPods and Xcode then build the store packages on a
 * maker's machine.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { SettingsError } from '../../src/app/shell/settings-env';
import { nativeSettingsFromEnv } from './native-settings';
import {
  applyToGradle,
  applyToInfoPlist,
  applyToStrings,
  applyToXcodeProject,
} from './native-projects';

function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  if (result.status !== 0) {
    console.error(`"${command} ${args.join(' ')}" failed`);
    process.exit(result.status ?? 1);
  }
}

function rewrite(path: string, change: (text: string) => string): void {
  writeFileSync(path, change(readFileSync(path, 'utf8')));
  console.log(`updated ${path}`);
}

let settings;
try {
  settings = nativeSettingsFromEnv(process.env);
} catch (error) {
  if (!(error instanceof SettingsError)) throw error;
  console.error(error.message);
  process.exit(1);
}

run('npx', ['tsx', 'tools/settings/ng-with-settings.ts', 'build']);
run('npx', ['cap', 'sync']);
rewrite('android/app/build.gradle', (t) => applyToGradle(t, settings));
rewrite('android/app/src/main/res/values/strings.xml', (t) => applyToStrings(t, settings));
rewrite('ios/App/App.xcodeproj/project.pbxproj', (t) => applyToXcodeProject(t, settings));
rewrite('ios/App/App/Info.plist', (t) => applyToInfoPlist(t, settings));
console.log(
  `Native projects ready for ${settings.packageId} ${settings.versionName} (${settings.versionCode}).`,
);
