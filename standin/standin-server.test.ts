import { stat } from 'node:fs';
import { chmod, readFile, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { dataDocument, imageWork } from '../testing/content-documents';
import { DATA_7, GUI_7, dataText, makeFixture, type Fixture } from './content-fixture';
import { decodedText, exactGet } from './exact-get';
import { startStandin, type StandinHandle } from './standin-server';

let fixture: Fixture;
let standin: StandinHandle;

// Port 0 has the system pick a free port; the tests read it back from the handle, so nothing here
// may assume a number before this hook has run.
beforeAll(async () => {
  fixture = await makeFixture();
  standin = await startStandin({
    port: 0,
    contentDir: fixture.contentDir,
    appDir: fixture.appDir,
    enquiriesFile: fixture.enquiriesFile,
    watch: false,
  });
});

// The server closes first, so that it is no longer using the fixture folder when that is removed.
afterAll(async () => {
  await standin.close();
  await fixture.remove();
});

// Being at the top level, this runs before the tests of each block below. They count on normal
// switches and on an empty enquiry list and request log.
beforeEach(async () => {
  await admin('reset', { method: 'POST' });
});

function get(path: string, init?: RequestInit): Promise<Response> {
  return fetch(standin.url + path, init);
}

/** A request to the switches under /__standin/, with the token the stand-in wrote to its file. */
async function admin(path: string, init: RequestInit = {}): Promise<Response> {
  // The token is read from the file at each call instead of being remembered, so the helper works
  // as a real user of the token file would.
  const token = (await readFile(standin.tokenFile, 'utf8')).trim();
  // Headers accepts a plain object, a list of pairs or another Headers, so the token can be added
  // whichever form the caller passed.
  const headers = new Headers(init.headers);
  headers.set('Authorization', `Bearer ${token}`);
  return fetch(`${standin.url}/__standin/${path}`, { ...init, headers });
}

/**
 * The body is a string and not an object, because several tests send text that is not valid JSON.
 */
function postJson(path: string, body: string): Promise<Response> {
  return fetch(standin.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body,
  });
}

/** A raw GET whose path is sent exactly as written, without the client normalising it. */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: standin.port, path, method: 'GET' }, (res) => {
      let body = '';
      // Decoding in the stream keeps a character whole when its bytes are split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('documents', () => {
  // A function, because standin.url does not exist yet when the test tables are built; it is set
  // in beforeAll. The expected texts in the table below are functions for the same reason.
  const gui7 = () => GUI_7.replace('{{origin}}', standin.url);

  // The same documents answer under the file host and under the preview API. The `?v=` query plays
  // no part in the match, and a preview path without an ID gives the generic app.
  it.each([
    ['/files/apps/7/gui-7.json?v=1700000000000', () => gui7()],
    ['/files/apps/7/data-7.json', () => DATA_7],
    ['/app/json/gui/7', () => gui7()],
    ['/app/json/data/7', () => DATA_7],
    ['/app/json/gui', () => '{"generic":"gui"}'],
    ['/app/json/data', () => '{"generic":"data"}'],
  ])('GET %s answers the document text with the origin filled in', async (path, expected) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json');
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(await res.text()).toBe(expected());
  });

  // Among these are an app without documents, a folder and file name that disagree (7 and 8), IDs
  // that are not plain numbers, and a file that is neither "gui" nor "data". They share one
  // answer, so the body does not tell which rule refused the path.
  it.each([
    '/files/apps/8/gui-8.json',
    '/files/apps/7/gui-8.json',
    '/files/apps/7a/gui-7a.json',
    '/files/apps/-1/gui--1.json',
    '/files/apps/7/other-7.json',
    '/files/apps/7/config.json',
    '/app/json/gui/abc',
    '/app/versions/x',
    '/app/unknown',
    '/files/',
  ])('GET %s is a JSON 404', async (path) => {
    const res = await get(path);
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ error: 'not found' });
  });

  // App 7 has no config.json and gets the default answer, while app 9 has its own. App 8 must not
  // have a data document yet: the compression block below writes one when it starts, so moving
  // that block above this one would break the 404 row.
  it.each([
    ['/app/versions/7', 200, { data_version: 8, gui_version: 3 }],
    ['/app/versions/8', 404, { error: 'not found' }],
    ['/app/json/config/7', 200, { version_code: 1, package: 'it.velmaro.app7' }],
    ['/app/json/config/9', 200, { version_code: 12, package: 'it.example.nine' }],
  ])('GET %s answers %i %j', async (path, status, body) => {
    const res = await get(path);
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual(body);
  });

  // The data document of app 9 is broken on purpose. The message has to name the file, so that
  // whoever edits the content can find the mistake.
  it('reports a data document that does not parse as a 500 with a message', async () => {
    const res = await get('/app/versions/9');
    expect(res.status).toBe(500);
    expect((await res.json()).error).toMatch(/data-9\.json does not parse/);
  });

  it('serves a document as it is now on disk', async () => {
    // Watching is off, so nothing announces this change to the server. The answer must still go
    // from data version 8 to 9.
    await fixture.write('content/apps/7/data-7.json', dataText(7, 9, 3));
    try {
      expect(await (await get('/app/versions/7')).json()).toEqual({
        data_version: 9,
        gui_version: 3,
      });
    } finally {
      // Other tests compare against DATA_7, so the old text goes back even when the expectation
      // fails.
      await fixture.write('content/apps/7/data-7.json', DATA_7);
    }
  });

  it("serves the pictures beside an app's documents, and nothing else of its folder", async () => {
    // These three bytes are how a JPEG starts, but the expected type follows from the ".jpg" in
    // the name.
    await fixture.write('content/apps/7/img/intro.jpg', Buffer.from([0xff, 0xd8, 0xff]));
    const picture = await get('/files/apps/7/img/intro.jpg');
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    // An encoded slash does not split the path, so "..%2Fdata-7.json" still looks like one file
    // name to the picture route and must be refused further on. The paths go out raw, to reach the
    // server with their escapes as written.
    for (const path of [
      '/files/apps/7/img/..%2Fdata-7.json',
      '/files/apps/7/img/%2E%2E%2F%2E%2E%2F..%2Fsecret.txt',
      '/files/apps/7/img/missing.jpg',
      '/files/apps/9/img/config.json',
    ]) {
      // The second argument of expect names the path in a failure, which a loop would otherwise
      // hide.
      expect((await rawGet(path)).status, path).toBe(404);
    }
  });
});

