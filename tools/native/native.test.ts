// @vitest-environment jsdom
// (the project files written are read back with the browser's XML parser)
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import config from '../../capacitor.config';
import {
  applyToInfoPlist,
  applyToNativeProjects,
  applyToStrings,
  openNativeProjects,
} from './native-projects';
import { nativeSettingsFromEnv } from './native-settings';

/**
 * Every field here is valid, so a case that overrides one variable can fail only through that one.
 * ART_DIR is left out, which the settings accept: artDir then stays unset.
 */
const HTTPS_ENV = {
  APP_ID: '1207',
  STANDIN_ORIGIN: 'https://service.example.org',
  PACKAGE_ID: 'it.example.artist1207',
  APP_NAME: 'Livia Marchetti',
  VERSION_CODE: '12',
  VERSION_NAME: '1.4.0',
};

/**
 * Paths are relative to the working directory, so the tests must run from the repository root.
 */
const read = (path: string) => readFileSync(path, 'utf8');

describe('phone build settings', () => {
  it('takes a complete https environment', () => {
    // With no second argument httpsOnly stays true, so this also shows that each service address
    // derived from the environment is https.
    const s = nativeSettingsFromEnv(HTTPS_ENV);
    expect(s).toMatchObject({
      packageId: 'it.example.artist1207',
      versionCode: 12,
      versionName: '1.4.0',
    });
    expect(s.web.appId).toBe(1207);
  });

  // Each row breaks one rule. VERSION_CODE "0" passes the digits pattern but falls below 1, while
  // "1.5" fails the pattern itself; the blank APP_NAME is trimmed to nothing. The ART_DIR row
  // holds whether the folder is absent or merely lacks the four pictures.
  it.each([
    ['PACKAGE_ID', 'artist'],
    ['PACKAGE_ID', 'it.example.1app'],
    ['PACKAGE_ID', 'it.example.app_1'],
    ['ART_DIR', 'release'],
    ['APP_NAME', '  '],
    ['APP_NAME', 'A <b>'],
    ['APP_NAME', 'Arte $(PRODUCT_NAME)'],
    ['APP_NAME', 'Arte ${HOME}'],
    ['APP_NAME', 'Arte\u0007'],
    ['VERSION_CODE', '0'],
    ['VERSION_CODE', '1.5'],
    ['VERSION_NAME', 'v1'],
    ['API_URL', 'http://service.example.org'],
    ['SHARE_BASE_URL', 'http://arte.example.org'],
    ['APP_ID', 'x'],
  ])('stops on %s=%s naming it', (variable, value) => {
    // The https check reports the key of the web settings, not the environment variable, so these
    // two rows need their own text; the others look for the variable's name.
    const named: Record<string, string> = {
      API_URL: 'apiUrl must be an https',
      SHARE_BASE_URL: 'shareBaseUrl must be an https',
    };
    // All problems are gathered into one multi-line message, so the pattern may match anywhere in
    // it.
    expect(() => nativeSettingsFromEnv({ ...HTTPS_ENV, [variable]: value })).toThrow(
      new RegExp(named[variable] ?? variable),
    );
  });
});

