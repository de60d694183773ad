/*
 * Drives the `Downloader` against a faked fetch and an in-memory store, and checks what ends up in
 * the store, on the event bus, in the new-data flag and in the log. A test starts a download
 * without awaiting it, picks up its requests as they go out, answers them by hand and only then
 * awaits the download's promise; awaiting sooner would hang, as nothing else replies. The last
 * group instead puts ready-made request promises on `window`, which outlives a test and so has to
 * be cleared after each one.
 */
import { TestBed } from '@angular/core/testing';
import { APP_SETTINGS } from '../shell/settings/app-settings';
import { TEST_SETTINGS } from '../testing/test-settings';
import { BusEvent, GlobalFooService, PAIR_STORED } from '../shell/global-foo-service';
import { KeyValueStore } from '../shell/platform/key-value-store';
import { MemoryKeyValueStore } from '../testing/memory-key-value-store';
import { Downloader } from './downloader';
import { FakeFetch, FakeRequest } from '../testing/fake-fetch';
import type { EarlyWindow } from '../../shared-rules/early-handover';
import { type QuietLog, quietLog } from '../testing/quiet-log';
import { dataDocument, guiDocument } from '../../../testing/content-documents';

const FILES = 'http://files.test/';
/**
 * These texts only have to differ from the new ones, so that an untouched store can be told from
 * an overwritten one. The new texts below must also pass the soundness check, or no download would
 * store them.
 */
const OLD = { gui: '{"v":"old gui"}', data: '{"v":"old data"}' };
const NEW_GUI = JSON.stringify(guiDocument({ theme: { theme_id: 3 } }));
const NEW_DATA = JSON.stringify(dataDocument({ app: { data_version: 8 } }));

function setUp(appId = 42, stored: Record<string, string> = OLD) {
  const store = new MemoryKeyValueStore(stored);
  const http = FakeFetch.install();
  TestBed.configureTestingModule({
    providers: [
      { provide: APP_SETTINGS, useValue: { ...TEST_SETTINGS, appId, filesBaseUrl: FILES } },
      { provide: KeyValueStore, useValue: store },
    ],
  });
  // Subscribed before the `Downloader` is injected, so that no event it publishes is missed.
  const events: BusEvent[] = [];
  TestBed.inject(GlobalFooService)
    .getObservable()
    .subscribe((event) => events.push(event));
  return {
    store,
    events,
    http,
    downloader: TestBed.inject(Downloader),
  };
}

/**
 * Waits until the request for one document has gone out and takes it from the fake, so a later
 * `match` no longer finds it. The address is compared by its start because the `v` query changes
 * with the time. It waits on real timers, so it cannot be used under a faked clock.
 */