describe('compression', () => {
  // Two hundred similar works make a document far above the 1024 bytes at which compression
  // starts, and repetitive enough to shrink below a quarter of its size.
  const works = Array.from({ length: 200 }, (_, k) => imageWork(k));
  const data8 = JSON.stringify(dataDocument({ app: { id: 8 }, works }));
  // fetch sends an Accept-Encoding of its own and unpacks the answer, which would hide both sides
  // of what is tested here. This helper leaves the headers and the bytes as they cross the wire.
  const wire = (path: string, headers: Record<string, string>, method?: string) =>
    exactGet(standin.port, path, headers, method);
  // This adds app 8 for the rest of the run; it is not taken away after the block.
  beforeAll(() => fixture.write('content/apps/8/data-8.json', data8));

  // With "gzip, deflate, br" both known codings weigh 1, and brotli wins the tie. With "br;q=0.5,
  // gzip" it is 0.5 against 1, so gzip wins. A weight of 0 for both leaves the answer plain,
  // because a coding has to weigh more than 0 to be chosen.
  it.each([
    ['/files/apps/8/data-8.json', 'gzip, deflate, br', 'br'],
    ['/app/json/data/8', 'gzip', 'gzip'],
    ['/files/apps/8/data-8.json', 'br;q=0.5, gzip', 'gzip'],
    ['/files/apps/8/data-8.json', 'br;q=0, gzip;q=0', undefined],
    ['/files/apps/8/data-8.json', '', undefined],
  ])('GET %s with Accept-Encoding %j goes out as %s', async (path, accepted, encoding) => {
    const headers: Record<string, string> = { Origin: 'http://localhost:8100' };
    // The empty row means that the header is not sent at all.
    if (accepted) headers['Accept-Encoding'] = accepted;
    const answer = await wire(path, headers);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toBe('application/json');
    // The CORS Origin stays beside the encoding, so no cache hands one answer to the other.
    expect(answer.headers['vary']).toBe('Origin, Accept-Encoding');
    // The length must count the bytes sent, after compression, and not the length of the document.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decodedText(answer)).toBe(data8);
    if (encoding) expect(answer.body.length).toBeLessThan(data8.length / 4);
  });

  it('keeps the CORS Origin in the Vary of the static files beside the encoding', async () => {
    // No Accept-Encoding is sent and the body comes back plain, yet Vary must still name it: a
    // cache may not give this copy to a client that asked for another encoding.
    const answer = await wire('/main-ABC.js', { Origin: 'http://localhost:8100' });
    expect(answer.headers['vary']).toBe('Origin, Accept-Encoding');
    expect(answer.body.toString()).toBe('console.log(1)');
  });

  // A HEAD answer has no body, but its length must be that of the compressed GET. The versions
  // answer is a few dozen bytes, under the 1024 limit, so it stays plain although the client
  // accepts brotli.
  it('answers HEAD with the length of what GET sends, and leaves small answers plain', async () => {
    const get8 = await wire('/files/apps/8/data-8.json', { 'Accept-Encoding': 'br' });
    const head8 = await wire('/files/apps/8/data-8.json', { 'Accept-Encoding': 'br' }, 'HEAD');
    expect(head8.headers['content-length']).toBe(String(get8.body.length));
    expect(head8.body.length).toBe(0);
    const versions = await wire('/app/versions/8', { 'Accept-Encoding': 'br' });
    expect(versions.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(versions.body.toString())).toEqual({ data_version: 1, gui_version: 1 });
  });

  // The document is cut before it is compressed. The gzip stream is therefore complete and unpacks
  // without an error, to exactly the first half of the text.
  it.each([
    ['truncated', data8.slice(0, Math.floor(data8.length / 2))],
    ['slow', data8],
  ] as const)('keeps the %s fault of a compressed document', async (fault, expected) => {
    standin.setFaults({ files: fault, delayMs: 50 });
    const answer = await wire('/files/apps/8/data-8.json', { 'Accept-Encoding': 'gzip' });
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(decodedText(answer)).toBe(expected);
  });
});

