import { Directive, forwardRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { DataProvider } from '../content/data-provider';
import { SocketService } from '../service/socket-service';
import { AppExit } from '../shell/platform/app-exit';
import { AppRoot } from './app-root';
import { IntroPictureStart } from '../pictures/intro-picture-start';
import { IntroShown } from '../shell/start-up/intro-shown';
import { LaunchAddress } from '../shell/platform/launch-address';
import { KeyValueStore } from '../shell/platform/key-value-store';
import { MemoryKeyValueStore } from '../testing/memory-key-value-store';
import { SplashScreen } from '../shell/platform/splash-screen';
import { StatusBar } from '../shell/platform/status-bar';
import { quietLog } from '../testing/quiet-log';

/** The one navigation outlet, with nothing to pop. */
@Directive({
  selector: 'fake-outlet',
  providers: [{ provide: IonRouterOutlet, useExisting: forwardRef(() => FakeOutlet) }],
})
class FakeOutlet {
  /**
   * With this false, `onBackPress` never pops: a press is decided by the router's address alone.
   */
  canGoBack = () => false;
  pop = vi.fn();
}

/**
 * Must lie well past 2000 ms after the epoch: `lastTimeBackPress` starts at 0, so an earlier time
 * would make the very first press look like a second one and exit.
 */
const START = new Date('2026-05-04T09:00:00Z').getTime();

/** The shell at the path `url`, ready, with its back-button handler captured. */
async function shellAt(url: string) {
  let handler: ((next: () => void) => void) | undefined;
  const exit = vi.fn();
  const next = vi.fn();
  // The theme query here never settles, so `initializeApp` cannot get past its first await and the
  // push channel stays out of the back-button tests.
  TestBed.configureTestingModule({
    providers: [
      {
        provide: Platform,
        useValue: {
          ready: () => Promise.resolve('dom'),
          backButton: {
            subscribeWithPriority: (_priority: number, h: (next: () => void) => void) =>
              (handler = h),
          },
        },
      },
      { provide: Router, useValue: { url } },
      { provide: NavController, useValue: {} },
      { provide: AppExit, useValue: { exit } },
      { provide: DataProvider, useValue: { getTheme: () => new Promise(() => undefined) } },
      { provide: SocketService, useValue: { init: vi.fn() } },
      { provide: IntroPictureStart, useValue: { begin: vi.fn() } },
      { provide: KeyValueStore, useValue: new MemoryKeyValueStore({}) },
      { provide: StatusBar, useValue: { overlay: vi.fn(), styleDefault: vi.fn() } },
      { provide: SplashScreen, useValue: { hide: vi.fn() } },
    ],
  });
  // The shell finds its outlets with `viewChildren(IonRouterOutlet)`, which `FakeOutlet` answers
  // through its `useExisting` provider. Without an outlet the loop in `onBackPress` would have
  // nothing to visit, and presses at "/" would go straight to `next`.
  TestBed.overrideComponent(AppRoot, {
    set: { template: '<fake-outlet />', imports: [FakeOutlet] },
  });
  TestBed.createComponent(AppRoot).detectChanges();
  // The handler is installed only after the `ready()` promise has resolved, which is later than
  // the return of `detectChanges()`.
  await vi.waitFor(() => expect(handler).toBeDefined());
  const press = (at: number) => {
    // The clock is set before the call because `onBackPress` reads `Date.now()` itself.
    vi.setSystemTime(at);
    handler!(next);
  };
  return { press, exit, next };
}

beforeEach(() => {
  // `setTimeout` stays real, as the push channel tests below await real 20 ms delays that would
  // never end on a faked timer.
  vi.useFakeTimers({ toFake: ['Date'] });
  quietLog();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the shell\'s back button at "/"', () => {
  // The limit is exclusive: 1999 < 2000 exits, while a gap of exactly 2000 does not.
  it.each([
    [1999, 1],
    [2000, 0],
  ])('a second press %i ms after the first exits %i time(s)', async (gap, exits) => {
    const { press, exit } = await shellAt('/');
    press(START);
    expect(exit).not.toHaveBeenCalled();
    press(START + gap);
    expect(exit).toHaveBeenCalledTimes(exits);
  });

  it('never exits on the first press, and a late second press counts as a new first one', async () => {
    const { press, exit } = await shellAt('/');
    press(START);
    press(START + 2000);
    expect(exit).not.toHaveBeenCalled();
    // The press at START + 2000 was stored as the new first one, so the gap here is 1999 and the
    // app exits. Measured from START it would be 3999 and nothing would happen.
    press(START + 2000 + 1999);
    expect(exit).toHaveBeenCalledOnce();
  });

  it('passes a press elsewhere with nothing to pop to the handlers below it', async () => {
    const { press, exit, next } = await shellAt('/home');
    press(START);
    // At "/" a gap of 10 ms would exit; at "/home" the time is not looked at and both presses
    // reach `next`.
    press(START + 10);
    expect(exit).not.toHaveBeenCalled();
    expect(next).toHaveBeenCalledTimes(2);
  });
});

describe('the push channel at start', () => {
  /** The shell with a theme query answering `theme`, and the intro's "shown" moment in hand. */
  function shellWithTheme(theme: (key?: string) => Promise<string>, launchedWith = 'http://h/') {
    const init = vi.fn(() => Promise.resolve());
    const begin = vi.fn();
    const introShown = new IntroShown();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: Platform,
          useValue: {
            ready: () => Promise.resolve('dom'),
            backButton: { subscribeWithPriority: vi.fn() },
          },
        },
        { provide: Router, useValue: { url: '/' } },
        { provide: NavController, useValue: {} },
        { provide: AppExit, useValue: { exit: vi.fn() } },
        { provide: DataProvider, useValue: { getTheme: theme } },
        { provide: SocketService, useValue: { init } },
        { provide: IntroShown, useValue: introShown },
        { provide: IntroPictureStart, useValue: { begin } },
        { provide: LaunchAddress, useValue: { url: () => launchedWith } },
        { provide: KeyValueStore, useValue: new MemoryKeyValueStore({}) },
        { provide: StatusBar, useValue: { overlay: vi.fn(), styleDefault: vi.fn() } },
        { provide: SplashScreen, useValue: { hide: vi.fn() } },
      ],
    });
    TestBed.overrideComponent(AppRoot, {
      set: { template: '<fake-outlet />', imports: [FakeOutlet] },
    });
    const fixture = TestBed.createComponent(AppRoot);
    fixture.detectChanges();
    return { init, begin, introShown, fixture };
  }

  it.each([
    ['answers', () => Promise.resolve('theme-3'), 'theme-3'],
    ['fails', () => Promise.reject(new Error('no gui')), 'blablabla'],
  ])(
    'starts once the intro has shown its content when the theme query %s',
    async (_case, theme, appClass) => {
      const { init, introShown, fixture } = shellWithTheme(theme);
      // Gives the theme query time to settle, so that the missing `init` call shows the wait for
      // the intro and not merely a start-up still under way.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(init).not.toHaveBeenCalled();
      introShown.markShown();
      await vi.waitFor(() => expect(init).toHaveBeenCalledOnce());
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('fake-outlet')).toBeTruthy();
      // `theme` is protected, hence the cast. After a failed query it still holds the placeholder
      // it was created with.
      expect((fixture.componentInstance as unknown as { theme: () => string }).theme()).toBe(
        appClass,
      );
    },
  );

  // The stubbed router stays at "/" in all four cases, so the launch address alone makes the
  // difference.
  it.each([
    ['http://h/', 1],
    ['http://h/intro', 1],
    ['http://h/home', 0],
    ['http://h/gallery/1/7/Marmi', 0],
  ])('launched at %s, hands the intro picture ahead %i time(s)', async (url, times) => {
    // One method serves both queries: the shell asks without a key for the theme class, and the
    // key `intro_src` gives the picture's address.
    const theme = (key?: string) =>
      Promise.resolve(key === 'intro_src' ? 'assets/imgs/intro.jpg' : 'theme-2');
    const { begin } = shellWithTheme(theme, url);
    // The cases expecting 0 calls would pass trivially if checked before start-up had run.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(begin).toHaveBeenCalledTimes(times);
    if (times > 0) expect(begin).toHaveBeenCalledWith('assets/imgs/intro.jpg');
  });
});
