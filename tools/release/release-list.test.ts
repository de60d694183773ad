/*
 * Runs the release-list rules against the real repository root, because art folders are looked up
 * on disk, so the fixtures' "assets" folder has to exist there with its pictures. Small builders
 * supply valid entries, and each refusal case spoils one and matches the thrown message by list
 * index and field. Later cases add a previous release, which brings in the version rules and
 * narrows the build matrix. The last block checks synced native projects on a temporary copy,
 * leaving the repository's own folders untouched.
 */
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { checkSyncedProjects } from './release-dry-run';
import { checkReleaseList, releaseMatrix, type ReleaseEntry } from './release-list';

/**
 * Resolved from this module's own location, two folders up, so the tests don't depend on the
 * working directory.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));

const entry = (over: Partial<ReleaseEntry> = {}): ReleaseEntry => ({
  appId: 42,
  packageId: 'it.velmaro.app42',
  appName: 'Livia Marchetti',
  versionCode: 3,
  versionName: '1.2.0',
  artFolder: 'assets',
  ...over,
});
/**
 * Differs from `entry` in app ID, package ID and name, so the two can share a list without a
 * duplicate fault. `over` is spread last, which lets a case bring one duplicate back, such as
 * appId 42.
 */
const second = (over: Partial<ReleaseEntry> = {}) =>
  entry({ appId: 58, packageId: 'it.velmaro.app58', appName: 'Caterina Volpe', ...over });

describe('the release list', () => {
  it("takes the repository's own list", () => {
    // This reads the live file: adding, removing or reordering artists there means changing the
    // expected IDs below.
    const list = JSON.parse(readFileSync(join(root, 'release/artists.json'), 'utf8'));
    expect(checkReleaseList(list, root).map((e) => e.appId)).toEqual([42, 58]);
  });

  // Package IDs are compared in lower case, so "IT.velmaro.app42" collides with entry 0. The
  // folder "release" lies inside the repository and so passes the path rule, failing only on the
  // missing picture.
  it.each([
    ['no artists list', [], /an "artists" list/],
    ['an entry that is no object', { artists: [entry(), 'x'] }, /artists\[1\]: must be an object/],
    [
      'a repeated app ID',
      { artists: [entry(), second({ appId: 42 })] },
      /artists\[1\]\.appId: repeats the app ID of artists\[0\]/,
    ],
    [
      'a repeated package ID',
      { artists: [entry(), second({ packageId: 'IT.velmaro.app42' })] },
      /artists\[1\]\.packageId: repeats/,
    ],
    [
      'an app ID that is text',
      { artists: [entry({ appId: '42' as never })] },
      /artists\[0\]\.appId: must be a non-negative integer \(found "42"\)/,
    ],
    [
      'a package ID with "_"',
      { artists: [entry({ packageId: 'it.velmaro.app_42' })] },
      /artists\[0\]\.packageId/,
    ],
    [
      'a package ID with one segment',
      { artists: [entry({ packageId: 'velmaro' })] },
      /artists\[0\]\.packageId/,
    ],
    [
      'a package ID segment starting with a digit',
      { artists: [entry({ packageId: 'it.1velmaro' })] },
      /artists\[0\]\.packageId/,
    ],
    [
      'a name Xcode would expand',
      { artists: [entry({ appName: 'Arte $(PRODUCT_NAME)' })] },
      /artists\[0\]\.appName/,
    ],
    ['an empty name', { artists: [entry({ appName: ' ' })] }, /artists\[0\]\.appName/],
    ['a version code of 0', { artists: [entry({ versionCode: 0 })] }, /artists\[0\]\.versionCode/],
    [
      'a version name with a letter',
      { artists: [entry({ versionName: 'v1.2' })] },
      /artists\[0\]\.versionName/,
    ],
    [
      'an art folder outside the repository',
      { artists: [entry({ artFolder: '../art' })] },
      /artists\[0\]\.artFolder: must be a folder inside/,
    ],
    [
      'an art folder without the pictures',
      { artists: [entry({ artFolder: 'release' })] },
      /artists\[0\]\.artFolder: "release" lacks icon-only\.png/,
    ],
    [
      'an unknown field',
      { artists: [{ ...entry(), versioncode: 4 }] },
      /artists\[0\]\.versioncode: unknown field/,
    ],
  ])('refuses %s by its place and field', (_case, list, message) => {
    expect(() => checkReleaseList(list, root)).toThrow(message);
  });

  it('reports every bad entry at once', () => {
    const list = { artists: [entry({ versionCode: -1 }), second({ packageId: 'x' })] };
    // Faults are joined with line breaks, which `.` would not cross; `[^]*` does. The pattern also
    // fixes the order, entry 0 before entry 1.
    expect(() => checkReleaseList(list, root)).toThrow(
      /artists\[0\]\.versionCode[^]*artists\[1\]\.packageId/,
    );
  });

  // Every row is compared with code 3 and name 1.2.0. The version checks form one else-if chain,
  // so the last row needs code 4 to reach the name check, where 1.1.9 loses at its second number,
  // 1 against 2.
  it.each([
    [
      'a version code that goes back',
      entry({ versionCode: 2 }),
      /artists\[0\]\.versionCode: goes back from 3/,
    ],
    [
      'a changed entry with the same code',
      entry({ appName: 'Livia M.' }),
      /artists\[0\]\.versionCode: must grow past 3/,
    ],
    [
      'a version name that goes back',
      entry({ versionCode: 4, versionName: '1.1.9' }),
      /artists\[0\]\.versionName: goes back from 1\.2\.0/,
    ],
  ])('against the last release, refuses %s', (_case, now, message) => {
    expect(() => checkReleaseList({ artists: [now] }, root, [entry()])).toThrow(message);
  });

  it('releases against the last release only the new entries and those whose version grew', () => {
    const previous = [entry(), second()];
    // App 42 keeps code 3 and is left out, 58 grows from 3 to 4, and 77 has no earlier entry.
    // "1.3" is padded with zeros before comparison, so it ranks above 1.2.0.
    const now = [
      entry(),
      second({ versionCode: 4, versionName: '1.3' }),
      entry({ appId: 77, packageId: 'it.example.nuova' }),
    ];
    const checked = checkReleaseList({ artists: now }, root, previous);
    expect(releaseMatrix(checked, previous).map((e) => e.appId)).toEqual([58, 77]);
    expect(releaseMatrix(checked).map((e) => e.appId)).toEqual([42, 58, 77]);
  });
});

