import { execFile } from 'node:child_process';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';

import { io, type Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { dataText, makeFixture, type Fixture } from './content-fixture';
import { startStandin, type StandinHandle } from './standin-server';

const run = promisify(execFile);
const TSX = path.resolve(__dirname, '../node_modules/.bin/tsx');
const PUBLISH = path.resolve(__dirname, 'publish.ts');

let fixture: Fixture;
let standin: StandinHandle;
/**
 * Clients are put here before their connection is awaited, so that one whose handshake fails is
 * closed after the test as well.
 */
const sockets: Socket[] = [];

beforeAll(async () => {
  fixture = await makeFixture();
  standin = await startStandin({
    port: 0,
    contentDir: fixture.contentDir,
    enquiriesFile: fixture.enquiriesFile,
  });
});

afterAll(async () => {
  await standin.close();
  await fixture.remove();
});

afterEach(() => {
  // `splice(0)` empties the list while returning its contents, so the next test starts without old
  // clients.
  sockets.splice(0).forEach((s) => s.close());
});

/** A connected client of an app's namespace that counts the announcements it receives. */
async function listen(
  appId: number,
  extraHeaders?: Record<string, string>,
): Promise<{ events: unknown[] }> {
  // Without reconnection a refused handshake fails once, and a closed client does not come back to
  // disturb later counts. The single transport makes the first request the WebSocket handshake
  // itself.
  const socket = io(`${standin.url}/app-${appId}`, {
    transports: ['websocket'],
    extraHeaders,
    reconnection: false,
  });
  sockets.push(socket);
  // The caller receives this same array, and it keeps filling after `listen` returns. The handler
  // is attached before the connection is awaited, so an early announcement is not lost.
  const events: unknown[] = [];
  socket.on('config_updated', (payload: unknown) => events.push(payload));
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('connect_error', reject);
  });
  return { events };
}

async function until(check: () => boolean, ms = 3000): Promise<void> {
  // The condition is tested before the clock, so one that already holds returns without waiting.
  // Otherwise it is polled about every 20 ms until the deadline.
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) {
      throw new Error('timed out waiting');
    }
    await new Promise((r) => setTimeout(r, 20));
  }
}

/**
 * Absence cannot be waited for, so tests that expect no further event let this fixed time pass and
 * then count.
 */
const settle = () => new Promise((r) => setTimeout(r, 400));

describe('announcements', () => {
  // Both ways start the announcement without being awaited. The HTTP one still has to read the
  // token file and send its request, which is why the test polls for the event.
  it.each([
    ['the handle', (id: number) => standin.publish(id)],
    [
      'POST /__standin/publish',
      (id: number) =>
        void readFile(standin.tokenFile, 'utf8').then((token) =>
          fetch(`${standin.url}/__standin/publish/${id}`, {
            method: 'POST',
            headers: { Authorization: `Bearer ${token.trim()}` },
          }),
        ),
    ],
  ])('publish through %s reaches only that app namespace', async (_how, publish) => {
    const [app7, app8] = await Promise.all([listen(7), listen(8)]);
    publish(7);
    await until(() => app7.events.length === 1);
    // One event has arrived by now; the extra wait would reveal a duplicate, or a stray event in
    // the namespace of app 8.
    await settle();
    expect(app7.events).toHaveLength(1);
    expect(app8.events).toEqual([]);
    expect(typeof (app7.events[0] as { at: number }).at).toBe('number');
  });

  it('a burst of writes to one document is announced once, on its app only', async () => {
    const [app7, app0] = await Promise.all([listen(7), listen(0)]);
    const file = path.join(fixture.contentDir, 'apps/7/data-7.json');
    for (let i = 0; i < 3; i++) {
      await writeFile(file, dataText(7, 10 + i, 3));
    }
    // The condition is `>= 1`, not `=== 1`, so that two events arriving together end in the exact
    // count below and not in a timeout.
    await until(() => app7.events.length >= 1);
    await settle();
    expect(app7.events).toHaveLength(1);
    expect(app0.events).toEqual([]);
  });

  it('ignores files that are not JSON documents', async () => {
    const app7 = await listen(7);
    await writeFile(path.join(fixture.contentDir, 'apps/7/notes.txt'), 'draft');
    await settle();
    expect(app7.events).toEqual([]);
  });

  it('watches an app folder added while running', async () => {
    await fixture.write('content/apps/31/gui-31.json', '{}');
    const app31 = await listen(31);
    await settle();
    // Creating the folder and its first file may be announced too. Those events are dropped, so
    // that the one counted below comes from the later write. The array is emptied in place because
    // the socket's handler keeps pushing into it.
    app31.events.length = 0;
    await writeFile(path.join(fixture.contentDir, 'apps/31/gui-31.json'), '{"changed":true}');
    await until(() => app31.events.length === 1);
  });

  it('rejects a publish for an id that is not a non-negative integer', async () => {
    const token = (await readFile(standin.tokenFile, 'utf8')).trim();
    // A valid token is sent so that the 400 concerns the id -3 and not the authorization.
    const res = await fetch(`${standin.url}/__standin/publish/-3`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(res.status).toBe(400);
  });
});

describe('closing', () => {
  it('frees the port at once, even with a push client and a kept-alive connection open', async () => {
    const first = await startStandin({ port: 0, contentDir: fixture.contentDir, watch: false });
    const socket = io(`${first.url}/app-7`, { transports: ['websocket'], reconnection: false });
    sockets.push(socket);
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    await (await fetch(`${first.url}/app/versions/7`, { keepalive: true })).text();
    await first.close();
    const second = await startStandin({
      port: first.port,
      contentDir: fixture.contentDir,
      watch: false,
    });
    try {
      expect((await fetch(`${second.url}/app/versions/7`)).status).toBe(200);
    } finally {
      await second.close();
    }
  });
});

describe('push channel handshakes', () => {
  // The last origin begins with an allowed one, so a comparison by prefix would wrongly let it in.
  it.each([
    ['http://localhost:4200', 200],
    ['capacitor://localhost', 200],
    ['https://evil.example', 403],
    ['http://localhost.evil.example', 403],
  ])('a polling handshake from %s answers %i', async (origin, status) => {
    const res = await fetch(`${standin.url}/socket.io/?EIO=4&transport=polling`, {
      headers: { Origin: origin },
    });
    expect(res.status).toBe(status);
    // An accepted origin is echoed exactly; for a refused one the header is absent, which `get`
    // reports as null.
    expect(res.headers.get('access-control-allow-origin')).toBe(status === 200 ? origin : null);
  });

  // Browsers do not apply CORS to WebSocket handshakes, so the server has to turn these away
  // itself.
  it.each([
    ['a foreign Origin', { Origin: 'https://evil.example' }],
    ['a foreign Host', { Host: 'evil.example' }],
  ])(
    'a WebSocket handshake with %s is refused, and no announcement reaches it',
    async (_what, headers) => {
      // `listen` would reject on a refused handshake, which is the expected outcome here, so the
      // socket is built by hand and both outcomes become a string.
      const socket = io(`${standin.url}/app-7`, {
        transports: ['websocket'],
        extraHeaders: headers,
        reconnection: false,
      });
      sockets.push(socket);
      const events: unknown[] = [];
      socket.on('config_updated', (payload: unknown) => events.push(payload));
      const outcome = await new Promise<string>((resolve) => {
        socket.once('connect', () => resolve('connected'));
        socket.once('connect_error', () => resolve('refused'));
      });
      expect(outcome).toBe('refused');
      standin.publish(7);
      await settle();
      expect(events).toEqual([]);
    },
  );

  it('a WebSocket handshake from the app or without an Origin is taken', async () => {
    const fromApp = await listen(7, { Origin: 'http://localhost:4200' });
    // No headers are added for this client, so it stands for one that is not a browser page and
    // sends no Origin.
    const native = await listen(7);
    standin.publish(7);
    await until(() => fromApp.events.length === 1 && native.events.length === 1);
  });
});

describe('client log', () => {
  it.each([
    [undefined, 0],
    [true, 1],
  ])('with logClients %s prints %i line for a client that connects', async (logClients, lines) => {
    const other = await startStandin({
      port: 0,
      contentDir: fixture.contentDir,
      watch: false,
      logClients,
    });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const socket = io(`${other.url}/app-7`, { transports: ['websocket'], reconnection: false });
      sockets.push(socket);
      await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
      // The server may log after the client already counts itself connected, and a second line
      // would come later still.
      await settle();
      const connected = log.mock.calls.filter(([line]) => String(line).includes('push client'));
      expect(connected).toHaveLength(lines);
    } finally {
      log.mockRestore();
      await other.close();
    }
  });
});

