/*
 * Drives `SocketService` with an in-memory channel client, and with the downloader and content
 * check replaced by stubs that only count. `create` resets the shared counters and builds the
 * service, whose connector puts its client into `sockets`. From there a test awaits `init`, which
 * registers the handlers, fires events through `deliver` and reads `downloads` and `asked`.
 */
import { TestBed } from '@angular/core/testing';
import type { Socket } from 'socket.io-client';
import { APP_SETTINGS } from '../shell/settings/app-settings';
import { ContentVersionCheck } from './content-version-check';
import { Downloader } from './downloader';
import { SOCKET_CONNECTOR } from './socket-connector';
import { SocketService } from './socket-service';
import { TEST_SETTINGS } from '../testing/test-settings';
import { quietLog } from '../testing/quiet-log';

/** A channel client that records its address and lets the test deliver events. */
class FakeSocket {
  readonly handlers = new Map<string, ((payload?: unknown) => void)[]>();
  connects = 0;
  /**
   * Set by a test only: `connect()` leaves it false, so `init` makes its own catch-up check only
   * where a test has raised it.
   */
  connected = false;

  constructor(readonly address: string) {}

  connect(): this {
    this.connects++;
    return this;
  }

  on(event: string, handler: (payload?: unknown) => void): this {
    // Appends instead of replacing, so a handler registered twice runs twice and shows up as a
    // double download.
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
    return this;
  }

  deliver(event: string, payload?: unknown): void {
    for (const handler of this.handlers.get(event) ?? []) {
      handler(payload);
    }
  }
}

describe('SocketService', () => {
  let sockets: FakeSocket[];
  let downloads: number;
  /** What the content check answers on each connection: whether the content changed. */
  let changed: boolean[];
  // Doubles as the index of the next answer in `changed`; past the end of that list the answer is
  // "unchanged".
  let asked: number;

  function create(appId: number): SocketService {
    sockets = [];
    downloads = 0;
    changed = [];
    asked = 0;
    quietLog();
    TestBed.configureTestingModule({
      providers: [
        { provide: APP_SETTINGS, useValue: { ...TEST_SETTINGS, appId } },
        { provide: Downloader, useValue: { newDownload: async () => void downloads++ } },
        {
          provide: ContentVersionCheck,
          useValue: { changedSinceStored: async () => changed[asked++] ?? false },
        },
        {
          provide: SOCKET_CONNECTOR,
          // Runs while the service is being constructed, so `sockets` is already filled when
          // `create` returns.
          useValue: (address: string) => {
            const socket = new FakeSocket(address);
            sockets.push(socket);
            return socket as unknown as Socket;
          },
        },
      ],
    });
    return TestBed.inject(SocketService);
  }

  afterEach(() => vi.restoreAllMocks());

  it.each([
    [42, 'https://api.test/app-42'],
    [0, 'https://api.test/app-0'],
  ])('connects app %i to %s as soon as it is created', (appId, address) => {
    create(appId);
    expect(sockets.map((s) => s.address)).toEqual([address]);
  });

  it('creates no channel for an app ID that is not a non-negative integer', async () => {
    const service = create(-1);
    // Must resolve although there is no client: `init` logs that failure and does not rethrow it.
    await service.init();
    expect(sockets).toEqual([]);
  });

  it('acts on announcements only after init, one download for each, whatever they hold', async () => {
    const service = create(42);
    const [socket] = sockets;
    socket.deliver('config_updated');
    expect(downloads).toBe(0);

    await service.init();
    for (const payload of [undefined, { at: 1 }, 'x']) {
      socket.deliver('config_updated', payload);
    }
    expect(downloads).toBe(3);
  });

  it('keeps one set of handlers when init runs again', async () => {
    const service = create(42);
    await service.init();
    await service.init();
    sockets[0].deliver('config_updated');
    expect(downloads).toBe(1);
    // The second `init` still calls `connect()`, which comes before the check for registered
    // handlers: two connects, but one download.
    expect(sockets[0].connects).toBe(2);
  });

  it('asks on every connection whether the content changed, and downloads only when it did', async () => {
    const service = create(42);
    const [socket] = sockets;
    // Connected before init: that connection asks as soon as the handlers are there.
    socket.connected = true;
    // Answers in order: `init`'s own check downloads (1), the first "connect" does not, the second
    // does (2), after three checks.
    changed = [true, false, true];
    await service.init();
    await vi.waitFor(() => expect(downloads).toBe(1));
    socket.deliver('connect');
    socket.deliver('connect');
    await vi.waitFor(() => expect(asked).toBe(3));
    await vi.waitFor(() => expect(downloads).toBe(2));
  });
});
