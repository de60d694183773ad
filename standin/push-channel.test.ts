import { execFile } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';

import { io, type Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { makeFixture, type Fixture } from './content-fixture';
import { startStandin, type StandinHandle } from './standin-server';

const run = promisify(execFile);
const TSX = path.resolve(__dirname, '../node_modules/.bin/tsx');
const PUBLISH = path.resolve(__dirname, 'publish.ts');

let fixture: Fixture;
let standin: StandinHandle;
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
  sockets.splice(0).forEach((s) => s.close());
});

/** A connected client of an app's namespace that counts the announcements it receives. */
async function listen(
  appId: number,
  extraHeaders?: Record<string, string>,
): Promise<{ events: unknown[] }> {
  const socket = io(`${standin.url}/app-${appId}`, {
    transports: ['websocket'],
    extraHeaders,
    reconnection: false,
  });
  sockets.push(socket);
  const events: unknown[] = [];
  socket.on('config_updated', (payload: unknown) => events.push(payload));
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('connect_error', reject);
  });
  return { events };
}

async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) {
      throw new Error('timed out waiting');
    }
    await new Promise((r) => setTimeout(r, 20));
  }
}

const settle = () => new Promise((r) => setTimeout(r, 400));

describe('announcements', () => {
  it.each([
    ['the handle', (id: number) => standin.publish(id)],
    [
      'POST /__standin/publish',
      (id: number) => void fetch(`${standin.url}/__standin/publish/${id}`, { method: 'POST' }),
    ],
  ])('publish through %s reaches only that app namespace', async (_how, publish) => {
    const [app7, app8] = await Promise.all([listen(7), listen(8)]);
    publish(7);
    await until(() => app7.events.length === 1);
    await settle();
    expect(app7.events).toHaveLength(1);
    expect(app8.events).toEqual([]);
    expect(typeof (app7.events[0] as { at: number }).at).toBe('number');
  });

  it('a burst of writes to one document is announced once, on its app only', async () => {
    const [app7, app0] = await Promise.all([listen(7), listen(0)]);
    const file = path.join(fixture.contentDir, 'apps/7/data-7.json');
    for (let i = 0; i < 3; i++) {
      await writeFile(file, `{"app":{"id":7,"data_version":${10 + i},"gui_version":3}}`);
    }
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
    app31.events.length = 0;
    await writeFile(path.join(fixture.contentDir, 'apps/31/gui-31.json'), '{"changed":true}');
    await until(() => app31.events.length === 1);
  });

  it('rejects a publish for an id that is not a non-negative integer', async () => {
    const res = await fetch(`${standin.url}/__standin/publish/-3`, { method: 'POST' });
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

describe('push channel CORS', () => {
  it.each([
    ['http://localhost:4200', 'http://localhost:4200'],
    ['https://evil.example', null],
  ])('the handshake from %s allows origin %s', async (origin, allowed) => {
    const res = await fetch(`${standin.url}/socket.io/?EIO=4&transport=polling`, {
      headers: { Origin: origin },
    });
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
  });
});

describe('publish command', () => {
  it('asks the running stand-in to announce, and says so', async () => {
    const app7 = await listen(7);
    const { stdout } = await run(TSX, [PUBLISH, '7', '--port', String(standin.port)]);
    expect(stdout).toContain('/app-7');
    await until(() => app7.events.length === 1);
  });

  it.each([
    [['abc'], /non-negative integer/],
    [['-1'], /non-negative integer/],
    [['1.5'], /non-negative integer/],
    [[], /which app/],
    [['7', '--port', '1'], /no stand-in answers at http:\/\/127\.0\.0\.1:1/],
  ])('with %j it fails with a clear message', async (args, message) => {
    const failure = await run(TSX, [PUBLISH, ...args]).then(
      () => undefined,
      (err: { code: number; stderr: string }) => err,
    );
    expect(failure?.code).toBe(1);
    expect(failure?.stderr).toMatch(message);
  });
});
