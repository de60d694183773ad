import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { DataProvider } from '../content/data-provider';
import { IntroPictureStart } from '../pictures/intro-picture-start';
import { AppVersionCheck } from '../service/app-version-check';
import { KeyValueStore } from '../shell/platform/key-value-store';
import { SplashScreen } from '../shell/platform/splash-screen';
import { StatusBar } from '../shell/platform/status-bar';
import { APP_SETTINGS } from '../shell/settings/app-settings';
import { IntroShown } from '../shell/start-up/intro-shown';
import { TEST_SETTINGS } from '../testing/test-settings';
import { quietLog } from '../testing/quiet-log';
import { AppStart } from './app-start';

/** The start over doubles that write each step they are asked for into `steps`. */
function setUp(appId = TEST_SETTINGS.appId) {
  const steps: string[] = [];
  const never = () => new Promise<never>(() => undefined);
  const step = <T = never>(name: string, answer: () => Promise<T> = never) =>
    vi.fn((..._args: unknown[]) => {
      steps.push(name);
      return answer();
    });
  const introShown = new IntroShown();
  TestBed.configureTestingModule({
    providers: [
      { provide: APP_SETTINGS, useValue: { ...TEST_SETTINGS, appId } },
      { provide: IntroShown, useValue: introShown },
      { provide: KeyValueStore, useValue: { open: step('store open') } },
      {
        provide: Platform,
        useValue: { backButton: { subscribeWithPriority: step('back handler') } },
      },
      {
        provide: StatusBar,
        useValue: { overlay: step('status bar overlay'), styleDefault: step('status bar style') },
      },
      { provide: SplashScreen, useValue: { hide: step('splash hidden') } },
      { provide: DataProvider, useValue: { initCheckFileOnline: step('content check') } },
      { provide: IntroPictureStart, useValue: { begin: step('picture begun') } },
      {
        provide: AppVersionCheck,
        useValue: {
          readInstalledVersionCode: step('version code read', async () => '17'),
          run: step('app version check', async () => undefined),
        },
      },
    ],
  });
  return { start: TestBed.inject(AppStart), steps, step, introShown };
}

describe('the start', () => {
  beforeEach(() => quietLog());

  it("runs the shell's steps in their order once the platform is ready, waiting for none", () => {
    const { start, steps, step } = setUp();
    start.platformReady({
      initializeApp: step('initializeApp'),
      backButtonEvent: step('backButtonEvent'),
    });
    expect(steps).toEqual([
      'store open',
      'initializeApp',
      'backButtonEvent',
      'status bar overlay',
      'status bar style',
      'splash hidden',
    ]);
  });

  it("starts the intro's update checks only once the intro has shown its content", async () => {
    const { start, steps, introShown } = setUp();
    const page: { versionCodeLocal?: string } = {};
    start.startUpdateChecks({ id: 42 }, page);
    await Promise.resolve();
    expect(steps).toEqual([]);

    start.introContentShown();
    await introShown.shown;
    await vi.waitFor(() => expect(steps).toContain('app version check'));
    expect(steps).toContain('content check');
    await vi.waitFor(() => expect(page.versionCodeLocal).toBe('17'));
  });

  it.each([
    ['a build with its own app ID asks about its own release', 42, { id: 7 }, 42],
    ['the generic app asks about the release its documents name', 0, { id: 7 }, 7],
  ])('%s', async (_name, builtId, appRecord, asked) => {
    const { start, introShown } = setUp(builtId);
    const check = TestBed.inject(AppVersionCheck);
    start.startUpdateChecks(appRecord, {});
    start.introContentShown();
    await introShown.shown;
    await vi.waitFor(() => expect(check.run).toHaveBeenCalled());
    expect(vi.mocked(check.run).mock.calls[0][0]).toBe(asked);
  });
});