async function next(http: FakeFetch, name: string, appId = 42): Promise<FakeRequest> {
  const address = `${FILES}apps/${appId}/${name}-${appId}.json`;
  for (let tick = 0; tick < 50; tick++) {
    const found = http.match((req) => req.url.startsWith(address));
    if (found.length > 0) {
      // Two open requests for the same document fail the test here rather than one being answered
      // and the other overlooked.
      expect(found).toHaveLength(1);
      return found[0];
    }
    // A zero timeout lets all pending promise callbacks run before the next look; there are at
    // most 50 such turns.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  throw new Error(`no request to ${address}`);
}

const offline = (req: FakeRequest) => req.error();
/**
 * Unlike a network error, a 404 is an answered request: fetch resolves for it, so the failure has
 * to come from looking at the status.
 */
const notFound = (req: FakeRequest) =>
  req.flush('missing', { status: 404, statusText: 'Not Found' });

let logged: QuietLog;
// Renewed for each test, since one of them counts the error calls and must not see those of
// another.
beforeEach(() => {
  logged = quietLog();
});
afterEach(() => vi.restoreAllMocks());

describe('Downloader', () => {
  it('asks for both documents with a fresh "v", plainly, and stores both texts as received, gui first', async () => {
    const { http, store, downloader } = setUp();
    const done = downloader.newDownload();
    const gui = await next(http, 'gui');
    const data = await next(http, 'data');
    // The time in milliseconds has 13 digits, which tells a fresh `Date.now()` from a constant or
    // a count of seconds.
    expect(gui.url).toMatch(/^http:\/\/files\.test\/apps\/42\/gui-42\.json\?v=\d{13}$/);
    expect(data.url).toMatch(/data-42\.json\?v=\d{13}$/);
    for (const req of [gui, data]) {
      expect(req.withCredentials).toBe(false);
      expect(req.headerNames).toEqual([]);
    }
    // Nothing is written before both replies are in, whichever comes first.
    data.flush(NEW_DATA);
    // Gives a premature write one full turn to show up; without the wait the empty list would
    // prove little.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.writes).toEqual([]);
    gui.flush(NEW_GUI);
    await done;
    // A single entry shows that both texts went in as one pair write, not as two separate ones.
    expect(store.writes).toEqual(['pair']);
    expect(Object.fromEntries(store.values)).toEqual({ gui: NEW_GUI, data: NEW_DATA });
    // The log tells the replies' lengths, never their texts.
    const lines = Object.values(logged).flatMap((level) => level.mock.calls.flat().map(String));
    expect(lines).toContain(`${NEW_DATA.length} characters`);
    expect(lines.some((line) => line.includes('data_version'))).toBe(false);
    expect(downloader.hasNewDataToLoad()).toBe(true);
    downloader.setNewDataAsLoaded();
    expect(downloader.hasNewDataToLoad()).toBe(false);
  });

  // Zero is falsy, so a plain truthiness test on the ID would take this app for a missing one.
  it('uses app ID 0 in the address like any other', async () => {
    const { http, downloader } = setUp(0);
    void downloader.initDownload();
    expect((await next(http, 'gui', 0)).url).toMatch(
      /^http:\/\/files\.test\/apps\/0\/gui-0\.json\?v=\d+$/,
    );
  });

  // A step waits for one request and answers it. In the cases below the sound reply lands first,
  // so each shows that one good document alone is not stored.
  type Step = (http: FakeFetch) => Promise<void>;
  const guiOk: Step = async (http) => (await next(http, 'gui')).flush(NEW_GUI);
  const dataOk: Step = async (http) => (await next(http, 'data')).flush(NEW_DATA);
  // Only the first three cases fail as requests; the others arrive with a success status and must
  // be turned down by their content. The truncated body keeps 20 characters and no longer parses,
  // while `"ok"` parses but is not an object. `replace` changes just the first 42 in the text to
  // 4242, while `setUp` builds the app as 42.
  it.each<[string, Step[]]>([
    ['the gui request fails', [dataOk, async (http) => offline(await next(http, 'gui'))]],
    ['the gui host answers 404', [dataOk, async (http) => notFound(await next(http, 'gui'))]],
    ['the data request fails', [guiOk, async (http) => offline(await next(http, 'data'))]],
    [
      'a portal answers with HTML',
      [
        dataOk,
        async (http) => (await next(http, 'gui')).flush('<!DOCTYPE html><html>Wi-Fi</html>'),
      ],
    ],
    [
      'the data body is truncated',
      [guiOk, async (http) => (await next(http, 'data')).flush(NEW_DATA.slice(0, 20))],
    ],
    [
      'the data reply is a bare JSON value',
      [guiOk, async (http) => (await next(http, 'data')).flush('"ok"')],
    ],
    [
      'the gui reply is an empty object',
      [dataOk, async (http) => (await next(http, 'gui')).flush('{}')],
    ],
    [
      'the gui reply is an error object',
      [dataOk, async (http) => (await next(http, 'gui')).flush('{"error":"maintenance"}')],
    ],
    [
      'the gui reply has its theme but no sections',
      [dataOk, async (http) => (await next(http, 'gui')).flush('{"theme":{"theme_id":3}}')],
    ],
    [
      'the data reply is of another app',
      [guiOk, async (http) => (await next(http, 'data')).flush(NEW_DATA.replace('42', '4242'))],
    ],
    [
      'the data reply has no app record',
      [guiOk, async (http) => (await next(http, 'data')).flush('{"error":"maintenance"}')],
    ],
  ])('keeps the stored pair, the flag lowered and the bus quiet when %s', async (_case, steps) => {
    const { http, store, events, downloader } = setUp();
    const done = downloader.newDownload();
    for (const step of steps) {
      await step(http);
    }
    // A failed download resolves with undefined instead of rejecting, so callers need no catch for
    // it.
    await expect(done).resolves.toBeUndefined();
    expect(Object.fromEntries(store.values)).toEqual(OLD);
    expect(downloader.hasNewDataToLoad()).toBe(false);
    expect(events).toEqual([]);
    // No request may be left over, which rules out an automatic retry.
    http.verify();
  });

  it('reports a failed store write like a failed request', async () => {
    const { http, store, events, downloader } = setUp();
    // Both replies are sound here, so the write alone is what fails.
    store.failure = new Error('QuotaExceededError');
    const done = downloader.newDownload();
    (await next(http, 'gui')).flush(NEW_GUI);
    (await next(http, 'data')).flush(NEW_DATA);
    await done;
    expect(downloader.hasNewDataToLoad()).toBe(false);
    expect(events).toEqual([]);
  });

  // The columns are the case, the write's failure, the data text left in the store, the flag and
  // the number of events. A stored pair is the very one the caller already got, so the flag stays
  // down; after a failed write the store still holds the old pair, which differs from the one
  // handed over, so the flag goes up.
  it.each([
    ['is stored', undefined, NEW_DATA, false, 1],
    ['cannot be stored', new Error('QuotaExceededError'), OLD.data, true, 0],
  ])(
    'hands the start download pair over as its write begins; when it %s, the flag says whether the store holds another',
    async (_case, failure, storedData, flag, published) => {
      const { http, store, events, downloader } = setUp();
      // With the write held back, `done` can resolve only if the pair is handed over without
      // waiting for the write to finish.
      store.holdWrites();
      const done = downloader.initDownload();
      (await next(http, 'gui')).flush(NEW_GUI);
      (await next(http, 'data')).flush(NEW_DATA);
      // The provider's first load has the pair while the store still holds the old one.
      expect(await done).toEqual({ gui: NEW_GUI, data: NEW_DATA });
      expect(store.values.get('data')).toBe(OLD.data);
      expect(downloader.hasNewDataToLoad()).toBe(false);
      store.failure = failure;
      store.releaseWrites();
      // The download has ended: stored and published, or its failure logged.
      await vi.waitFor(() => expect(logged.error.mock.calls.length + events.length).toBe(1));
      // The wait above accepts one error or one event; this tells which of the two it was.
      expect(events).toHaveLength(published);
      expect(store.values.get('data')).toBe(storedData);
      expect(downloader.hasNewDataToLoad()).toBe(flag);
    },
  );

  it('publishes one "config_updated" per successful announcement download, with the pair it stored', async () => {
    const { http, events, downloader } = setUp();
    // Each round ends before the next begins, so the announcements do not merge. Both rounds bring
    // identical texts and still publish one event each.
    for (let round = 0; round < 2; round++) {
      const done = downloader.newDownload();
      (await next(http, 'gui')).flush(NEW_GUI);
      (await next(http, 'data')).flush(NEW_DATA);
      await done;
    }
    const announced = { id: 'config_updated', pair: { gui: NEW_GUI, data: NEW_DATA } };
    expect(events).toEqual([announced, announced]);
    expect(downloader.hasNewDataToLoad()).toBe(true);
  });

  // With 200 announcements, the first starts a download and the other 199 share a single
  // follow-up, which makes 2 in all; with 2, the second gets that follow-up to itself.
  it.each([
    [2, 2],
    [200, 2],
  ])(
    '%i announcements while a download runs give %i downloads in all, each publishing once',
    async (announcements, downloads) => {
      const { http, events, downloader } = setUp();
      const first = downloader.newDownload();
      const firstGui = await next(http, 'gui');
      const firstData = await next(http, 'data');
      const rest = Array.from({ length: announcements - 1 }, () => downloader.newDownload());
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Nothing more goes out while the first download runs.
      expect(http.match(() => true)).toEqual([]);
      firstGui.flush(NEW_GUI);
      firstData.flush(NEW_DATA);
      await first;
      // Starts at 1 because the first download was answered above, so for 2 downloads the body
      // runs once.
      for (let round = 1; round < downloads; round++) {
        (await next(http, 'gui')).flush(NEW_GUI);
        (await next(http, 'data')).flush(NEW_DATA);
      }
      await Promise.all(rest);
      // Leaves a turn in which an unwanted third download would send its requests and be caught by
      // `verify`.
      await new Promise((resolve) => setTimeout(resolve, 0));
      http.verify();
      expect(events).toHaveLength(downloads);
    },
  );

  it('gives up a document request unanswered after 30 s, and the next download goes out', async () => {
    // The clock is faked before the download starts, so that its time-out is set on the fake
    // clock.
    vi.useFakeTimers();
    try {
      const { http, store, downloader } = setUp();
      const first = downloader.initDownload();
      const queued = downloader.newDownload();
      await vi.advanceTimersByTimeAsync(29_000);
      // Exactly two requests are out after 29 s, so the queued download has sent nothing yet.
      const asked = http.match(() => true);
      expect(asked.map((req) => req.cancelled)).toEqual([false, false]);
      await vi.advanceTimersByTimeAsync(1_000);
      expect(asked.map((req) => req.cancelled)).toEqual([true, true]);
      await first;
      expect(downloader.hasNewDataToLoad()).toBe(false);
      expect(Object.fromEntries(store.values)).toEqual(OLD);
      // The downloads behind it are not held up for ever.
      await vi.advanceTimersByTimeAsync(0);
      // `expectOne` looks at once; `next` would wait on a faked timeout that nothing moves
      // forward.
      http.expectOne((req) => req.url.includes('gui-42')).flush(NEW_GUI);
      http.expectOne((req) => req.url.includes('data-42')).flush(NEW_DATA);
      await queued;
      expect(store.values.get('data')).toBe(NEW_DATA);
    } finally {
      // Runs even when an assertion fails; otherwise later tests would hang on timeouts that never
      // fire.
      vi.useRealTimers();
    }
  });

  describe('on a first start whose early entry has asked for the documents already', () => {
    const page = window as unknown as EarlyWindow;
    // A leftover entry could be taken up by the start download of a later test.
    afterEach(() => (page.__earlyDocuments = undefined));

    // Has to be called before `initDownload`, which looks for these requests. `abort` is a mock so
    // that giving up can be counted.
    function early(appId: number, gui: Promise<string>, data: Promise<string>) {
      const requests = { appId, gui, data, abort: vi.fn() };
      page.__earlyDocuments = requests;
      return requests;
    }

    it('takes those requests: nothing asked twice, the pair stored as a download stores it', async () => {
      const { http, store, events, downloader } = setUp();
      early(42, Promise.resolve(NEW_GUI), Promise.resolve(NEW_DATA));
      expect(await downloader.initDownload()).toEqual({ gui: NEW_GUI, data: NEW_DATA });
      // The pair is handed over before its write has ended, so the event may come after
      // `initDownload` resolves.
      await vi.waitFor(() =>
        expect(events).toEqual([{ id: PAIR_STORED, pair: { gui: NEW_GUI, data: NEW_DATA } }]),
      );
      expect(store.writes).toEqual(['pair']);
      http.verify();
      // Taken once: the next download asks the file host.
      void downloader.newDownload();
      await next(http, 'gui');
    });

    // The number is how often `abort` is expected: once when the gui fails, not at all when the
    // data fails after a sound gui. The replies are built by functions so that the rejected
    // promise is created inside its test, where it gets handled, and not while the table is set
    // up.
    it.each<[string, () => [Promise<string>, Promise<string>], number]>([
      ['a request failed', () => [Promise.reject(new Error('offline')), new Promise(() => {})], 1],
      [
        'an unsound gui came',
        () => [Promise.resolve('{"theme":{}}'), Promise.resolve(NEW_DATA)],
        1,
      ],
      ['a portal answered', () => [Promise.resolve(NEW_GUI), Promise.resolve('<html>')], 0],
    ])(
      'fails as the download would when %s, without asking again',
      async (_case, replies, aborts) => {
        const { http, store, downloader } = setUp();
        const requests = early(42, ...replies());
        await expect(downloader.initDownload()).resolves.toBeUndefined();
        expect(Object.fromEntries(store.values)).toEqual(OLD);
        http.verify();
        // A request still on its way when the other one failed is given up.
        expect(requests.abort).toHaveBeenCalledTimes(aborts);
      },
    );

    // The early requests carry app ID 7 while the built app is 42, so both documents must be asked
    // for anew.
    it('leaves requests for another app to the file host', async () => {
      const { http, downloader } = setUp(42);
      early(7, Promise.resolve(NEW_GUI), Promise.resolve(NEW_DATA));
      void downloader.initDownload();
      await next(http, 'gui');
      await next(http, 'data');
    });
  });
});
