/*
 * Drives the content version check against an in-memory store, fake replies and fake alerts, and
 * pins down which documents it fetches, what ends up stored and when the restart is offered. A
 * test calls `setUp` with the stored documents, starts a check without awaiting it, and answers
 * its requests in turn: first the versions, then the documents they call for. The usual stored
 * pair has data version 7 and gui version 2, and the remote numbers are chosen around those. The
 * later cases cover a competing download and the question whether anything changed, which writes
 * nothing.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { APP_SETTINGS } from '../shell/settings/app-settings';
import { AppRestart } from '../shell/platform/app-restart';
import { KeyValueStore } from '../shell/platform/key-value-store';
import { MemoryKeyValueStore } from '../testing/memory-key-value-store';
import { NetworkStatus } from '../shell/platform/network-status';
import { ContentVersionCheck } from './content-version-check';
import { Downloader } from './downloader';
import { FakeAlerts } from '../testing/fake-alerts';
import { FakeFetch } from '../testing/fake-fetch';
import { TEST_SETTINGS } from '../testing/test-settings';
import { type QuietLog, quietLog } from '../testing/quiet-log';
import { dataDocument, guiDocument } from '../../../testing/content-documents';

const VERSIONS_URL = 'https://api.test/app/versions/42';
/**
 * Stops at `v=`, whose value the tests leave open, so document requests are matched by prefix.
 */
const docUrl = (name: string) => `https://files.test/apps/42/${name}-42.json?v=`;
const guiText = (themeId: number) => JSON.stringify(guiDocument({ theme: { theme_id: themeId } }));
/**
 * Both version numbers sit in the data document, even the gui's. The gui text varies only in its
 * theme ID, which is enough to tell an old one from a new one.
 */
const dataText = (dataVersion: number, guiVersion: number) =>
  JSON.stringify(dataDocument({ app: { data_version: dataVersion, gui_version: guiVersion } }));
const OLD_GUI = guiText(1);
const OLD_DATA = dataText(7, 2);
const NEW_GUI = guiText(2);
const NEW_DATA = dataText(8, 3);

/** How the file host answers a document request in a case. */
type Reply = 'new' | 'fails' | 'html' | 'maintenance';