describe("a dry run's check of the synced projects", () => {
  // The body of `describe` runs while tests are collected, so the copy is ready before the test
  // starts; removal has to wait for `afterAll`.
  const dir = mkdtempSync(join(tmpdir(), 'release-check-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  for (const folder of ['android', 'ios'])
    cpSync(join(root, folder), join(dir, folder), { recursive: true });
  for (const folder of ['www', 'android/app/src/main/assets/public', 'ios/App/App/public']) {
    mkdirSync(join(dir, folder, 'assets'), { recursive: true });
    // All three data files name app 42, so a check for app 58 must report each one.
    writeFileSync(join(dir, folder, 'assets', 'data.json'), JSON.stringify({ app: { id: 42 } }));
  }

  it("names every place that is not the entry's", () => {
    const faults = checkSyncedProjects(dir, second({ versionCode: 1, versionName: '1.0' }));
    // `toEqual` fixes the order as well as the wording. The last fault relies on the copied Xcode
    // project naming app 42's package ID, so changing that ID in the repository breaks this
    // expectation.
    expect(faults).toEqual([
      'www/assets/data.json: holds 42, not app 58',
      'android/app/src/main/assets/public/assets/data.json: holds 42, not app 58',
      'ios/App/App/public/assets/data.json: holds 42, not app 58',
      'android/app/build.gradle: lacks applicationId "it.velmaro.app58"',
      'android/app/src/main/res/values/strings.xml: lacks the app name',
      'android/app/src/main/res/values/strings.xml: lacks the package ID',
      'ios/App/App/Info.plist: lacks the display name',
      'ios/App/App.xcodeproj/project.pbxproj: lacks the bundle ID',
      'ios/App/App.xcodeproj/project.pbxproj: still names it.velmaro.app42',
    ]);
  });
});
