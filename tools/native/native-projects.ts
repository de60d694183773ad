/**
 * Writes one artist's package ID, name and version into the generated native
 * projects. Each function rewrites the text of one project file and fails when
 * the file no longer has the shape it expects, rather than building a wrong app.
 */
import type { NativeSettings } from './native-settings';

function replaceAll(text: string, pattern: RegExp, value: string, file: string): string {
  const everywhere = new RegExp(pattern.source, 'gm');
  if (!everywhere.test(text)) throw new Error(`${file}: expected ${pattern} in the file`);
  return text.replace(everywhere, value);
}

export function applyToGradle(text: string, s: NativeSettings): string {
  const file = 'android/app/build.gradle';
  let out = replaceAll(text, /^(\s*)applicationId ".*"$/, `$1applicationId "${s.packageId}"`, file);
  out = replaceAll(out, /^(\s*)versionCode \d+$/, `$1versionCode ${s.versionCode}`, file);
  return replaceAll(out, /^(\s*)versionName ".*"$/, `$1versionName "${s.versionName}"`, file);
}

export function applyToStrings(text: string, s: NativeSettings): string {
  const file = 'android/app/src/main/res/values/strings.xml';
  let out = replaceAll(
    text,
    /<string name="app_name">.*<\/string>/,
    `<string name="app_name">${s.appName}</string>`,
    file,
  );
  out = replaceAll(
    out,
    /<string name="title_activity_main">.*<\/string>/,
    `<string name="title_activity_main">${s.appName}</string>`,
    file,
  );
  out = replaceAll(
    out,
    /<string name="package_name">.*<\/string>/,
    `<string name="package_name">${s.packageId}</string>`,
    file,
  );
  return replaceAll(
    out,
    /<string name="custom_url_scheme">.*<\/string>/,
    `<string name="custom_url_scheme">${s.packageId}</string>`,
    file,
  );
}

export function applyToXcodeProject(text: string, s: NativeSettings): string {
  const file = 'ios/App/App.xcodeproj/project.pbxproj';
  let out = replaceAll(
    text,
    /PRODUCT_BUNDLE_IDENTIFIER = [^;]+;/,
    `PRODUCT_BUNDLE_IDENTIFIER = ${s.packageId};`,
    file,
  );
  out = replaceAll(
    out,
    /CURRENT_PROJECT_VERSION = [^;]+;/,
    `CURRENT_PROJECT_VERSION = ${s.versionCode};`,
    file,
  );
  return replaceAll(
    out,
    /MARKETING_VERSION = [^;]+;/,
    `MARKETING_VERSION = ${s.versionName};`,
    file,
  );
}
