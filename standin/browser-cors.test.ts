import { copyFile, readFile } from 'node:fs/promises';
import path from 'node:path';

import { chromium, type Browser, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { CHROMIUM_ARGS, chromiumPath } from '../testing/chromium-path';
import { GUI_7, makeFixture, type Fixture } from './content-fixture';
import { startStandin, type StandinHandle } from './standin-server';

// The app and the service live on different loopback origins, as in development; a
// foreign site is imitated by mapping its name to loopback.
let fixture: Fixture;
let service: StandinHandle;
let appHost: StandinHandle;
let browser: Browser;

beforeAll(async () => {
  fixture = await makeFixture();
  const png = new PNG({ width: 2, height: 2 });
  png.data.fill(200);
  await fixture.write('www/assets/picture.png', PNG.sync.write(png));
  await copyFile(
    path.resolve(__dirname, '../node_modules/socket.io-client/dist/socket.io.min.js'),
    path.join(fixture.appDir, 'socket.io.min.js'),
  );
  // Port 0 takes any free port, so addresses have to be read from the handles afterwards.
  service = await startStandin({
    port: 0,
    contentDir: fixture.contentDir,
    appDir: fixture.appDir,
    enquiriesFile: fixture.enquiriesFile,
    watch: false,
  });
  appHost = await startStandin({
    port: 0,
    contentDir: fixture.contentDir,
    appDir: fixture.appDir,
    watch: false,
  });
  // The resolver rule sends evil.example to loopback without DNS, while pages keep that name in
  // their origin and Host. Chromium does not start with its sandbox as root, and getuid is absent
  // on Windows, hence the guarded check.
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      ...CHROMIUM_ARGS,
      '--host-resolver-rules=MAP evil.example 127.0.0.1',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
}, 30_000);

// The optional calls let cleanup run when beforeAll failed halfway. The fixture goes last because
// the servers read from its folders.
afterAll(async () => {
  await browser?.close();
  await appHost?.close();
  await service?.close();
  await fixture?.remove();
});

async function pageAt(origin: string): Promise<Page> {
  const page = await browser.newPage();
  // goto resolves on any HTTP status, so even a refused page leaves the tab at this origin, which
  // is all the foreign-site tests need.
  await page.goto(`${origin}/home`);
  return page;
}

/** Draws a picture of the service on a canvas and reads it back; a picture without CORS taints the canvas. */
function readPictureInPage(page: Page, src: string): Promise<string> {
  return page.evaluate(
    (address) =>
      new Promise<string>((resolve) => {
        const img = new Image();
        // Set before src, it makes the load a CORS request, so an answer without the matching
        // header ends in onerror.
        img.crossOrigin = 'anonymous';
        img.onload = () => {
          const canvas = document.createElement('canvas');
          canvas.width = img.width;
          canvas.height = img.height;
          canvas.getContext('2d')!.drawImage(img, 0, 0);
          try {
            // The first 22 characters are exactly "data:image/png;base64,", so success does not
            // depend on the pixels.
            resolve(canvas.toDataURL('image/png').slice(0, 22));
          } catch (err) {
            resolve(`tainted: ${(err as Error).name}`);
          }
        };
        img.onerror = () => resolve('not loaded');
        img.src = address;
      }),
    src,
  );
}

describe('in Chromium', () => {
  it('the app origin reads documents, sends an enquiry with credentials and draws service pictures', async () => {
    const page = await pageAt(`http://localhost:${appHost.port}`);
    // The JSON content type makes the first two fetches preflighted, and credentials need the
    // exact origin echoed, not a wildcard.
    const results = await page.evaluate(async (api) => {
      const headers = { 'Content-Type': 'application/json', Accept: 'application/json' };
      const config = await fetch(`${api}/app/json/config/7`, { credentials: 'include', headers });
      const sent = await fetch(`${api}/app/contact/send`, {
        method: 'POST',
        credentials: 'include',
        headers,
        body: JSON.stringify({ app_id: 7, work_id: 1 }),
      });
      const doc = await fetch(`${api}/files/apps/7/gui-7.json?v=${Date.now()}`);
      return { config: await config.json(), sent: await sent.json(), doc: await doc.json() };
    }, service.url);
    // The fixture writes no config.json for app 7, so these values come from the service itself. A
    // string pattern replaces only the first {{origin}}, so the comparison relies on GUI_7 holding
    // the token once.
    expect(results).toEqual({
      config: { version_code: 1, package: 'it.velmaro.app7' },
      sent: { status: 1 },
      doc: JSON.parse(GUI_7.replace('{{origin}}', service.url)),
    });
    expect(await readPictureInPage(page, `${service.url}/assets/picture.png`)).toBe(
      'data:image/png;base64,',
    );
    expect(await readPictureInPage(page, `${service.url}/video/vi/abc/0.jpg`)).toBe(
      'data:image/png;base64,',
    );
    await page.close();
  });

  it('the app origin receives config_updated on its namespace', async () => {
    const page = await pageAt(`http://localhost:${appHost.port}`);
    await page.addScriptTag({ url: '/socket.io.min.js' });
    await page.evaluate((api) => {
      const w = window as unknown as {
        io: (url: string) => { on(e: string, f: () => void): void };
        got: string[];
      };
      // Kept on window because the events arrive after this evaluate call has returned.
      w.got = [];
      const socket = w.io(`${api}/app-7`);
      socket.on('connect', () => w.got.push('connect'));
      socket.on('config_updated', () => w.got.push('config_updated'));
    }, service.url);
    await page.waitForFunction(() =>
      (window as unknown as { got: string[] }).got.includes('connect'),
    );
    // Published only once connected: an event sent to the namespace earlier would not reach this
    // socket.
    service.publish(7);
    await page.waitForFunction(() =>
      (window as unknown as { got: string[] }).got.includes('config_updated'),
    );
    await page.close();
  });

  it('a foreign site can neither read the service nor draw its pictures', async () => {
    const page = await pageAt(`http://evil.example:${appHost.port}`);
    // With no extra headers this GET needs no preflight, so it reaches the service and only
    // reading the answer is denied.
    const read = await page.evaluate(
      (api) =>
        fetch(`${api}/app/json/config/7`).then(
          () => 'read',
          () => 'blocked',
        ),
      service.url,
    );
    expect(read).toBe('blocked');
    // It was the missing CORS answer that blocked it: the request did reach the service.
    const token = (await readFile(service.tokenFile, 'utf8')).trim();
    const log: { path: string; headers: { origin?: string } }[] = await (
      await fetch(`${service.url}/__standin/requests`, {
        headers: { Authorization: `Bearer ${token}` },
      })
    ).json();
    expect(log).toContainEqual(
      expect.objectContaining({
        path: '/app/json/config/7',
        headers: expect.objectContaining({ origin: `http://evil.example:${appHost.port}` }),
      }),
    );
    expect(await readPictureInPage(page, `${service.url}/assets/picture.png`)).toBe('not loaded');
    await page.close();
  });

  it('a site whose name resolves to this machine reads nothing of the service, not even as its own origin', async () => {
    // Puts a mail into the enquiry list, without which the not.toContain check below would prove
    // nothing.
    await fetch(`${service.url}/app/contact/send`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ app_id: 7, email: 'ada@example.com' }),
    });
    // The page is served from the service's own port under the foreign name, so its requests
    // are same-origin and CORS does not stand in the way: only the Host check does.
    const page = await pageAt(`http://evil.example:${service.port}`);
    const answers = await page.evaluate(async () => {
      const read = async (path: string) => {
        const res = await fetch(path);
        return `${res.status} ${await res.text()}`;
      };
      return [await read('/__standin/enquiries'), await read('/app/json/config/7')];
    });
    for (const answer of answers) {
      // A same-origin GET carries no Origin, so the admin route alone would answer 401 for the
      // missing token; 403 shows an earlier refusal.
      expect(answer).toMatch(/^403 /);
      expect(answer).not.toContain('ada@example.com');
    }
    await page.close();
  });

  it('a foreign page cannot open the push channel over a WebSocket', async () => {
    const page = await pageAt(`http://evil.example:${appHost.port}`);
    const outcome = await page.evaluate(
      (port) =>
        new Promise<string>((resolve) => {
          // CORS does not cover WebSockets, so the server itself has to turn the handshake down.
          // An accepted one would bring Engine.IO's open packet and resolve through onmessage. The
          // first resolve wins, and the timer keeps silence from hanging the test.
          const ws = new WebSocket(`ws://127.0.0.1:${port}/socket.io/?EIO=4&transport=websocket`);
          ws.onmessage = (m) => resolve(`open: ${String(m.data)}`);
          ws.onerror = () => resolve('refused');
          setTimeout(() => resolve('no answer'), 3000);
        }),
      service.port,
    );
    expect(outcome).toBe('refused');
    await page.close();
  });
});
