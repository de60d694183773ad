import type { Page, Route } from '@playwright/test';
import type { Service } from './fixtures';
import { storedText } from './app-store';
import { standinJson } from './standin-admin';

export { storedText };

/** One request as the stand-in recorded it. */
export interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  status?: number;
}

/** The requests the stand-in has received since it was started. */
export async function standinRequests(service: Service): Promise<RecordedRequest[]> {
  return standinJson<RecordedRequest[]>(service, 'requests');
}

/** The document downloads from the file host among `requests`, as "gui" / "data". */
export function documentDownloads(requests: RecordedRequest[], appId = 42): string[] {
  const pattern = new RegExp(`^/files/apps/${appId}/(gui|data)-${appId}\\.json\\?v=\\d+$`);
  return requests.flatMap((r) => pattern.exec(r.path)?.[1] ?? []);
}

/**
 * Counts how often `packet` came to the page from the push channel, over long-polling or over
 * the WebSocket. Call before the page opens the app.
 */
function countChannelPackets(page: Page, packet: string): () => number {
  let seen = 0;
  const count = (payload: string) => {
    seen += payload.split(packet).length - 1;
  };
  page.on('websocket', (ws) => {
    ws.on('framereceived', (frame) => {
      if (typeof frame.payload === 'string') count(frame.payload);
    });
  });
  page.on('response', (response) => {
    if (response.url().includes('/socket.io/') && response.request().method() === 'GET') {
      response.text().then(count, () => undefined);
    }
  });
  return () => seen;
}

/** Counts the content announcements that reached the page on the push channel of app `appId`. */
export function watchAnnouncements(page: Page, appId = 42): () => number {
  return countChannelPackets(page, `42/app-${appId},["config_updated"`);
}

/**
 * Counts the push channel's namespace connections as the browser sees them: the server's
 * acknowledgement of "/app-<id>". Call before the page opens the app.
 */
export function watchChannel(page: Page, appId = 42): { connections(): number } {
  return { connections: countChannelPackets(page, `40/app-${appId},{`) };
}

/**
 * Holds back every request whose address matches `pattern` until the returned function is
 * called; a request the page no longer waits for by then is dropped quietly.
 */
export async function holdRoute(page: Page, pattern: string | RegExp): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(pattern, async (route) => {
    await released;
    await route.continue().catch(() => undefined);
  });
  return release;
}

/**
 * Holds every request matching `pattern` until `release`; counts them meanwhile. After
 * release, held and later requests go through.
 */
export async function holdRequests(
  page: Page,
  pattern: (url: URL) => boolean,
): Promise<{ count(): number; release(): Promise<void> }> {
  const held: Route[] = [];
  let count = 0;
  let released = false;
  await page.route(pattern, async (route) => {
    count++;
    if (released) {
      await route.continue();
    } else {
      held.push(route);
    }
  });
  return {
    count: () => count,
    release: async () => {
      released = true;
      await Promise.all(held.splice(0).map((route) => route.continue()));
    },
  };
}

/** The members of the sample data document that the tests change. */
export interface SampleData {
  app: { data_version: number; [member: string]: unknown };
  user: { name: string; [member: string]: unknown };
  [member: string]: unknown;
}

/** The sample documents of app 42 in the stand-in's content folder, parsed. */
export async function sampleDocuments(
  service: Service,
): Promise<{ gui: Record<string, unknown>; data: SampleData }> {
  const { readFile } = await import('node:fs/promises');
  const read = async (name: string) =>
    JSON.parse(await readFile(`${service.contentDir}/apps/42/${name}-42.json`, 'utf8'));
  return { gui: await read('gui'), data: await read('data') };
}
