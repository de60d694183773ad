/**
 * Writes one artist's package ID, name and version into the generated native projects
 * through parsers made for each file (Groovy's for build.gradle, XML for strings.xml, the
 * property-list format for Info.plist, Xcode's project format for project.pbxproj), so a
 * value lands in the entry it belongs to, as text of that file's kind. Each step fails
 * with the file's name when the file lacks what it should have, rather than building a
 * wrong app. Nothing reaches the disk until `commit()` of the opened project.
 */
import { MobileProject } from '@trapezedev/project';
import type { NativeSettings } from './native-settings';

const GRADLE = 'android/app/build.gradle';
const STRINGS = 'android/app/src/main/res/values/strings.xml';
const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';

/** The Android and iOS projects under `root`, as Capacitor lays them out. */
export async function openNativeProjects(root: string): Promise<MobileProject> {
  // The parsers narrate every step unless told otherwise.
  process.env['VERBOSE'] ??= 'false';
  const project = new MobileProject(root, {
    android: { path: 'android' },
    ios: { path: 'ios/App' },
  });
  await project.load();
  return project;
}

function androidOf(project: MobileProject) {
  if (!project.android) throw new Error('android/: no Android project found');
  return project.android;
}

function iosOf(project: MobileProject) {
  const ios = project.ios;
  if (!ios?.getAppTarget()) throw new Error(`${PBXPROJ}: no app target found`);
  return ios;
}

/**
 * A text as the content of an Android string resource: XML-escaped, with the resource
 * compiler's own escapes for backslashes, quotes, apostrophes (which it rejects bare), line
 * breaks and tabs, and a leading "@" or "?" (which would make it a reference).
 */
export function androidStringText(value: string): string {
  const escaped = value
    .replace(/\\/g, '\\\\')
    .replace(/'/g, "\\'")
    .replace(/"/g, '\\"')
    .replace(/\n/g, '\\n')
    .replace(/\t/g, '\\t')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
  return /^[@?]/.test(escaped) ? `\\${escaped}` : escaped;
}

/** The store identity of the Android app; its Java namespace stays. */
async function applyToGradle(project: MobileProject, s: NativeSettings): Promise<void> {
  const gradle = androidOf(project).getAppBuildGradle();
  const problem = `${GRADLE}: cannot write applicationId, versionCode and versionName into android.defaultConfig`;
  if (!gradle) throw new Error(problem);
  try {
    await gradle.setApplicationId(s.packageId);
    await gradle.setVersionCode(s.versionCode);
    await gradle.setVersionName(s.versionName);
  } catch (error) {
    throw new Error(`${problem}: ${(error as Error).message}`, { cause: error });
  }
}

export async function applyToStrings(project: MobileProject, s: NativeSettings): Promise<void> {
  const strings = androidOf(project).getResourceXmlFile('values/strings.xml');
  await strings?.load();
  const values = {
    app_name: s.appName,
    title_activity_main: s.appName,
    package_name: s.packageId,
    custom_url_scheme: s.packageId,
  };
  for (const [name, value] of Object.entries(values)) {
    const target = `resources/string[@name="${name}"]`;
    if (strings?.find(target)?.length !== 1) {
      throw new Error(`${STRINGS}: expected one <string name="${name}">`);
    }
    strings.replaceFragment(target, `<string name="${name}">${androidStringText(value)}</string>`);
  }
}

/** The name shown under the app's icon on iOS. */
export async function applyToInfoPlist(project: MobileProject, s: NativeSettings): Promise<void> {
  await iosOf(project).setDisplayName(null, null, s.appName);
}

/** Bundle ID and version of every build configuration of the app target. */
async function applyToXcodeProject(project: MobileProject, s: NativeSettings): Promise<void> {
  const ios = iosOf(project);
  const target = ios.getAppTargetName();
  ios.setBundleId(target, null, s.packageId);
  await ios.setBuild(target, null, s.versionCode);
  await ios.setVersion(target, null, s.versionName);
}

/** Writes the settings into the projects under `root`, and says which files it wrote. */
export async function applyToNativeProjects(root: string, s: NativeSettings): Promise<string[]> {
  const project = await openNativeProjects(root);
  await applyToGradle(project, s);
  await applyToStrings(project, s);
  await applyToInfoPlist(project, s);
  await applyToXcodeProject(project, s);
  const files = project.vfs.modifiedFiles().map((file) => file.getFilename());
  await project.commit();
  return files;
}
