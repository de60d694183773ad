/**
 * Writes one artist's package ID, name and version into the generated native
 * projects. Each function rewrites the text of one project file and fails when
 * the file no longer has the shape it expects, rather than building a wrong app.
 * Values go in as text, escaped for the file they land in, and never as a
 * replacement pattern (a "$'" in a name would otherwise paste in the rest of the file).
 */
import type { NativeSettings } from './native-settings';

/**
 * Replaces every match of `pattern` with what `write` gives for the match's first group
 * (empty when the pattern has none).
 */
function replaceAll(
  text: string,
  pattern: RegExp,
  write: (group: string) => string,
  file: string,
): string {
  const everywhere = new RegExp(pattern.source, 'gm');
  if (!everywhere.test(text)) throw new Error(`${file}: expected ${pattern} in the file`);
  return text.replace(everywhere, (_match, group: unknown) =>
    write(typeof group === 'string' ? group : ''),
  );
}

/** Escapes text for XML character data. */
function xmlText(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * A text as the content of an Android string resource: XML-escaped, with the resource
 * compiler's own escapes for backslashes, quotes, apostrophes (which it rejects bare), line
 * breaks and tabs, and a leading "@" or "?" (which would make it a reference).
 */
export function androidStringText(value: string): string {
  const escaped = xmlText(
    value
      .replace(/\\/g, '\\\\')
      .replace(/'/g, "\\'")
      .replace(/"/g, '\\"')
      .replace(/\n/g, '\\n')
      .replace(/\t/g, '\\t'),
  );
  return /^[@?]/.test(escaped) ? `\\${escaped}` : escaped;
}

/** A text as the content of a property list's <string> element. */
export function plistStringText(value: string): string {
  return xmlText(value);
}

export function applyToGradle(text: string, s: NativeSettings): string {
  const file = 'android/app/build.gradle';
  let out = replaceAll(
    text,
    /^(\s*)applicationId ".*"$/,
    (indent) => `${indent}applicationId "${s.packageId}"`,
    file,
  );
  out = replaceAll(
    out,
    /^(\s*)versionCode \d+$/,
    (indent) => `${indent}versionCode ${s.versionCode}`,
    file,
  );
  return replaceAll(
    out,
    /^(\s*)versionName ".*"$/,
    (indent) => `${indent}versionName "${s.versionName}"`,
    file,
  );
}

export function applyToStrings(text: string, s: NativeSettings): string {
  const file = 'android/app/src/main/res/values/strings.xml';
  const name = androidStringText(s.appName);
  let out = replaceAll(
    text,
    /<string name="app_name">.*<\/string>/,
    () => `<string name="app_name">${name}</string>`,
    file,
  );
  out = replaceAll(
    out,
    /<string name="title_activity_main">.*<\/string>/,
    () => `<string name="title_activity_main">${name}</string>`,
    file,
  );
  out = replaceAll(
    out,
    /<string name="package_name">.*<\/string>/,
    () => `<string name="package_name">${s.packageId}</string>`,
    file,
  );
  return replaceAll(
    out,
    /<string name="custom_url_scheme">.*<\/string>/,
    () => `<string name="custom_url_scheme">${s.packageId}</string>`,
    file,
  );
}

/** The name shown under the app's icon on iOS. */
export function applyToInfoPlist(text: string, s: NativeSettings): string {
  const file = 'ios/App/App/Info.plist';
  return replaceAll(
    text,
    /(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*<\/string>/,
    (opening) => `${opening}${plistStringText(s.appName)}</string>`,
    file,
  );
}

export function applyToXcodeProject(text: string, s: NativeSettings): string {
  const file = 'ios/App/App.xcodeproj/project.pbxproj';
  let out = replaceAll(
    text,
    /PRODUCT_BUNDLE_IDENTIFIER = [^;]+;/,
    () => `PRODUCT_BUNDLE_IDENTIFIER = ${s.packageId};`,
    file,
  );
  out = replaceAll(
    out,
    /CURRENT_PROJECT_VERSION = [^;]+;/,
    () => `CURRENT_PROJECT_VERSION = ${s.versionCode};`,
    file,
  );
  return replaceAll(
    out,
    /MARKETING_VERSION = [^;]+;/,
    () => `MARKETING_VERSION = ${s.versionName};`,
    file,
  );
}
