/**
 * A release's builds, tried on this machine as far as it goes: for each entry, the web app
 * built against the local stand-in (its own content folder, so nothing needs to run) and synced
 * into a copy of the native projects with the entry's identity and art, then checked: the
 * bundled documents are that app's, in the web app and in both projects, and both projects
 * carry the entry's package ID, name and version. The store packages themselves need Gradle and
 * Xcode, which the hosted release jobs have.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { androidStringText } from '../native/native-projects';
import { nativeSettingsFromEnv } from '../native/native-settings';
import { syncNativeProjects } from '../native/native-sync';
import { buildEnv, type ReleaseEntry } from './release-list';

/** Settings that would point the build away from the local stand-in; the dry run drops them. */
const SERVICE_VARIABLES = [
  'APP_ID',
  'API_URL',
  'FILES_BASE_URL',
  'REDIRECT_BASE_URL',
  'PRIVACY_POLICY_URL',
  'STORE_LINK_PREFIX',
  'VIDEO_THUMBNAIL_BASE',
  'VIDEO_WATCH_BASE',
  'STANDIN_ORIGIN',
  'SHARE_BASE_URL',
  'CONTENT_DIR',
  'PORT',
];

/** What the projects copied into a work folder need from the repository. */
const PROJECT_FILES = ['android', 'ios', 'capacitor.config.ts', 'package.json'];

function xmlText(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function escapedForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The app ID the data document under `file` names, or what is wrong with it. */
function bundledAppId(file: string): unknown {
  if (!existsSync(file)) return 'no bundled data document';
  try {
    return (JSON.parse(readFileSync(file, 'utf8')) as { app?: { id?: unknown } }).app?.id;
  } catch {
    return 'a data document that does not parse';
  }
}

/** Every fault of one entry's synced projects under `root`; none when they are its own. */
export function checkSyncedProjects(root: string, entry: ReleaseEntry): string[] {
  const faults: string[] = [];
  for (const dir of ['www', 'android/app/src/main/assets/public', 'ios/App/App/public']) {
    const id = bundledAppId(join(root, dir, 'assets', 'data.json'));
    if (id !== entry.appId) {
      faults.push(`${dir}/assets/data.json: holds ${JSON.stringify(id)}, not app ${entry.appId}`);
    }
  }
  const expect = (file: string, patterns: [string, RegExp][]) => {
    const text = existsSync(join(root, file)) ? readFileSync(join(root, file), 'utf8') : '';
    for (const [what, pattern] of patterns) {
      if (!pattern.test(text)) faults.push(`${file}: lacks ${what}`);
    }
  };
  const id = escapedForPattern(entry.packageId);
  expect('android/app/build.gradle', [
    [`applicationId "${entry.packageId}"`, new RegExp(`applicationId\\s+"${id}"`)],
    [`versionCode ${entry.versionCode}`, new RegExp(`versionCode\\s+${entry.versionCode}\\b`)],
    [
      `versionName "${entry.versionName}"`,
      new RegExp(`versionName\\s+"${escapedForPattern(entry.versionName)}"`),
    ],
  ]);
  const androidName = escapedForPattern(androidStringText(entry.appName));
  expect('android/app/src/main/res/values/strings.xml', [
    ['the app name', new RegExp(`<string name="app_name">${androidName}</string>`)],
    ['the package ID', new RegExp(`<string name="package_name">${id}</string>`)],
  ]);
  expect('ios/App/App/Info.plist', [
    [
      'the display name',
      new RegExp(
        `<key>CFBundleDisplayName</key>\\s*<string>${escapedForPattern(xmlText(entry.appName))}</string>`,
      ),
    ],
  ]);
  const pbxproj = 'ios/App/App.xcodeproj/project.pbxproj';
  expect(pbxproj, [
    ['the bundle ID', new RegExp(`PRODUCT_BUNDLE_IDENTIFIER = "?${id}"?;`)],
    ['the version code', new RegExp(`CURRENT_PROJECT_VERSION = ${entry.versionCode};`)],
  ]);
  const text = existsSync(join(root, pbxproj)) ? readFileSync(join(root, pbxproj), 'utf8') : '';
  const others = [...text.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)]
    .map((m) => m[1])
    .filter((found) => found !== entry.packageId);
  if (others.length > 0) faults.push(`${pbxproj}: still names ${[...new Set(others)].join(', ')}`);
  return faults;
}

/** Runs a command quietly, showing its output only when it fails. */
function quietly(command: string, args: string[], env: NodeJS.ProcessEnv, cwd: string): void {
  const result = spawnSync(command, args, { env, cwd, encoding: 'utf8' });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`"${command} ${args.join(' ')}" failed`);
  }
}

/**
 * Builds and syncs one entry in a work folder of its own and checks the result; gives its
 * faults (none when sound). The repository's own projects are left as they are.
 */
export async function dryRunEntry(repo: string, entry: ReleaseEntry): Promise<string[]> {
  const work = mkdtempSync(join(tmpdir(), `release-${entry.appId}-`));
  try {
    const root = join(work, 'project');
    for (const file of PROJECT_FILES)
      cpSync(join(repo, file), join(root, file), { recursive: true });
    symlinkSync(join(repo, 'node_modules'), join(root, 'node_modules'), 'dir');
    const env: NodeJS.ProcessEnv = { ...process.env };
    for (const name of SERVICE_VARIABLES) delete env[name];
    Object.assign(env, buildEnv(entry), { ART_DIR: resolve(repo, entry.artFolder) });
    const web = join(work, 'web');
    const build = ['tsx', 'tools/settings/ng-with-settings.ts', 'build', '--output-path', web];
    quietly('npx', build, env, repo);
    cpSync(join(web, 'browser'), join(root, 'www'), { recursive: true });
    // A check run against the local stand-in, which speaks plain http; nothing built here ships.
    const settings = nativeSettingsFromEnv(env, { httpsOnly: false });
    await syncNativeProjects(root, settings, { quiet: true });
    return checkSyncedProjects(root, entry);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
