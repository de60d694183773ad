/*
 * Runs StaticFiles behind a real HTTP server on a temporary folder and checks the answers as they
 * come over the wire. The folder and server are made once and shared by the tests, so a file
 * rewritten in one test stays rewritten for those after it. Requests go through one helper that
 * returns the body still encoded, which lets the tests compare both compressed sizes and decoded
 * text.
 */
import { mkdtemp, rm, utimes, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { decodedText as decode, exactGet, type WireAnswer } from './exact-get';
import { StaticFiles } from './static-files';

/**
 * Repetitive on purpose of size: 7 characters times 4000 give about 28,000, which compresses to
 * far less than a tenth.
 */
const SCRIPT = 'export const words = ' + JSON.stringify('parola '.repeat(4000)) + ';\n';

let root: string;
let server: Server;

beforeAll(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'static-files-'));
  await writeFile(path.join(root, 'index.html'), '<!doctype html>' + '<p>app</p>'.repeat(300));
  await writeFile(path.join(root, 'main-ABCD1234.js'), SCRIPT);
  await writeFile(path.join(root, 'ngsw.json'), JSON.stringify({ hashTable: {} }));
  await writeFile(path.join(root, 'ngsw-worker.js'), SCRIPT);
  await writeFile(path.join(root, 'intro.png'), Buffer.alloc(4096, 7));
  const files = new StaticFiles(root);
  server = createServer((req, res) => {
    // The handler's promise is not awaited, so a rejection in serve surfaces as an unhandled
    // rejection, not as a 500 answer.
    void files.serve({ req, res, url: new URL(req.url ?? '/', 'http://127.0.0.1') });
  });
  // Port 0 lets the system pick a free port, which get() reads back from the server for each
  // request.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
});

afterAll(async () => {
  // The callback runs once open connections have ended, so the folder is removed only after that.
  await new Promise((resolve) => server.close(resolve));
  await rm(root, { recursive: true, force: true });
});

function get(pathname: string, headers: Record<string, string> = {}): Promise<WireAnswer> {
  return exactGet((server.address() as AddressInfo).port, pathname, headers);
}

describe('compression', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['', undefined],
  ])('Accept-Encoding "%s" gets %s', async (accepted, encoding) => {
    const answer = await get('/main-ABCD1234.js', { 'Accept-Encoding': accepted });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // Expected for the uncompressed row too, because a shared cache must keep the variants apart
    // whichever it stores first.
    expect(answer.headers['vary']).toBe('Accept-Encoding');
    expect(decode(answer)).toBe(SCRIPT);
    if (encoding) {
      expect(answer.body.length).toBeLessThan(SCRIPT.length / 10);
    }
  });

  it('compresses the index.html of a route and leaves pictures as they are', async () => {
    // No such file exists in the folder, so the answer has to fall back to index.html.
    const page = await get('/gallery/1/3/Pz8%2F', { 'Accept-Encoding': 'br' });
    expect(page.headers['content-encoding']).toBe('br');
    expect(decode(page)).toContain('<p>app</p>');
    const picture = await get('/intro.png', { 'Accept-Encoding': 'br, gzip' });
    expect(picture.headers['content-encoding']).toBeUndefined();
    // 4096 equal bytes would shrink sharply if compressed, so the full length shows they were sent
    // untouched.
    expect(picture.body.length).toBe(4096);
  });

  it('compresses a rebuilt file anew instead of serving the old copy', async () => {
    const file = path.join(root, 'ngsw-worker.js');
    expect(decode(await get('/ngsw-worker.js', { 'Accept-Encoding': 'br' }))).toBe(SCRIPT);
    await writeFile(file, SCRIPT + '// rebuilt\n');
    // Moves the modification time five seconds ahead, so it differs even if both writes fall
    // within one timestamp tick.
    const later = new Date(Date.now() + 5000);
    await utimes(file, later, later);
    const answer = await get('/ngsw-worker.js', { 'Accept-Encoding': 'br' });
    expect(answer.headers['content-encoding']).toBe('br');
    expect(decode(answer)).toBe(SCRIPT + '// rebuilt\n');
  });
});

describe('validation and caching', () => {
  it.each(['/main-ABCD1234.js', '/', '/home', '/ngsw.json'])(
    'answers 304 without a body to a matching If-None-Match on %s',
    async (pathname) => {
      const first = await get(pathname, { 'Accept-Encoding': 'br' });
      const etag = first.headers['etag'];
      // Guards the non-null assertion below: without a tag the second request would not be
      // conditional.
      expect(etag).toBeTruthy();
      const again = await get(pathname, { 'Accept-Encoding': 'br', 'If-None-Match': etag! });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
      const stale = await get(pathname, { 'Accept-Encoding': 'br', 'If-None-Match': 'W/"0-0"' });
      expect(stale.status).toBe(200);
    },
  );

  // Only the script with the hash-like name may be kept for a year (31536000 seconds); names that
  // stay the same across builds must be revalidated.
  it.each([
    ['/main-ABCD1234.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/menu/1', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/ngsw.json', 'no-cache'],
    ['/ngsw-worker.js', 'no-cache'],
    ['/intro.png', 'no-cache'],
  ])('%s is cached with "%s"', async (pathname, cacheControl) => {
    expect((await get(pathname)).headers['cache-control']).toBe(cacheControl);
  });
});