describe('ContentVersionCheck', () => {
  let store: MemoryKeyValueStore;
  let alerts: FakeAlerts;
  let http: FakeFetch;
  // Read by the fake at each `isOnline` call, so a test can take the device offline in the middle
  // of a check.
  let online: boolean;
  let restarts: number;
  let log: QuietLog;

  // Called by the tests themselves rather than in a `beforeEach`, since the stored documents and
  // the app ID differ by case. It must come before any injection, because it configures the
  // providers, and before `online` is changed, because it sets that back to true.
  function setUp(stored: Record<string, string>, appId = TEST_SETTINGS.appId): ContentVersionCheck {
    store = new MemoryKeyValueStore(stored);
    // Hands over a copy of the writes: the live array would also hold writes made after the alert,
    // and comparing it with itself would prove nothing.
    alerts = new FakeAlerts(() => [...store.writes]);
    online = true;
    restarts = 0;
    log = quietLog();
    http = FakeFetch.install();
    TestBed.configureTestingModule({
      providers: [
        { provide: APP_SETTINGS, useValue: { ...TEST_SETTINGS, appId } },
        { provide: KeyValueStore, useValue: store },
        { provide: AlertController, useValue: alerts },
        { provide: NetworkStatus, useValue: { isOnline: async () => online } },
        { provide: AppRestart, useValue: { restart: () => restarts++ } },
      ],
    });
    return TestBed.inject(ContentVersionCheck);
  }

  /** Waits until the check has sent a request whose URL starts with `prefix`, then answers it. */
  async function answer(prefix: string, reply: Reply, text: string): Promise<void> {
    const req = await vi.waitFor(() => http.expectOne((r) => r.url.startsWith(prefix)), {
      interval: 1,
    });
    // Neither the versions nor the documents may be requested with credentials.
    expect(req.withCredentials).toBe(false);
    if (reply === 'fails') {
      req.flush('gone', { status: 404, statusText: 'Not Found' });
    } else {
      // Both junk bodies go out without an error status, so the check has to refuse them by their
      // content: one is no JSON, the other is valid JSON of the wrong shape.
      const junk = { html: '<html>portal</html>', maintenance: '{"error":"maintenance"}' };
      req.flush(reply === 'new' ? text : junk[reply]);
    }
  }

  afterEach(() => {
    // No case asserts directly that a request was absent; this call after each test covers
    // requests nobody expected.
    http.verify();
    vi.restoreAllMocks();
  });

  // Matches the exact first argument, trailing space included. It tells a check that ended on an
  // error from one that simply had nothing to do.
  const errorLogged = () =>
    log.error.mock.calls.some((args) => args[0] === 'Errore Caricamento DATA: ');

  // `gui` and `data` say how that document's request is answered; leaving one out means no such
  // request is expected. `stored` is the whole store afterwards. A newer gui brings the data
  // document along even at an equal data version: remote 7 and 3 against 7 and 2 fetches both, and
  // a failure of either leaves the old pair, since the two must match.
  it.each<{
    label: string;
    remote: object;
    gui?: Reply;
    data?: Reply;
    stored: object;
    alerts: number;
  }>([
    {
      label: 'equal versions fetch nothing',
      remote: { data_version: 7, gui_version: 2 },
      stored: { gui: OLD_GUI, data: OLD_DATA },
      alerts: 0,
    },
    {
      label: 'an older remote version fetches nothing',
      remote: { data_version: 6, gui_version: 1 },
      stored: { gui: OLD_GUI, data: OLD_DATA },
      alerts: 0,
    },
    {
      label: 'absent remote versions are never newer',
      remote: {},
      stored: { gui: OLD_GUI, data: OLD_DATA },
      alerts: 0,
    },
    {
      label: 'a newer data version replaces data only',
      remote: { data_version: 8, gui_version: 2 },
      data: 'new',
      stored: { gui: OLD_GUI, data: NEW_DATA },
      alerts: 1,
    },
    {
      label: 'a newer gui version replaces both',
      remote: { data_version: 7, gui_version: 3 },
      gui: 'new',
      data: 'new',
      stored: { gui: NEW_GUI, data: NEW_DATA },
      alerts: 1,
    },
    {
      label: 'both newer fetch each document once and alert once',
      remote: { data_version: 8, gui_version: 3 },
      gui: 'new',
      data: 'new',
      stored: { gui: NEW_GUI, data: NEW_DATA },
      alerts: 1,
    },
    {
      label: 'a failed data fetch beside a newer gui stores neither',
      remote: { data_version: 7, gui_version: 3 },
      gui: 'new',
      data: 'fails',
      stored: { gui: OLD_GUI, data: OLD_DATA },
      alerts: 0,
    },
    {
      label: 'a gui reply that is no JSON stores neither',
      remote: { data_version: 8, gui_version: 3 },
      gui: 'html',
      data: 'new',
      stored: { gui: OLD_GUI, data: OLD_DATA },
      alerts: 0,
    },
    {
      label: 'a failed data fetch stores nothing and shows no alert',
      remote: { data_version: 8, gui_version: 2 },
      data: 'fails',
      stored: { gui: OLD_GUI, data: OLD_DATA },
      alerts: 0,
    },
    {
      label: 'a gui reply without theme and sections stores neither',
      remote: { data_version: 8, gui_version: 3 },
      gui: 'maintenance',
      data: 'new',
      stored: { gui: OLD_GUI, data: OLD_DATA },
      alerts: 0,
    },
    {
      label: 'a data reply without its app record stores nothing',
      remote: { data_version: 8, gui_version: 2 },
      data: 'maintenance',
      stored: { gui: OLD_GUI, data: OLD_DATA },
      alerts: 0,
    },
    {
      label: 'a data reply that is no JSON stores nothing',
      remote: { data_version: 8 },
      data: 'html',
      stored: { gui: OLD_GUI, data: OLD_DATA },
      alerts: 0,
    },
  ])('$label', async (c) => {
    const check = setUp({ gui: OLD_GUI, data: OLD_DATA });
    // Awaiting here would hang, as the check itself waits for the replies given below.
    const done = check.checkFileOnline();
    await answer(VERSIONS_URL, 'new', JSON.stringify(c.remote));
    // Both answers wait side by side, so the case does not depend on which document is requested
    // first. Each takes exactly one request, so a second fetch of the data would not be answered.
    // An omitted reply leaves undefined in the list, which `Promise.all` passes over.
    const fetches = [
      c.gui && answer(docUrl('gui'), c.gui, NEW_GUI),
      c.data && answer(docUrl('data'), c.data, NEW_DATA),
    ];
    await Promise.all(fetches);
    await done;
    expect(Object.fromEntries(store.values)).toEqual(c.stored);
    expect(alerts.shown.length).toBe(c.alerts);
    // the alert comes after every write it announces
    for (const alert of alerts.shown) {
      // Equal lists mean that no write followed the alert; a restart accepted at that moment finds
      // the new documents in place.
      expect(alert.at).toEqual(store.writes);
    }
  });

  // The last column says whether an error is logged: an empty store is an ordinary state and ends
  // silently, while a record that is present but unusable is reported. `replace` with a string
  // changes the first match only, here turning the app ID 42 into 4242.
  it.each([
    ['nothing is stored', {}, false],
    ['the stored data is no JSON', { data: '{"app":' }, true],
    ['the stored data has no app record', { data: '{"user":{}}' }, true],
    ['the app ID of the stored data is not an integer', { data: '{"app":{"id":"42/../x"}}' }, true],
    ['the stored pair is of another app', { data: OLD_DATA.replace('42', '4242') }, true],
  ])('asks nothing when %s', async (_label, stored, logged) => {
    const check = setUp(stored);
    // Awaited directly, with nothing answered: a request sent here would keep the check from
    // finishing.
    await check.checkFileOnline();
    expect(store.writes).toEqual([]);
    expect(errorLogged()).toBe(logged);
  });

  it('asks about the app its stored record names in the generic app, and stores its documents', async () => {
    const other = (text: string) => text.replace('"id":42', '"id":4242');
    // With the configured ID 0 the stored record decides, so 4242 appears in both addresses below.
    // Under the usual ID the same record is refused, as the cases above show. Only data is
    // fetched, because 8 is above 7 while the gui stays at 2.
    const check = setUp({ gui: OLD_GUI, data: other(OLD_DATA) }, 0);
    const done = check.checkFileOnline();
    await answer('https://api.test/app/versions/4242', 'new', '{"data_version":8,"gui_version":2}');
    await answer('https://files.test/apps/4242/data-4242.json?v=', 'new', other(NEW_DATA));
    await done;
    expect(store.values.get('data')).toBe(other(NEW_DATA));
  });

  it('stores no data document of another app that the file host answers with', async () => {
    const check = setUp({ gui: OLD_GUI, data: OLD_DATA });
    const done = check.checkFileOnline();
    await answer(VERSIONS_URL, 'new', '{"data_version":8,"gui_version":2}');
    // The reply is well formed and comes from the address of app 42, but its own record names
    // 4242. That alone must keep it out of the store.
    await answer(docUrl('data'), 'new', NEW_DATA.replace('"id":42', '"id":4242'));
    await done;
    expect(store.writes).toEqual([]);
    expect(alerts.shown).toEqual([]);
  });

  it('asks nothing while the device is offline', async () => {
    const check = setUp({ data: OLD_DATA });
    // Offline from the start, the check gives up with an error and offers nothing, unlike a
    // connection lost after the versions request, which is covered further down.
    online = false;
    await check.checkFileOnline();
    expect(alerts.shown).toEqual([]);
    expect(errorLogged()).toBe(true);
  });

  it.each<[string, Reply | 'array']>([
    ['fails', 'fails'],
    ['is no JSON', 'html'],
  ])('ends quietly when the versions request %s', async (_label, reply) => {
    const check = setUp({ gui: OLD_GUI, data: OLD_DATA });
    const done = check.checkFileOnline();
    // The empty text is never sent, as both kinds of reply bring their own body.
    await answer(VERSIONS_URL, reply as Reply, '');
    await done;
    expect(store.writes).toEqual([]);
  });

  it('skips the data branch when the stored data version is absent', async () => {
    // Without a stored `data_version` there is nothing to compare, so even a remote 99 does not
    // count as newer. The equal gui version keeps the other branch from fetching the data anyway.
    const data = JSON.stringify({ app: { id: 42, gui_version: 2 } });
    const check = setUp({ data });
    const done = check.checkFileOnline();
    await answer(VERSIONS_URL, 'new', '{"data_version":99,"gui_version":2}');
    await done;
    expect(store.writes).toEqual([]);
  });

  it.each([
    ['data', { data_version: 8 }],
    ['gui', { gui_version: 3 }],
  ])(
    'keeps the stored pair and still offers the restart when offline before the %s fetch',
    async (_branch, versionsReply) => {
      const check = setUp({ gui: OLD_GUI, data: OLD_DATA });
      const done = check.checkFileOnline();
      // Taken by hand rather than through `answer`, because the device must go offline between the
      // request leaving and its reply arriving.
      const versions = await vi.waitFor(() => http.expectOne(VERSIONS_URL), { interval: 1 });
      online = false;
      versions.flush(JSON.stringify(versionsReply));
      await done;
      expect(Object.fromEntries(store.values)).toEqual({ gui: OLD_GUI, data: OLD_DATA });
      expect(store.writes).toEqual([]);
      // The alert appears although nothing was written. This differs from a document request that
      // was sent and failed, which shows none.
      expect(alerts.shown).toHaveLength(1);
    },
  );

  // Two writers compete for the same pair. In both orders the check's documents must remain, never
  // a mix of one gui with the other's data.
  it.each([
    ['lands after the check has stored: it is refused', true, { gui: NEW_GUI, data: NEW_DATA }],
    ['lands first: the check stores over it', false, { gui: NEW_GUI, data: NEW_DATA }],
  ])(
    'an announcement download that started before the check and %s',
    async (_label, downloadLast, stored) => {
      const check = setUp({ gui: OLD_GUI, data: OLD_DATA });
      const downloader = TestBed.inject(Downloader);
      const download = downloader.newDownload();
      // The download's requests are picked out before the check starts. Later both would have
      // requests under the same prefix, and `expectOne` in `answer` could not tell them apart.
      const [early] = await vi.waitFor(() => {
        const found = http.match((r) => r.url.startsWith(docUrl('gui')));
        expect(found).toHaveLength(1);
        return found;
      });
      const earlyData = http.expectOne((r) => r.url.startsWith(docUrl('data')));
      const done = check.checkFileOnline();
      await answer(VERSIONS_URL, 'new', '{"data_version":8,"gui_version":3}');
      // The download's pair is recognisable by theme 9 and versions 1 and 1. Awaiting `download`
      // lets its attempt to store finish before the test goes on, which is what fixes the order;
      // it must resolve even when refused.
      const flushEarly = async () => {
        early.flush(guiText(9));
        earlyData.flush(dataText(1, 1));
        await download;
      };
      if (!downloadLast) await flushEarly();
      await answer(docUrl('gui'), 'new', NEW_GUI);
      await answer(docUrl('data'), 'new', NEW_DATA);
      await done;
      if (downloadLast) await flushEarly();
      expect(Object.fromEntries(store.values)).toEqual(stored);
      // Only a download that got its pair stored reports new data: true when it landed first, even
      // though the check has since written over it, and false when it was refused.
      expect(downloader.hasNewDataToLoad()).toBe(!downloadLast);
    },
  );

  it('restarts the app from the content alert', async () => {
    const check = setUp({});
    await check.presentAlertConfirm();
    expect(alerts.shown[0].options).toMatchObject({
      header: 'Attenzione',
      message: "L'artista ha aggiornato i suoi contenuti",
    });
    // Showing the alert restarts nothing by itself; the button does.
    alerts.tap('Aggiorna');
    expect(restarts).toBe(1);
  });

  describe('whether the content changed since the stored pair', () => {
    it.each([
      ['a newer data document', { data_version: 8, gui_version: 2 }, true],
      ['a newer gui document', { data_version: 7, gui_version: 3 }, true],
      ['the same versions', { data_version: 7, gui_version: 2 }, false],
      ['older versions', { data_version: 6, gui_version: 1 }, false],
    ])('%s: %s', async (_label, remote, changed) => {
      // One newer number is enough: 8 over 7 or 3 over 2. Lower remote numbers differ from the
      // stored ones as well, but do not count as a change.
      const check = setUp({ gui: OLD_GUI, data: OLD_DATA });
      const answered = check.changedSinceStored();
      (await vi.waitFor(() => http.expectOne(VERSIONS_URL), { interval: 1 })).flush(
        JSON.stringify(remote),
      );
      expect(await answered).toBe(changed);
      expect(store.writes).toEqual([]);
    });

    it.each([
      ['no stored pair', {}],
      [
        'a stored pair of another app',
        { gui: OLD_GUI, data: JSON.stringify(dataDocument({ app: { id: 43 } })) },
      ],
    ])('asks nothing with %s', async (_label, stored) => {
      const check = setUp(stored);
      // Answers false with no request made; the second pair names app 43 while the configured app
      // is 42.
      expect(await check.changedSinceStored()).toBe(false);
    });

    it('says no when the service cannot be asked', async () => {
      const check = setUp({ gui: OLD_GUI, data: OLD_DATA });
      const answered = check.changedSinceStored();
      (await vi.waitFor(() => http.expectOne(VERSIONS_URL), { interval: 1 })).flush('x', {
        status: 500,
        statusText: 'Server Error',
      });
      // A failed request resolves to false instead of rejecting, so a caller cannot tell it from
      // unchanged content.
      expect(await answered).toBe(false);
    });
  });
});