describe('namespaces', () => {
  it('drops an app namespace when its last client leaves, and announcing makes none', async () => {
    const made = ['/app-902', '/app-903', '/app-904'];
    // A client walking through made-up apps leaves nothing behind.
    for (const id of [902, 903, 904]) {
      await listen(id);
      // `listen` has just pushed its socket, so `pop` yields exactly that client and `afterEach`
      // no longer sees it.
      sockets.pop()!.close();
    }
    // The server learns of a disconnect a little later, hence polling instead of a direct check.
    await until(() => !standin.namespaces().some((n) => made.includes(n)));

    const leaving = await listen(901);
    sockets.pop()!.close();
    // The second client joins right after the first one closes, so the server may handle the
    // departure around the same time. The namespace must not be dropped from under the newcomer.
    const staying = await listen(901);
    await settle();
    // The namespace stays while one client is left, and that client still hears announcements.
    expect(standin.namespaces()).toContain('/app-901');
    standin.publish(901);
    await until(() => staying.events.length === 1);
    expect(leaving.events).toEqual([]);
    // Closed here and not left to `afterEach`, as the test still has to see the namespace go.
    sockets.splice(0).forEach((s) => s.close());
    await until(() => !standin.namespaces().includes('/app-901'));

    // Nobody is connected to app 905, and announcing to it must not create its namespace as a side
    // effect.
    standin.publish(905);
    expect(standin.namespaces()).not.toContain('/app-905');
  });
});

describe('publish command', () => {
  it('asks the running stand-in to announce, and says so', async () => {
    const app7 = await listen(7);
    // The promise resolves only if the command exits with 0. Its output and the event travel
    // separately, so the event is polled for afterwards.
    const { stdout } = await run(TSX, [PUBLISH, '7', '--port', String(standin.port)]);
    expect(stdout).toContain('/app-7');
    await until(() => app7.events.length === 1);
  });

  it.each([
    [['abc'], /non-negative integer/],
    [['-1'], /non-negative integer/],
    [['1.5'], /non-negative integer/],
    [[], /which app/],
    [['7', '--port', '1'], /no stand-in token at .*admin-1\.token/],
    [['7', '8'], /only one app id/],
    [['7', '--bogus'], /Unknown option '--bogus'/],
    [['7', '--port', 'x'], /--port must be a port number/],
  ])('with %j it fails with a clear message', async (args, message) => {
    // An unexpected success becomes undefined, and the check of the exit code then fails.
    const failure = await run(TSX, [PUBLISH, ...args]).then(
      () => undefined,
      (err: { code: number; stderr: string }) => err,
    );
    expect(failure?.code).toBe(1);
    expect(failure?.stderr).toMatch(message);
  });
});
