/*
 * Runs the API client against a fake `fetch` and checks both the request it builds and the record
 * each outcome completes with. A typical test starts a call without awaiting it, waits with `sent`
 * until the request has gone out, answers it and only then awaits the record. Awaiting the call
 * first would hang, since nothing would have answered it.
 */
import { TestBed } from '@angular/core/testing';
import { APP_SETTINGS } from '../shell/settings/app-settings';
import { NetworkStatus } from '../shell/platform/network-status';
import { TEST_SETTINGS } from '../testing/test-settings';
import { VelmaroRequestApiProvider } from './velmaro-request-api-provider';
import { quietLog } from '../testing/quiet-log';
import { FakeFetch, FakeRequest } from '../testing/fake-fetch';

describe('VelmaroRequestApiProvider', () => {
  let api: VelmaroRequestApiProvider;
  let http: FakeFetch;
  let online: boolean;
  // Polls because the enquiry awaits the network state before it sends, so its request is not out
  // yet when the call returns.
  const sent = (url: string) => vi.waitFor(() => http.expectOne(url), { interval: 1 });

  beforeEach(() => {
    // Set again for each test, as one of them turns it off; the stub reads the variable at call
    // time.
    online = true;
    quietLog();
    http = FakeFetch.install();
    TestBed.configureTestingModule({
      providers: [
        { provide: APP_SETTINGS, useValue: TEST_SETTINGS },
        { provide: NetworkStatus, useValue: { isOnline: async () => online } },
      ],
    });
    api = TestBed.inject(VelmaroRequestApiProvider);
  });

  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  it('posts the enquiry with its members in order, with credentials and JSON headers', async () => {
    const reply = api.executeSendContactRequest(42, 50030, 'Anna', 'Neri', 'a@b.it', '', '');
    const req = await sent('https://api.test/app/contact/send');
    expect(req.method).toBe('POST');
    expect(req.withCredentials).toBe(true);
    expect(req.header('Content-Type')).toBe('application/json');
    expect(req.header('Accept')).toBe('application/json');
    // Compared as text, not as a parsed object, so that member order and the empty phone and
    // message count too.
    expect(req.body).toBe(
      '{"app_id":42,"work_id":50030,"first_name":"Anna","last_name":"Neri",' +
        '"email":"a@b.it","phone":"","message":""}',
    );
    req.flush('{"status":1}');
    expect(await reply).toEqual({ status: 1 });
  });

  it('asks for the release information of the given app', async () => {
    // App ID 0 is valid and must not be dropped as a falsy value.
    const reply = api.executeAppConfigRequest(0);
    const req = await sent('https://api.test/app/json/config/0');
    expect(req.method).toBe('GET');
    expect(req.withCredentials).toBe(true);
    expect(req.header('Accept')).toBe('application/json');
    req.flush('{"version_code":12,"package":"it.velmaro.app42"}');
    expect(await reply).toEqual({ version_code: 12, package: 'it.velmaro.app42' });
  });

  // A negative number, a fraction, and a text that would change the request's path, cast past the
  // type check.
  it.each([-1, 4.5, '42/../../admin' as unknown as number])(
    'sends no release information request for app ID %j',
    async (appId) => {
      expect(await api.executeAppConfigRequest(appId)).toEqual({});
    },
  );

  type Outcome = (req: FakeRequest) => void;
  // The body decides, not the status: a 500 with `{"status":0}` gives that record, while an empty
  // or HTML body fails to parse and gives `{}`. `[1,2]` does parse, but an array is no record, so
  // it gives `{}` as well.
  it.each<[string, Outcome, object]>([
    [
      'an error reply with a status',
      (r) => r.flush('{"status":0}', { status: 500, statusText: 'E' }),
      { status: 0 },
    ],
    ['an error reply without a body', (r) => r.flush('', { status: 502, statusText: 'E' }), {}],
    [
      'an error reply with an HTML body',
      (r) => r.flush('<h1>Bad gateway</h1>', { status: 502, statusText: 'E' }),
      {},
    ],
    [
      'an error reply with a JSON text body',
      (r) => r.flush('{"status":3}', { status: 422, statusText: 'E' }),
      { status: 3 },
    ],
    ['a success reply that is no JSON', (r) => r.flush('<html></html>'), {}],
    ['a success reply that is a JSON array', (r) => r.flush('[1,2]'), {}],
    ['no connection', (r) => r.error(), {}],
  ])('completes after %s with a record from the body', async (_label, outcome, record) => {
    const reply = api.executeSendContactRequest(42, 1, 'a', 'b', 'c', 'd', 'e');
    outcome(await sent('https://api.test/app/contact/send'));
    expect(await reply).toEqual(record);
  });

  it('sends no enquiry while the device reports no network, and fails it at once', async () => {
    online = false;
    expect(await api.executeSendContactRequest(42, 1, 'a', 'b', 'c', 'd', 'e')).toEqual({});
  });

  // Wrapped in functions because the table is built before `beforeEach` assigns `api`.
  it.each([
    ['an enquiry', () => api.executeSendContactRequest(42, 1, 'a', 'b', 'c', 'd', 'e')],
    ['a release information request', () => api.executeAppConfigRequest(42)],
  ])('completes %s unanswered after 20 s with an empty record', async (_label, send) => {
    // Switched on before the call, so that the time-out's timer is a fake one.
    vi.useFakeTimers();
    try {
      let settled: object | undefined;
      void send().then((record) => (settled = record));
      // 19,900 ms is just short of the limit and the 100 ms below complete the 20,000. The async
      // variant also lets promises run, which the enquiry needs to get past its network check.
      await vi.advanceTimersByTimeAsync(19_900);
      const [req] = http.match(() => true);
      expect(settled).toBeUndefined();
      await vi.advanceTimersByTimeAsync(100);
      expect(settled).toEqual({});
      // Giving up must also cancel the request, not merely settle the caller's promise.
      expect(req.cancelled).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