describe('static app', () => {
  // A path that names no file, such as "/menu/1", gets the app's index page with a 200, because
  // the app's own router handles it in the browser. This holds for paths with an encoded slash or
  // question mark too. A missing file under /assets/ is a real 404, or the app would take an HTML
  // page for a picture.
  it.each([
    ['/', 200, 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/home', 200, 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/menu/1', 200, 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/gallery/1/3/Pz8%2F', 200, 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/slides/1/0/3/YS5i%2F', 200, 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    [
      '/content/0/5/text_content%3Fpreview%3D1',
      200,
      'text/html; charset=utf-8',
      '<!doctype html><title>app</title>',
    ],
    ['/main-ABC.js', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/assets/intro.png', 200, 'image/png', 'png'],
    ['/assets/missing.png', 404, 'text/plain; charset=utf-8', 'Not found'],
  ])('GET %s answers %i %s', async (path, status, type, body) => {
    const res = await get(path);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(type);
    expect(await res.text()).toBe(body);
  });

  // The paths try plain and encoded dots, encoded slashes, an encoded backslash and a null byte.
  // fetch would fold some of them before sending, hence the raw request.
  it.each([
    '/../secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/%2e%2e%2f%2e%2e%2fetc%2fpasswd',
    '/assets/%00.png',
  ])('never serves a file outside the app folder for %s', async (path) => {
    const res = await rawGet(path);
    // The status is left open, since an error and the app's index page are both fine. What counts
    // is that neither the fixture's outside file nor a password file ("root:") comes back.
    expect(res.body).not.toContain('outside the app folder');
    expect(res.body).not.toContain('root:');
  });

  // The folder named as appDir does not exist, which is how a checkout looks before its first
  // build.
  it('answers 503 with a build hint while the app is not built', async () => {
    const other = await startStandin({
      port: 0,
      contentDir: fixture.contentDir,
      appDir: `${fixture.root}/none`,
      watch: false,
    });
    try {
      const res = await fetch(`${other.url}/home`);
      expect(res.status).toBe(503);
      expect(await res.text()).toContain('npm run build');
    } finally {
      await other.close();
    }
  });
});

describe('CORS', () => {
  it.each([
    ['http://127.0.0.1:4200', true],
    ['http://localhost:8100', true],
    ['http://[::1]:3000', true],
    ['capacitor://localhost', true],
    ['http://localhost', true],
    ['https://localhost', true],
    ['https://evil.example', false],
    ['http://127.0.0.1.evil.example', false],
    ['http://localhost.evil.example:8100', false],
    ['null', false],
  ])('origin %s is allowed: %s', async (origin, allowed) => {
    // One path each for a document, a static file and a generated picture, so that the rule is
    // seen to hold across the routes. A refused origin still gets an answer, only without the
    // headers that would let a page read it.
    for (const path of ['/files/apps/7/gui-7.json', '/main-ABC.js', '/video/vi/x/0.jpg']) {
      const res = await get(path, { headers: { Origin: origin } });
      expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
      expect(res.headers.get('access-control-allow-credentials')).toBe(allowed ? 'true' : null);
    }
    const preflight = await get('/app/contact/send', {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    // The preflight is a 204 either way; a browser learns of the refusal from the absent headers.
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    expect(preflight.headers.get('access-control-allow-headers')).toBe(
      allowed ? 'Content-Type, Accept' : null,
    );
  });

  it('refuses the test switches to pages of foreign origins', async () => {
    const res = await fetch(`${standin.url}/__standin/faults`, {
      method: 'POST',
      headers: { Origin: 'https://evil.example' },
      body: '{"files":"down"}',
    });
    // The request carries no token either, yet the answer is 403 and not the 401 of a missing
    // token: the origin is judged first. The next line makes sure that the switch did not move.
    expect(res.status).toBe(403);
    expect((await (await admin('faults')).json()).files).toBe('normal');
  });
});

describe('purchase enquiry', () => {
  const enquiry = {
    app_id: 7,
    work_id: 31,
    first_name: 'Ada',
    last_name: 'Rossi',
    email: 'ada@example.com',
    phone: '333',
    message: '',
  };

  // The enquiry is looked for in three places: the handle, the admin endpoint and the journal on
  // disk.
  it('records the enquiry in memory and in the journal, and accepts it', async () => {
    const res = await postJson('/app/contact/send', JSON.stringify(enquiry));
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ status: 1 });
    expect(standin.enquiries().map((e) => e.body)).toEqual([enquiry]);
    expect((await (await admin('enquiries')).json())[0].body).toEqual(enquiry);
    const lines = (await readFile(fixture.enquiriesFile, 'utf8')).trim().split('\n');
    // The reset does not promise an empty journal, so the test takes the last line instead of
    // counting lines.
    const last = JSON.parse(lines[lines.length - 1]);
    expect(last.body).toEqual(enquiry);
    // A date that survives the round trip unchanged is in the exact form of toISOString, in UTC
    // with milliseconds.
    expect(new Date(last.at).toISOString()).toBe(last.at);
  });

  // "[1]" is valid JSON but not an object. The last body holds 70 × 1024 = 71,680 characters, over
  // the limit of 65,536 bytes, and gets a 413. Refusals also carry status 0 in the body, since the
  // app reads that field.
  it.each([
    ['not JSON', 'app_id=7', 400],
    ['a JSON array', '[1]', 400],
    ['empty', '', 400],
    ['over 64 KiB', JSON.stringify({ message: 'x'.repeat(70 * 1024) }), 413],
  ])('rejects a body that is %s', async (_what, body, status) => {
    const res = await postJson('/app/contact/send', body);
    expect(res.status).toBe(status);
    expect((await res.json()).status).toBe(0);
    expect(standin.enquiries()).toEqual([]);
  });

  it('does not report an enquiry as received when it could not be recorded', async () => {
    const broken = await startStandin({
      port: 0,
      contentDir: fixture.contentDir,
      // a folder cannot be appended to
      enquiriesFile: fixture.contentDir,
      watch: false,
    });
    try {
      const res = await fetch(`${broken.url}/app/contact/send`, {
        method: 'POST',
        body: JSON.stringify(enquiry),
      });
      expect(res.status).toBe(500);
      expect((await res.json()).status).toBe(0);
      // The list in memory must stay empty as well, or it would show an enquiry that the journal
      // lacks and the client was told had failed.
      expect(broken.enquiries()).toEqual([]);
    } finally {
      await broken.close();
    }
  });
});

describe('pages', () => {
  // The address is everything after "url=": in the first row "&c=2" belongs to it and is not a
  // parameter of its own. Special characters come out as numeric entities, "&" as "&#38;".
  it.each([
    ['https://example.com/a?b=1&c=2', 'https://example.com/a?b=1&#38;c=2', true],
    ['https%3A%2F%2Fexample.com%2Fx', 'https://example.com/x', true],
    ['javascript:alert(1)', 'javascript:alert(1)', false],
    ['"><script>alert(1)</script>', '&#34;&#62;&#60;script&#62;alert(1)&#60;/script&#62;', false],
    ['https://ex.com/"onmouseover="x', 'https://ex.com/&#34;onmouseover=&#34;x', true],
  ])(
    '/redirect?url=%s shows the address and links only web addresses',
    async (address, shown, linked) => {
      // With "manual", fetch hands back a redirect instead of following it; otherwise a 3xx answer
      // would go unnoticed.
      const res = await get(`/redirect?url=${address}`, { redirect: 'manual' });
      expect(res.status).toBe(200);
      expect(res.headers.get('location')).toBeNull();
      const html = await res.text();
      expect(html).toContain(`<code id="destination">${shown}</code>`);
      // The pattern looks for a real quote after "onmouseover=". The escaped form, with "&#34;" in
      // that place, is harmless text and does not match.
      expect(html).not.toMatch(/<script|onmouseover="/i);
      expect(html.includes('<a href=')).toBe(linked);
    },
  );

  it('never redirects, even without an address', async () => {
    const res = await get('/redirect', { redirect: 'manual' });
    expect(res.status).toBe(400);
    expect(res.headers.get('location')).toBeNull();
  });

  it.each([
    ['/privacy.html', 'Informativa sulla privacy'],
    ['/store?id=it.velmaro.app7', '<code id="package">it.velmaro.app7</code>'],
    ['/store?id=<img src=x>', '<code id="package">&#60;img src=x&#62;</code>'],
    ['/video/watch?v=dQw4<b>', '<code id="video">dQw4&#60;b&#62;</code>'],
  ])('GET %s shows %s', async (path, text) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await res.text()).toContain(text);
  });

  it('serves the same JPEG still for every video', async () => {
    const [a, b] = await Promise.all(
      ['/video/vi/abc/0.jpg', '/video/vi/xyz/0.jpg'].map((p) => get(p)),
    );
    expect(a.headers.get('content-type')).toBe('image/jpeg');
    const bytesA = Buffer.from(await a.arrayBuffer());
    // The start of the file shows that it is a JPEG; the comparison of all bytes shows that the
    // video ID makes no difference.
    expect(bytesA.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    expect(Buffer.from(await b.arrayBuffer())).toEqual(bytesA);
  });
});

describe('fault switches', () => {
  // Each pair is a switch and a path that it governs. The list serves as the test table and again,
  // inside the test, to look at the areas that were not switched.
  const areas = [
    ['files', '/files/apps/7/data-7.json'],
    ['versions', '/app/versions/7'],
    ['config', '/app/json/config/7'],
    ['preview', '/app/json/data/7'],
  ] as const;

  it.each(areas)('%s: every switch changes the answer of %s', async (area, path) => {
    // The undisturbed text is fetched first, as the measure for the truncated and slow answers
    // below.
    const normal = await (await get(path)).text();

    standin.setFaults({ [area]: 'down' });
    // The server drops the connection without an answer, which fetch reports as a rejection and
    // not as a status.
    await expect(get(path)).rejects.toThrow();

    standin.setFaults({ [area]: '500' });
    expect((await get(path)).status).toBe(500);

    standin.setFaults({ [area]: 'html' });
    const html = await get(path);
    expect([html.status, html.headers.get('content-type')]).toEqual([
      200,
      'text/html; charset=utf-8',
    ]);
    expect(await html.text()).toContain('Wi-Fi');

    standin.setFaults({ [area]: 'truncated' });
    // Half is rounded down: a text of 45 characters keeps 22.
    expect(await (await get(path)).text()).toBe(normal.slice(0, Math.floor(normal.length / 2)));

    standin.setFaults({ [area]: 'slow', delayMs: 300 });
    const started = Date.now();
    expect(await (await get(path)).text()).toBe(normal);
    // The bound is 50 ms below the delay of 300, which leaves room for imprecise timers.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);

    // the other areas are untouched
    for (const [other, otherPath] of areas) {
      if (other !== area) {
        expect((await get(otherPath)).status).toBe(200);
      }
    }
  });

  // An undefined status stands for a dropped connection, and the body 'html' for "some HTML page".
  // A 200 does not imply a record: "status-0" answers 200 and stores nothing, while
  // "status-text-1" stores the enquiry and differs from normal just in sending "1" as text.
  it.each([
    ['down', undefined, undefined, false],
    ['500', 500, { status: 0, error: 'simulated server error' }, false],
    ['500-empty', 500, '', false],
    ['html', 200, 'html', false],
    ['slow', 200, { status: 1 }, true],
    ['status-text-1', 200, { status: '1' }, true],
    ['status-0', 200, { status: 0 }, false],
  ] as const)('enquiry %s answers %s %j (recorded: %s)', async (fault, status, body, recorded) => {
    standin.setFaults({ enquiry: fault, delayMs: 50 });
    const sent = postJson('/app/contact/send', '{"app_id":7}');
    if (status === undefined) {
      await expect(sent).rejects.toThrow();
    } else {
      const res = await sent;
      expect(res.status).toBe(status);
      const text = await res.text();
      if (body === 'html') {
        expect(text).toContain('<html');
      } else {
        // The empty body is compared as text, because JSON.parse throws on it.
        expect(body === '' ? text : JSON.parse(text)).toEqual(body);
      }
    }
    expect(standin.enquiries().length).toBe(recorded ? 1 : 0);
  });

  it.each([
    ['{"files":"broken"}', /files must be one of/],
    ['{"enquiry":"truncated"}', /enquiry must be one of/],
    ['{"delayMs":-5}', /delayMs/],
    ['{"nothing":"normal"}', /unknown fault switch "nothing"/],
    ['files=down', /JSON/],
  ])('rejects %s and keeps the switches as they were', async (body, message) => {
    // Setting config to "html" first tells "left as they were" apart from "put back to normal",
    // which would otherwise look the same.
    await admin('faults', { method: 'POST', body: '{"config":"html"}' });
    const res = await admin('faults', { method: 'POST', body: `${body}` });
    expect(res.status).toBe(400);
    expect((await res.json()).error).toMatch(message);
    expect(await (await admin('faults')).json()).toMatchObject({
      config: 'html',
      files: 'normal',
    });
  });

  it('takes a partial set over HTTP, and reset brings every switch back to normal', async () => {
    const res = await admin('faults', { method: 'POST', body: '{"files":"500","delayMs":10}' });
    expect(await res.json()).toMatchObject({ files: '500', versions: 'normal', delayMs: 10 });
    expect((await get('/files/apps/7/gui-7.json')).status).toBe(500);
    await admin('reset', { method: 'POST' });
    expect((await get('/files/apps/7/gui-7.json')).status).toBe(200);
  });

  it('answers every picture with a portal page labelled as a PNG while pictures is html', async () => {
    // These are the first four bytes of a PNG. The last line of the test looks for the second one,
    // 0x50, to see that the real file is served again.
    await writeFile(`${fixture.appDir}/p.png`, Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    standin.setFaults({ pictures: 'html' });
    const html = await get('/p.png');
    expect(html.headers.get('content-type')).toBe('image/png');
    expect(await html.text()).toContain('Wi-Fi');
    // A JSON answer must be untouched while the picture switch is on.
    expect(await (await get('/app/versions/7')).json()).toHaveProperty('data_version');
    standin.setFaults({ pictures: 'normal' });
    expect(new Uint8Array(await (await get('/p.png')).arrayBuffer())[1]).toBe(0x50);
  });

  it('never answers a silent picture and never ends an endless one, and closes with both open', async () => {
    const other = await startStandin({ port: 0, contentDir: fixture.contentDir, watch: false });
    // The catch is attached at once, so the rejection that comes while the server closes is
    // already handled and turns into a value to compare.
    const silent = fetch(`${other.url}/pictures-never-answered/t.png`).catch(() => 'dropped');
    const endless = await fetch(`${other.url}/pictures-never-ending/t.png`);
    expect(endless.headers.get('content-type')).toBe('image/png');
    const reader = endless.body!.getReader();
    let bytes = 0;
    // Reading on until 3000 bytes have arrived shows that the body keeps flowing after its first
    // part.
    while (bytes < 3000) bytes += (await reader.read()).value!.byteLength;
    // The timer resolves with 'open' after 300 ms. If the silent request had been answered or
    // dropped by then, its own outcome would win the race.
    const outcome = await Promise.race([silent, new Promise((r) => setTimeout(r, 300, 'open'))]);
    expect(outcome).toBe('open');
    // Neither request would finish by itself, so close() has to cut them off; if it waited for
    // them, the test would time out.
    await other.close();
    expect(await silent).toBe('dropped');
    // What had arrived before the close may still be read; after it the body fails, never ends.
    const drained = (async () => {
      for (;;) if ((await reader.read()).done) return 'ended';
    })();
    await expect(drained).rejects.toThrow();
  });

  it('a slow answer still pending does not hold up closing', async () => {
    const other = await startStandin({ port: 0, contentDir: fixture.contentDir, watch: false });
    // With a delay of a minute, a close() that waited for the answer would run into the test's
    // time limit.
    other.setFaults({ files: 'slow', delayMs: 60_000 });
    const pending = fetch(`${other.url}/files/apps/7/gui-7.json`).catch(() => 'dropped');
    // This gives the request time to reach the server, so that it is truly pending when the close
    // begins.
    await new Promise((r) => setTimeout(r, 50));
    await other.close();
    expect(await pending).toBe('dropped');
  });
});

describe('request log', () => {
  it('records what the app sent, with the headers that matter, never its cookies or bodies', async () => {
    await get('/app/json/config/7?x=1', {
      headers: {
        Origin: 'http://localhost:4200',
        Cookie: 'sid=segreto',
        Accept: 'application/json',
        'X-Other': 'no',
      },
    });
    await fetch(`${standin.url}/app/contact/send`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Cookie: 'sid=segreto' },
      body: '{"app_id":7,"email":"ada@example.com","phone":"333 1234"}',
    });
    await admin('enquiries');
    const reply = await admin('requests');
    const log = await reply.json();
    // toMatchObject ignores extra fields such as the time, so the header that must be absent is
    // checked separately below.
    expect(log).toMatchObject([
      {
        method: 'GET',
        path: '/app/json/config/7?x=1',
        status: 200,
        headers: { origin: 'http://localhost:4200', accept: 'application/json' },
      },
      {
        method: 'POST',
        path: '/app/contact/send',
        headers: { 'content-type': 'application/json' },
      },
    ]);
    // Two entries, although the admin endpoint was called as well: requests to the switches are
    // not logged.
    expect(log).toHaveLength(2);
    expect(log[0].headers['x-other']).toBeUndefined();
    const text = JSON.stringify(log);
    // The whole log is searched as text, so a secret would be found in whichever field it ended
    // up.
    for (const secret of ['segreto', 'ada@example.com', '333 1234']) {
      expect(text).not.toContain(secret);
    }
  });

  it('keeps only the last 500 requests', async () => {
    // The counter goes from 0 to 480 in steps of 30, which makes 17 batches and 510 requests,
    // numbered 0 to 509. Ten more than the log holds, so its oldest entries must go.
    for (let i = 0; i < 510; i += 30) {
      await Promise.all(Array.from({ length: 30 }, (_, j) => get(`/app/versions/7?n=${i + j}`)));
    }
    const log: { path: string }[] = await (await admin('requests')).json();
    expect(log).toHaveLength(500);
    expect(log.some((e) => e.path === '/app/versions/7?n=0')).toBe(false);
    expect(log.some((e) => e.path === '/app/versions/7?n=509')).toBe(true);
  });
});

/** A raw request with the headers exactly as given (a Host of choice, say). */
function rawRequest(
  path: string,
  headers: Record<string, string>,
  method = 'GET',
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // setHost: false keeps Node from adding a Host header of its own, so the one under test is the
    // only one sent.
    const req = request(
      { host: '127.0.0.1', port: standin.port, path, method, headers, setHost: false },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (body += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/**
 * The mask keeps the permission bits and drops the file type: 0o100600 becomes 0o600.
 */
const fileMode = (file: string) =>
  new Promise<number>((resolve, reject) =>
    stat(file, (err, s) => (err ? reject(err) : resolve(s.mode & 0o777))),
  );

describe('the switches and records under /__standin/', () => {
  const ROUTES: [string, string][] = [
    ['GET', 'enquiries'],
    ['GET', 'requests'],
    ['GET', 'faults'],
    ['POST', 'faults'],
    ['POST', 'reset'],
    ['POST', 'publish/7'],
  ];

  it.each(ROUTES)(
    "%s %s answers 401 without this run's token, or with another",
    async (method, path) => {
      // An enquiry is stored first, so that an answer that leaked records would have an address to
      // show.
      await postJson('/app/contact/send', '{"app_id":7,"email":"ada@example.com"}');
      for (const authorization of [undefined, 'Bearer sbagliato', 'Basic YWRtaW46YWRtaW4=']) {
        // A body goes along for POST alone, as fetch throws when a GET has one. It asks for
        // "files" to go down, and the check after the loop shows that no refused request managed
        // it.
        const res = await fetch(`${standin.url}/__standin/${path}`, {
          method,
          headers: authorization ? { Authorization: authorization } : {},
          ...(method === 'POST' ? { body: '{"files":"down"}' } : {}),
        });
        expect(res.status).toBe(401);
        expect(await res.text()).not.toContain('ada@example.com');
      }
      expect((await (await admin('faults')).json()).files).toBe('normal');
    },
  );

  it('takes the token from a file of mode 0600 that a new run replaces and closing removes', async () => {
    const tokenFile = `${fixture.root}/run/token`;
    const first = await startStandin({
      port: 0,
      contentDir: fixture.contentDir,
      tokenFile,
      watch: false,
    });
    const firstToken = (await readFile(tokenFile, 'utf8')).trim();
    expect(await fileMode(tokenFile)).toBe(0o600);
    expect(await fileMode(`${fixture.root}/run`)).toBe(0o700);
    // Unlike `admin`, this takes the server and the token separately, so an old token can be tried
    // on a new run.
    const ask = (s: StandinHandle, token: string) =>
      fetch(`${s.url}/__standin/faults`, { headers: { Authorization: `Bearer ${token}` } });
    expect((await ask(first, firstToken)).status).toBe(200);
    await first.close();
    await expect(readFile(tokenFile, 'utf8')).rejects.toThrow(/ENOENT/);

    // A file someone left in its place, readable by all, is replaced rather than written into.
    await writeFile(tokenFile, 'vecchio');
    // The mode that writeFile gives a new file depends on the umask; chmod makes it 0644 for
    // certain.
    await chmod(tokenFile, 0o644);
    const second = await startStandin({
      port: 0,
      contentDir: fixture.contentDir,
      tokenFile,
      watch: false,
    });
    try {
      const secondToken = (await readFile(tokenFile, 'utf8')).trim();
      expect(secondToken).not.toBe(firstToken);
      // 43 characters of the URL-safe base64 alphabet are what 32 bytes come to without padding
      // (256 bits at 6 per character, rounded up).
      expect(secondToken).toMatch(/^[\w-]{43}$/);
      expect(await fileMode(tokenFile)).toBe(0o600);
      expect((await ask(second, firstToken)).status).toBe(401);
      expect((await ask(second, secondToken)).status).toBe(200);
    } finally {
      await second.close();
    }
  });
});

describe('Host header', () => {
  // "{port}" is filled in when the test runs, because the port is not known while the table is
  // built. The refused names contain a local name without being one, as in
  // "localhost.evil.example". An accepted name may be in capitals and may lack the port.
  it.each([
    ['evil.example', 403],
    [`evil.example:${'{port}'}`, 403],
    ['127.0.0.1.evil.example', 403],
    ['localhost.evil.example', 403],
    ['', 403],
    ['127.0.0.1@evil.example', 403],
    ['127.0.0.1:{port}', 200],
    ['localhost:{port}', 200],
    ['[::1]:{port}', 200],
    ['LOCALHOST', 200],
  ])('a request naming %j answers %i', async (host, status) => {
    const headers = { Host: host.replace('{port}', String(standin.port)) };
    expect((await rawRequest('/app/json/config/7', headers)).status).toBe(status);
  });

  // To a browser, a page from such a site has the same origin as the server, so CORS would not
  // stop it from reading the answer. The Host header still carries the foreign name, and that is
  // what the refusal rests on, even with the right token.
  it('keeps the enquiries from a site whose name was pointed at this machine, token or not', async () => {
    await postJson('/app/contact/send', '{"app_id":7,"email":"ada@example.com"}');
    const token = (await readFile(standin.tokenFile, 'utf8')).trim();
    const res = await rawRequest('/__standin/enquiries', {
      Host: `evil.example:${standin.port}`,
      Authorization: `Bearer ${token}`,
    });
    expect(res.status).toBe(403);
    expect(res.body).not.toContain('ada@example.com');
  });

  it('answers the host it was configured for', async () => {
    // The server listens on a free port but is told that clients know it as studio.lan:8100. The
    // Host header must match that name, not the port it really listens on.
    const phone = await startStandin({
      port: 0,
      contentDir: fixture.contentDir,
      publicOrigin: 'http://studio.lan:8100',
      watch: false,
    });
    try {
      const ask = (host: string) =>
        new Promise<number>((resolve, reject) => {
          const req = request(
            {
              host: '127.0.0.1',
              port: phone.port,
              path: '/app/versions/7',
              headers: { Host: host },
              setHost: false,
            },
            (res) => {
              // The body is of no interest, but it has to be drained, or the unread answer would
              // hold its connection open.
              res.resume();
              resolve(res.statusCode ?? 0);
            },
          );
          req.on('error', reject);
          req.end();
        });
      expect(await ask('studio.lan:8100')).toBe(200);
      expect(await ask('other.lan:8100')).toBe(403);
    } finally {
      await phone.close();
    }
  });
});

describe('enquiry journal', () => {
  it('is readable by its owner only, also when an earlier run left it wider', async () => {
    // Setting a mode only when a file is created would leave this existing one at 0644. The second
    // half of the test covers the other case, a journal that has to be created.
    await writeFile(fixture.enquiriesFile, '');
    await chmod(fixture.enquiriesFile, 0o644);
    await postJson('/app/contact/send', '{"app_id":7,"email":"ada@example.com"}');
    expect(await fileMode(fixture.enquiriesFile)).toBe(0o600);

    await rm(fixture.enquiriesFile);
    await postJson('/app/contact/send', '{"app_id":7}');
    expect(await fileMode(fixture.enquiriesFile)).toBe(0o600);
  });
});

describe('robustness', () => {
  it('answers a request for a document whose app folder is unreadable instead of crashing', async () => {
    // Reading below a plain file fails with a different error (ENOTDIR) than a missing file does
    // (ENOENT), and that one too must end as a 404.
    await fixture.write('content/apps/5', 'a file where a folder should be');
    try {
      expect((await get('/files/apps/5/gui-5.json')).status).toBe(404);
      // A second request on another app shows that the server is still running.
      expect((await get('/app/versions/7')).status).toBe(200);
    } finally {
      // Removed even after a failure, since the later use of the content folder should not meet
      // this odd entry.
      await rm(`${fixture.contentDir}/apps/5`);
    }
  });
});
