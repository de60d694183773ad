import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { APP_SETTINGS, AppSettings } from '../shell/app-settings';
import { BusEvent, GlobalFooService } from '../shell/global-foo-service';
import { KeyValueStore } from '../shell/key-value-store';
import { MemoryKeyValueStore } from '../shell/memory-key-value-store';
import { Downloader } from './downloader';

const FILES = 'http://files.test/';
const OLD = { gui: '{"v":"old gui"}', data: '{"v":"old data"}' };
const NEW_GUI = '{ "theme": { "theme_id": 3 } }';
const NEW_DATA = '{"app":{"id":42,"data_version":8}}';

function setUp(appId = 42, stored: Record<string, string> = OLD) {
  const store = new MemoryKeyValueStore(stored);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: APP_SETTINGS, useValue: { appId, filesBaseUrl: FILES } as AppSettings },
      { provide: KeyValueStore, useValue: store },
    ],
  });
  const events: BusEvent[] = [];
  TestBed.inject(GlobalFooService)
    .getObservable()
    .subscribe((event) => events.push(event));
  return {
    store,
    events,
    http: TestBed.inject(HttpTestingController),
    downloader: TestBed.inject(Downloader),
  };
}

async function next(http: HttpTestingController, name: string, appId = 42): Promise<TestRequest> {
  const address = `${FILES}apps/${appId}/${name}-${appId}.json`;
  for (let tick = 0; tick < 50; tick++) {
    const found = http.match((req) => req.url.startsWith(address));
    if (found.length > 0) {
      expect(found).toHaveLength(1);
      return found[0];
    }
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  throw new Error(`no request to ${address}`);
}

const offline = (req: TestRequest) => req.error(new ProgressEvent('error'), { status: 0 });
const notFound = (req: TestRequest) =>
  req.flush('missing', { status: 404, statusText: 'Not Found' });

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('Downloader', () => {
  it('asks for both documents with a fresh "v", plainly, and stores both texts as received, gui first', async () => {
    const { http, store, downloader } = setUp();
    const done = downloader.initDownload();
    const gui = await next(http, 'gui');
    const data = await next(http, 'data');
    expect(gui.request.urlWithParams).toMatch(
      /^http:\/\/files\.test\/apps\/42\/gui-42\.json\?v=\d{13}$/,
    );
    expect(data.request.urlWithParams).toMatch(/data-42\.json\?v=\d{13}$/);
    for (const req of [gui, data]) {
      expect(req.request.withCredentials).toBe(false);
      expect(req.request.headers.keys()).toEqual([]);
    }
    // Nothing is written before both replies are in, whichever comes first.
    data.flush(NEW_DATA);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.writes).toEqual([]);
    gui.flush(NEW_GUI);
    await done;
    expect(store.writes).toEqual(['set gui', 'set data']);
    expect(Object.fromEntries(store.values)).toEqual({ gui: NEW_GUI, data: NEW_DATA });
    expect(downloader.hasNewDataToLoad()).toBe(true);
    downloader.setNewDataAsLoaded();
    expect(downloader.hasNewDataToLoad()).toBe(false);
  });

  it('uses app ID 0 in the address like any other', async () => {
    const { http, downloader } = setUp(0);
    void downloader.initDownload();
    expect((await next(http, 'gui', 0)).request.url).toMatch(
      /^http:\/\/files\.test\/apps\/0\/gui-0\.json\?v=\d+$/,
    );
  });

  type Step = (http: HttpTestingController) => Promise<void>;
  const guiOk: Step = async (http) => (await next(http, 'gui')).flush(NEW_GUI);
  const dataOk: Step = async (http) => (await next(http, 'data')).flush(NEW_DATA);
  it.each<[string, Step[]]>([
    ['the gui request fails', [async (http) => offline(await next(http, 'gui')), dataOk]],
    ['the gui host answers 404', [async (http) => notFound(await next(http, 'gui')), dataOk]],
    ['the data request fails', [guiOk, async (http) => offline(await next(http, 'data'))]],
    [
      'a portal answers with HTML',
      [
        async (http) => (await next(http, 'gui')).flush('<!DOCTYPE html><html>Wi-Fi</html>'),
        dataOk,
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
  ])('keeps the stored pair, the flag lowered and the bus quiet when %s', async (_case, steps) => {
    const { http, store, events, downloader } = setUp();
    const done = downloader.newDownload();
    for (const step of steps) {
      await step(http);
    }
    await expect(done).resolves.toBeUndefined();
    expect(Object.fromEntries(store.values)).toEqual(OLD);
    expect(downloader.hasNewDataToLoad()).toBe(false);
    expect(events).toEqual([]);
    http.verify();
  });

  it('reports a failed store write like a failed request', async () => {
    const { http, store, downloader } = setUp();
    store.failure = new Error('QuotaExceededError');
    const done = downloader.initDownload();
    (await next(http, 'gui')).flush(NEW_GUI);
    (await next(http, 'data')).flush(NEW_DATA);
    await expect(done).resolves.toBeUndefined();
    expect(downloader.hasNewDataToLoad()).toBe(false);
  });

  it('publishes one "config_updated" per successful announcement download', async () => {
    const { http, events, downloader } = setUp();
    for (let round = 0; round < 2; round++) {
      const done = downloader.newDownload();
      (await next(http, 'gui')).flush(NEW_GUI);
      (await next(http, 'data')).flush(NEW_DATA);
      await done;
    }
    expect(events).toEqual([{ id: 'config_updated' }, { id: 'config_updated' }]);
    expect(downloader.hasNewDataToLoad()).toBe(true);
  });

  it('lets no other download write between the two texts of a pair', async () => {
    const { http, store, downloader } = setUp();
    store.holdWrites();
    const first = downloader.initDownload();
    (await next(http, 'gui')).flush('{"from":"first gui"}');
    (await next(http, 'data')).flush('{"from":"first data"}');
    const second = downloader.newDownload();
    (await next(http, 'gui')).flush('{"from":"second gui"}');
    (await next(http, 'data')).flush('{"from":"second data"}');
    await new Promise((resolve) => setTimeout(resolve, 0));
    store.releaseWrites();
    await Promise.all([first, second]);
    expect(store.writes).toEqual(['set gui', 'set data', 'set gui', 'set data']);
    expect(Object.fromEntries(store.values)).toEqual({
      gui: '{"from":"second gui"}',
      data: '{"from":"second data"}',
    });
  });
});