describe('native project rewriting', () => {
  const s = nativeSettingsFromEnv(HTTPS_ENV);
  const GRADLE = 'android/app/build.gradle';
  const STRINGS = 'android/app/src/main/res/values/strings.xml';
  const PLIST = 'ios/App/App/Info.plist';
  const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';

  // Each folder is listed as soon as it is made, so the cleanup also removes those of tests that
  // failed halfway.
  const copies: string[] = [];
  afterAll(() => copies.forEach((root) => rmSync(root, { recursive: true, force: true })));
  // A copy of the generated projects (less their pictures) to write into.
  const copy = () => {
    // A fresh folder per call keeps tests from seeing each other's writes and leaves the
    // repository's projects unchanged, which the comparisons with read() rely on.
    const root = mkdtempSync(join(tmpdir(), 'native-projects-'));
    copies.push(root);
    for (const dir of ['android', 'ios']) {
      cpSync(dir, join(root, dir), { recursive: true, filter: (path) => !path.endsWith('.png') });
    }
    return { root, read: (path: string) => readFileSync(join(root, path), 'utf8') };
  };

  it('writes package, name and version into the generated projects', async () => {
    const projects = copy();
    const written = await applyToNativeProjects(projects.root, s);
    // The list must match exactly, so a writer that touches a fifth file fails here. Both sides
    // are sorted because the order of the modified files does not matter.
    expect(written.map((file) => relative(projects.root, file)).sort()).toEqual(
      [GRADLE, STRINGS, PLIST, PBXPROJ].sort(),
    );

    const gradle = projects.read(GRADLE);
    expect(gradle).toContain('applicationId "it.example.artist1207"');
    expect(gradle).toContain('versionCode 12');
    expect(gradle).toContain('versionName "1.4.0"');
    // The Java namespace of the activity stays, only the store identity changes.
    expect(gradle).toMatch(/namespace "it\.velmaro\.app42"/);
    // Nothing else in the file changes.
    expect(gradle.split('\n').filter((line) => !read(GRADLE).includes(line))).toHaveLength(3);

    expect(projects.read(STRINGS)).toContain('<string name="app_name">Livia Marchetti</string>');

    expect(projects.read(PLIST)).toMatch(
      /<key>CFBundleDisplayName<\/key>\s*<string>Livia Marchetti<\/string>/,
    );

    const pbx = projects.read(PBXPROJ);
    expect(pbx).not.toMatch(/PRODUCT_BUNDLE_IDENTIFIER = it\.velmaro/);
    // The writer passes null as the build name, meaning every configuration, so each value has to
    // turn up twice; a single match would mean one configuration kept its old value.
    expect(pbx.match(/PRODUCT_BUNDLE_IDENTIFIER = it\.example\.artist1207;/g)).toHaveLength(2);
    expect(pbx.match(/CURRENT_PROJECT_VERSION = 12;/g)).toHaveLength(2);
    expect(pbx.match(/MARKETING_VERSION = 1\.4\.0;/g)).toHaveLength(2);
  });

  // The settings refuse a dollar sign only before "(" or "{", so "$'" passes. It is also a
  // replacement pattern of String.replace, which the writers must not expand.
  it('takes a name with an apostrophe or a dollar sign', () => {
    expect(nativeSettingsFromEnv({ ...HTTPS_ENV, APP_NAME: "Bottega d'Arte $'" }).appName).toBe(
      "Bottega d'Arte $'",
    );
  });

  // DOMParser does not throw on malformed XML but returns a document with a parsererror element,
  // so that has to be looked for.
  const xml = (text: string) => {
    const doc = new DOMParser().parseFromString(text, 'application/xml');
    expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
    return doc;
  };
  // What the Android resource compiler makes of a string's text: its backslash escapes undone.
  const androidValue = (text: string) =>
    text.replace(/\\(.)/g, (_m, c: string) => ({ n: '\n', t: '\t' })[c] ?? c);

  // Names that break a file when written as they are; the settings refuse some of them, and the
  // writers escape them all anyway.
  it.each([
    "Bottega d'Arte",
    "Prezzo $' pieno",
    'Studio $& $` $1 $$',
    'Il "Vero" \\ Nome',
    '@string/package_name',
    '?android:attr/x',
    '<b>Arte</b> & Co',
    'Riga\nsotto',
  ])('writes the name %j as text into strings.xml and Info.plist', async (name) => {
    // Spreading over finished settings bypasses appNameProblem, so names it would refuse, such as
    // the one with tags, still reach the writers.
    const hostile = { ...s, appName: name };
    const projects = copy();
    const project = await openNativeProjects(projects.root);
    await applyToStrings(project, hostile);
    await applyToInfoPlist(project, hostile);
    // Both writers change only the project in memory; without the commit the reads below would see
    // the old files.
    await project.commit();

    const resources = xml(projects.read(STRINGS)).getElementsByTagName('string');
    // The exact list shows that no entry was lost or doubled, and that markup in a name did not
    // become an element.
    expect(Array.from(resources).map((r) => r.getAttribute('name'))).toEqual([
      'app_name',
      'title_activity_main',
      'package_name',
      'custom_url_scheme',
    ]);
    // The first two entries, in the order just checked, carry the app's name; the other two carry
    // the package ID.
    for (const resource of Array.from(resources).slice(0, 2)) {
      const text = resource.textContent ?? '';
      // No bare quote or apostrophe, and no leading reference mark, is left for the compiler.
      expect(text).not.toMatch(/(^|[^\\])(\\\\)*['"]/);
      expect(text).not.toMatch(/^[@?]/);
      // Reading textContent has already undone the XML escapes, and androidValue undoes the
      // backslashes. For the name with a line break, the file holds a backslash and "n", which
      // turns back into the break.
      expect(androidValue(text)).toBe(name);
    }
    expect(resources[2]?.textContent).toBe('it.example.artist1207');

    const plist = projects.read(PLIST);
    const keys = Array.from(xml(plist).querySelectorAll('dict > key'));
    // A property list pairs each key with the element right after it, so the value is the key's
    // next sibling.
    const display = keys.find((k) => k.textContent === 'CFBundleDisplayName');
    expect(display?.nextElementSibling?.textContent).toBe(name);
    // Had a name like "$`" been expanded as a replacement pattern, the text before the match would
    // have been pasted in; the bound on growth catches that.
    expect(plist.length - read(PLIST).length).toBeLessThan(200);
  });

  // The strings row keeps app_name, so the loop passes it and stops at title_activity_main. The
  // project.pbxproj row fails in iosOf, after the Gradle and strings steps have already changed
  // their files in memory.
  it.each([
    [GRADLE, 'android {}', /build\.gradle: .*applicationId/],
    [STRINGS, '<resources><string name="app_name">A</string></resources>', /title_activity_main/],
    [PBXPROJ, '// !$*UTF8*$!\n{ objects = { }; }', /project\.pbxproj: no app target/],
  ])('refuses %s when it lost the expected entries', async (path, text, message) => {
    const projects = copy();
    // The file must be replaced before the projects are opened, since opening them loads the
    // parsers.
    writeFileSync(join(projects.root, path), text);
    await expect(applyToNativeProjects(projects.root, s)).rejects.toThrow(message);
    // The commit comes after every step, so a step that throws leaves the file on disk as it was.
    expect(projects.read(path)).toBe(text);
  });
});

describe('icon and splash slots of the native projects', () => {
  const RES = 'android/app/src/main/res';
  const CATALOGUE = 'ios/App/App/Assets.xcassets';

  it('has a picture for every image that the Android resources name', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    // The pattern ends at "dpi", which leaves out mipmap-anydpi-v26, the folder of the launcher
    // XML files.
    const densities = readdirSync(RES).filter((dir) => /^mipmap-[a-z]*dpi$/.test(dir));
    // An empty list would let the loops below pass without checking anything.
    expect(densities.length).toBeGreaterThan(0);
    const launchers = ['ic_launcher.xml', 'ic_launcher_round.xml'].map((name) =>
      read(join(RES, 'mipmap-anydpi-v26', name)),
    );
    const mipmaps = new Set(
      [manifest, ...launchers].flatMap((text) =>
        Array.from(text.matchAll(/@mipmap\/(\w+)/g), (m) => m[1] as string),
      ),
    );
    // Both layers of the adaptive icon are pictures made from the art, not a stock colour.
    for (const launcher of launchers) {
      // "[^]" also matches line breaks, so the reference may sit on another line or in a nested
      // element.
      expect(launcher).toMatch(/<background>[^]*@mipmap\/\w+[^]*<\/background>/);
      expect(launcher).toMatch(/<foreground>[^]*@mipmap\/\w+[^]*<\/foreground>/);
    }
    for (const density of densities) {
      for (const name of mipmaps) {
        expect(existsSync(join(RES, density, `${name}.png`)), `${density}/${name}`).toBe(true);
      }
    }
    expect(read(join(RES, 'values/styles.xml'))).toContain('@drawable/splash');
    expect(existsSync(join(RES, 'drawable/splash.png'))).toBe(true);
  });

  it('names every picture of the iOS asset catalogue in its Contents.json, and no other', () => {
    for (const set of ['AppIcon.appiconset', 'Splash.imageset']) {
      const contents = JSON.parse(read(join(CATALOGUE, set, 'Contents.json'))) as {
        images: { filename?: string }[];
      };
      const named = contents.images.map((image) => image.filename).filter(Boolean);
      const present = readdirSync(join(CATALOGUE, set)).filter((name) => name.endsWith('.png'));
      expect(named.length, set).toBeGreaterThan(0);
      // Several slots may share one picture, so the names are reduced to a set before comparing. A
      // file without an entry fails as much as an entry without a file.
      expect([...new Set(named)].sort(), set).toEqual(present.sort());
    }
  });
});

describe('release settings of the native shell', () => {
  it('loads only the bundled app, over https, with no debugging and no logging in release', () => {
    expect(config.server?.url).toBeUndefined();
    expect(config.server?.cleartext).toBe(false);
    expect(config.server?.allowNavigation ?? []).toEqual([]);
    // The flags must be written out as false; a key left out reads as undefined and fails.
    expect(config.android?.allowMixedContent).toBe(false);
    expect(config.android?.webContentsDebuggingEnabled).toBe(false);
    expect(config.ios?.webContentsDebuggingEnabled).toBe(false);
    expect(['debug', 'none']).toContain(config.loggingBehavior);
  });

  it('forbids cleartext and debugging in the Android project', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android:usesCleartextTraffic="false"');
    expect(manifest).not.toContain('android:debuggable="true"');
    // The pattern wants "debuggable false" as the first statement of the release block, so moving
    // it down fails the test.
    expect(read('android/app/build.gradle')).toMatch(/release \{\s*debuggable false/);
  });

  it("lets Android's file provider hand out the pictures a share copies into the cache", () => {
    // The share plugin asks for the provider "<package>.fileprovider"; the copies lie in the
    // cache directory's "shared/" folder.
    expect(read('android/app/src/main/AndroidManifest.xml')).toContain(
      'android:authorities="${applicationId}.fileprovider"',
    );
    // Accepts "." for the whole cache directory, or "shared" with or without its slash.
    expect(read('android/app/src/main/res/xml/file_paths.xml')).toMatch(
      /<cache-path [^>]*path="(\.|shared\/?)"/,
    );
  });

  it('keeps the iOS transport security defaults', () => {
    expect(read('ios/App/App/Info.plist')).not.toContain('NSAllowsArbitraryLoads');
  });

  it('ships the plugins that the adapters use in both projects', () => {
    const plugins = [
      'app',
      'browser',
      'filesystem',
      'network',
      'share',
      'splash-screen',
      'status-bar',
    ];
    const android = read('android/capacitor.settings.gradle');
    const ios = read('ios/App/Podfile');
    for (const plugin of plugins) {
      expect(android).toContain(`capacitor-${plugin}`);
      // Pod names carry no hyphen and mix case, so "splash-screen" is sought as
      // "capacitorsplashscreen" in the lower-cased Podfile.
      expect(ios.toLowerCase()).toContain(`capacitor${plugin.replace('-', '')}`);
    }
  });
});
