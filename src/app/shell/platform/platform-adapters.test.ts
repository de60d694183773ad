/*
 * Runs the platform services with `Capacitor.isNativePlatform` forced to true or to false, and
 * with their plugins replaced by mocks. `fakePlugins` registers the mocks and returns them, so a
 * test can change their answers and count their calls. It has to run before the first
 * `TestBed.inject`, because the providers cannot be configured once the injector exists. The phone
 * tests look at arguments and at rejections, the browser tests at mocks that stay uncalled.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { Style } from '@capacitor/status-bar';
import { AppExit } from './app-exit';
import { AppInfo } from './app-info';
import { BrowserOpener } from './browser-opener';
import {
  APP_PLUGIN,
  BROWSER_PLUGIN,
  NETWORK_PLUGIN,
  SPLASH_SCREEN_PLUGIN,
  STATUS_BAR_PLUGIN,
} from './capacitor-plugins';
import { NetworkStatus } from './network-status';
import { SplashScreen } from './splash-screen';
import { StatusBar } from './status-bar';
import { quietLog } from '../../testing/quiet-log';

// Each adapter against its plugin, faked: on a phone every call reaches the plugin with the
// right arguments; in a browser the adapter stays quiet and never touches the plugin.
function fakePlugins() {
  const fakes = {
    overlay: vi.fn().mockResolvedValue(undefined),
    style: vi.fn().mockResolvedValue(undefined),
    hide: vi.fn().mockResolvedValue(undefined),
    exit: vi.fn().mockResolvedValue(undefined),
    info: vi.fn().mockResolvedValue({ build: '12', version: '1.4.0' }),
    status: vi.fn().mockResolvedValue({ connected: false, connectionType: 'none' }),
    browser: vi.fn().mockResolvedValue(undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: STATUS_BAR_PLUGIN,
        // The token holds a function that gives the plugin, not the plugin itself, so the fake is
        // wrapped in one.
        useValue: () => ({ setOverlaysWebView: fakes.overlay, setStyle: fakes.style }),
      },
      { provide: SPLASH_SCREEN_PLUGIN, useValue: () => ({ hide: fakes.hide }) },
      { provide: APP_PLUGIN, useValue: () => ({ exitApp: fakes.exit, getInfo: fakes.info }) },
      { provide: NETWORK_PLUGIN, useValue: () => ({ getStatus: fakes.status }) },
      { provide: BROWSER_PLUGIN, useValue: () => ({ open: fakes.browser }) },
    ],
  });
  return fakes;
}

beforeEach(() => {
  quietLog();
});
// Puts back the real platform check and `window.open`, so a platform forced by one group does not
// reach the next.
afterEach(() => vi.restoreAllMocks());

describe('platform adapters on a phone', () => {
  beforeEach(() => vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true));

  it('hand every call to its plugin with the right arguments', async () => {
    const { overlay, style, hide, exit, info, status, browser } = fakePlugins();
    await TestBed.inject(StatusBar).overlay();
    await TestBed.inject(StatusBar).styleDefault();
    await TestBed.inject(SplashScreen).hide();
    TestBed.inject(AppExit).exit();
    // The version code is the plugin's `build` ("12"), not its `version` ("1.4.0").
    expect(await TestBed.inject(AppInfo).getVersionCode()).toBe('12');
    expect(await TestBed.inject(NetworkStatus).isOnline()).toBe(false);
    await TestBed.inject(BrowserOpener).open('https://example.org/a?b=1', 'location=yes');

    expect(overlay).toHaveBeenCalledWith({ overlay: true });
    expect(style).toHaveBeenCalledWith({ style: Style.Default });
    expect(hide).toHaveBeenCalledOnce();
    expect(exit).toHaveBeenCalledOnce();
    expect(info).toHaveBeenCalledOnce();
    expect(status).toHaveBeenCalledOnce();
    // Only the address reaches the plugin, its query intact; the second argument given to `open`
    // is not passed on.
    expect(browser).toHaveBeenCalledWith({ url: 'https://example.org/a?b=1' });
  });

  it('survive a plugin that fails', async () => {
    for (const fake of Object.values(fakePlugins())) {
      // These are the same mock objects the providers hand out, so the rejection takes effect
      // although the module is already configured.
      fake.mockRejectedValue(new Error('not available'));
    }
    await expect(TestBed.inject(StatusBar).overlay()).resolves.toBeUndefined();
    await expect(TestBed.inject(SplashScreen).hide()).resolves.toBeUndefined();
    expect(() => TestBed.inject(AppExit).exit()).not.toThrow();
    await expect(
      TestBed.inject(BrowserOpener).open('https://example.org'),
    ).resolves.toBeUndefined();
  });
});

describe('platform adapters in a browser', () => {
  beforeEach(() => vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false));

  it('stay quiet and leave the plugins alone', async () => {
    const plugins = Object.values(fakePlugins());
    // A browser's `window.open` gives null when called with `noopener`, so the stub answers the
    // same way and no window opens.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await TestBed.inject(StatusBar).overlay();
    await TestBed.inject(StatusBar).styleDefault();
    await TestBed.inject(SplashScreen).hide();
    TestBed.inject(AppExit).exit();
    expect(await TestBed.inject(AppInfo).getVersionCode()).toBeUndefined();
    // Compared with the browser's own answer, not a fixed one, because off a phone `isOnline`
    // returns `navigator.onLine` and never asks the plugin.
    expect(await TestBed.inject(NetworkStatus).isOnline()).toBe(navigator.onLine);
    await TestBed.inject(BrowserOpener).open('https://example.org/');
    for (const fake of plugins) expect(fake).not.toHaveBeenCalled();
    expect(open).toHaveBeenCalledWith('https://example.org/', '_blank', 'noopener');
  });

  // Script, inline pages and local files must not be opened. The refusal is silent: `open` has to
  // resolve, since a rejection would fail the test at its await. `%j` shows the address in quotes
  // in the test's name.
  it.each(['javascript:alert(1)', 'data:text/html,<script>x</script>', 'file:///etc/passwd', ''])(
    'refuses to open %j',
    async (address) => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      await TestBed.inject(BrowserOpener).open(address);
      expect(open).not.toHaveBeenCalled();
    },
  );
});
