import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';
import { applyToGradle, applyToStrings, applyToXcodeProject } from './native-projects';
import { nativeSettingsFromEnv } from './native-settings';

const HTTPS_ENV = {
  APP_ID: '1207',
  STANDIN_ORIGIN: 'https://service.example.org',
  PACKAGE_ID: 'it.example.artist1207',
  APP_NAME: 'Livia Marchetti',
  VERSION_CODE: '12',
  VERSION_NAME: '1.4.0',
};

const read = (path: string) => readFileSync(path, 'utf8');

describe('phone build settings', () => {
  it('takes a complete https environment', () => {
    const s = nativeSettingsFromEnv(HTTPS_ENV);
    expect(s).toMatchObject({
      packageId: 'it.example.artist1207',
      versionCode: 12,
      versionName: '1.4.0',
    });
    expect(s.web.appId).toBe(1207);
  });

  it.each([
    ['PACKAGE_ID', 'artist'],
    ['PACKAGE_ID', 'it.example.1app'],
    ['APP_NAME', '  '],
    ['APP_NAME', 'A <b>'],
    ['VERSION_CODE', '0'],
    ['VERSION_CODE', '1.5'],
    ['VERSION_NAME', 'v1'],
    ['API_URL', 'http://service.example.org'],
    ['APP_ID', 'x'],
  ])('stops on %s=%s naming it', (variable, value) => {
    expect(() => nativeSettingsFromEnv({ ...HTTPS_ENV, [variable]: value })).toThrow(
      new RegExp(variable === 'API_URL' ? 'apiUrl must be an https' : variable),
    );
  });
});

describe('native project rewriting', () => {
  const s = nativeSettingsFromEnv(HTTPS_ENV);

  it('writes package, name and version into the generated projects', () => {
    const gradle = applyToGradle(read('android/app/build.gradle'), s);
    expect(gradle).toContain('applicationId "it.example.artist1207"');
    expect(gradle).toContain('versionCode 12');
    expect(gradle).toContain('versionName "1.4.0"');
    // The Java namespace of the activity stays, only the store identity changes.
    expect(gradle).toMatch(/namespace "it\.velmaro\.app42"/);

    const strings = applyToStrings(read('android/app/src/main/res/values/strings.xml'), s);
    expect(strings).toContain('<string name="app_name">Livia Marchetti</string>');

    const pbx = applyToXcodeProject(read('ios/App/App.xcodeproj/project.pbxproj'), s);
    expect(pbx).not.toMatch(/PRODUCT_BUNDLE_IDENTIFIER = it\.velmaro/);
    expect(pbx.match(/CURRENT_PROJECT_VERSION = 12;/g)).toHaveLength(2);
    expect(pbx.match(/MARKETING_VERSION = 1\.4\.0;/g)).toHaveLength(2);
  });

  it('refuses a project file that lost the expected entries', () => {
    expect(() => applyToGradle('android {}', s)).toThrow(/applicationId/);
  });
});

describe('release settings of the native shell', () => {
  it('loads only the bundled app, over https, with no debugging and no logging in release', () => {
    expect(config.server?.url).toBeUndefined();
    expect(config.server?.cleartext).toBe(false);
    expect(config.server?.allowNavigation ?? []).toEqual([]);
    expect(config.android?.allowMixedContent).toBe(false);
    expect(config.android?.webContentsDebuggingEnabled).toBe(false);
    expect(config.ios?.webContentsDebuggingEnabled).toBe(false);
    expect(['debug', 'none']).toContain(config.loggingBehavior);
  });

  it('forbids cleartext and debugging in the Android project', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android:usesCleartextTraffic="false"');
    expect(manifest).not.toContain('android:debuggable="true"');
    expect(read('android/app/build.gradle')).toMatch(/release \{\s*debuggable false/);
  });

  it('keeps the iOS transport security defaults', () => {
    expect(read('ios/App/App/Info.plist')).not.toContain('NSAllowsArbitraryLoads');
  });

  it('ships the plugins that the adapters use in both projects', () => {
    const plugins = ['app', 'browser', 'network', 'splash-screen', 'status-bar'];
    const android = read('android/capacitor.settings.gradle');
    const ios = read('ios/App/Podfile');
    for (const plugin of plugins) {
      expect(android).toContain(`capacitor-${plugin}`);
      expect(ios.toLowerCase()).toContain(`capacitor${plugin.replace('-', '')}`);
    }
  });
});
