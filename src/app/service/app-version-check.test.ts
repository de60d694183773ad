/*
 * Runs the version check with its network, alert, platform and browser ends replaced by fakes,
 * then looks at the alerts shown, the links opened and the installed code read. `beforeEach` sets
 * the providers up before a test injects the service. A run settles only after its request is
 * answered, so the cases start it, answer through `sent`, and await it last.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { APP_SETTINGS } from '../shell/settings/app-settings';
import { AppInfo } from '../shell/platform/app-info';
import { BrowserOpener } from '../shell/platform/browser-opener';
import { AppVersionCheck } from './app-version-check';
import { FakeAlerts } from '../testing/fake-alerts';
import { FakeFetch } from '../testing/fake-fetch';
import { TEST_SETTINGS } from '../testing/test-settings';
import { quietLog } from '../testing/quiet-log';

describe('AppVersionCheck', () => {
  let alerts: FakeAlerts;
  let opened: string[];
  let http: FakeFetch;
  // Called through an arrow in the provider, so a test may swap it after the module is configured.
  let versionCode: () => Promise<string | undefined>;
  // Polls because the request need not have left yet when `run` returns its promise; `expectOne`
  // throws until it is there.
  const sent = () =>
    vi.waitFor(() => http.expectOne('https://api.test/app/json/config/42'), { interval: 1 });

  beforeEach(() => {
    alerts = new FakeAlerts();
    opened = [];
    versionCode = async () => undefined;
    quietLog();
    http = FakeFetch.install();
    TestBed.configureTestingModule({
      providers: [
        { provide: APP_SETTINGS, useValue: TEST_SETTINGS },
        { provide: AlertController, useValue: alerts },
        { provide: AppInfo, useValue: { getVersionCode: () => versionCode() } },
        { provide: BrowserOpener, useValue: { open: async (url: string) => opened.push(url) } },
      ],
    });
  });

  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  // A prompt needs a remote code that is greater as a number: compared as text, "12" sorts before
  // "9" and the first row would stay silent.
  it.each<[string, object | null, string | undefined, boolean]>([
    ['12 against "9" (numbers, not text)', { version_code: 12, package: 'p' }, '9', true],
    ['12 against "12"', { version_code: 12, package: 'p' }, '12', false],
    ['12 against "13"', { version_code: 12, package: 'p' }, '13', false],
    ['12 with no installed code', { version_code: 12, package: 'p' }, undefined, false],
    ['12 against an unreadable code', { version_code: 12, package: 'p' }, 'dev', false],
    ['no remote code', { package: 'p' }, '1', false],
    ['a failed request', null, '1', false],
  ])('prompts for %s: %s', async (_label, reply, local, prompts) => {
    const check = TestBed.inject(AppVersionCheck);
    const done = check.run(42, () => local);
    const req = await sent();
    if (reply) {
      req.flush(JSON.stringify(reply));
    } else {
      // The run must still resolve here: with no `version_code` it returns before comparing
      // anything.
      req.flush('', { status: 500, statusText: 'E' });
    }
    await done;
    expect(alerts.shown.length).toBe(prompts ? 1 : 0);
  });

  it('reads the installed code when the reply arrives, not when the request leaves', async () => {
    const check = TestBed.inject(AppVersionCheck);
    const installed: { code?: string } = {};
    const done = check.run(42, () => installed.code);
    // Set after the run has begun but before the reply: a code read at the start would be
    // undefined and prompt nothing.
    installed.code = '9';
    (await sent()).flush('{"version_code":12}');
    await done;
    expect(alerts.shown.length).toBe(1);
  });

  it.each([
    ['it.velmaro.app42', 'https://store.test/details?id=it.velmaro.app42'],
    // appended as it came: nothing encoded or added
    ['a b&c=d', 'https://store.test/details?id=a b&c=d'],
  ])('opens the store link for package %j', async (pkg, link) => {
    const check = TestBed.inject(AppVersionCheck);
    await check.presentAlertConfirm(pkg);
    expect(alerts.shown[0].options).toMatchObject({
      header: 'Attenzione',
      message: "Per proseguire è necessario aggiornare l'app.",
    });
    alerts.tap('Aggiorna');
    // No wait is needed, as the handler calls `open` at once and the fake pushes before returning
    // its promise. Parsing the link serves only to check its scheme; the joined string itself is
    // opened, so its spaces survive.
    expect(opened).toEqual([link]);
  });

  it.each([
    ['the platform code', async () => '17', '17'],
    ['nothing in a browser', async () => undefined, undefined],
    [
      'nothing when the platform fails',
      () => Promise.reject(new Error('not implemented')),
      undefined,
    ],
  ])('reads %s as the installed code', async (_label, source, code) => {
    // The rejecting source must give undefined too, just like a platform without a code.
    versionCode = source;
    expect(await TestBed.inject(AppVersionCheck).readInstalledVersionCode()).toBe(code);
  });
});
