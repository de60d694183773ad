import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { adminRoutes } from './admin-routes';
import { defaultTokenFile, newToken, removeTokenFile, writeTokenFile } from './admin-token';
import { ContentStore } from './content-store';
import { ContentWatcher } from './content-watcher';
import { applyCors } from './cors';
import { EnquiryLog, type Enquiry } from './enquiry-log';
import type { Exchange, RouteHandler, StandinContext } from './exchange';
import { FaultSwitches, type Faults } from './fault-switches';
import { hostChecker } from './host-check';
import { jsonReply, readBody, send } from './http-replies';
import { pageRoutes } from './page-routes';
import { PushChannel } from './push-channel';
import { RequestLog } from './request-log';
import { serviceRoutes } from './service-routes';
import { StaticFiles } from './static-files';
import { pictureFaults } from './picture-faults';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const BODY_LIMIT = 64 * 1024;

export interface StandinOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Defaults to 127.0.0.1. */
  host?: string;
  /** Folder with apps/<id>/…; defaults to standin/content. */
  contentDir?: string;
  /** The built web app; defaults to www/ at the repository root. */
  appDir?: string;
  /** Journal of the enquiries received; defaults to standin/enquiries.jsonl. */
  enquiriesFile?: string;
  /** Announce content changes on the push channel; defaults to true. */
  watch?: boolean;
  /**
   * The origin written into served documents in place of `{{origin}}`. Defaults to the
   * address listened on; set it when a phone reaches the stand-in under another name.
   */
  publicOrigin?: string;
  /**
   * Where the token of the /__standin/ switches is written (mode 0600); defaults to
   * standin/run/admin-<port>.token.
   */
  tokenFile?: string;
  /** Print a line for every push client that connects; defaults to false. */
  logClients?: boolean;
}

/** A running stand-in. */
export interface StandinHandle {
  url: string;
  port: number;
  close(): Promise<void>;
  /** Emits "config_updated" on the app's namespace. */
  publish(appId: number): void;
  /** Sets some or all fault switches; throws on an unknown switch or value. */
  setFaults(faults: Partial<Faults>): void;
  enquiries(): Enquiry[];
  /** The file holding this run's token of the /__standin/ switches. */
  tokenFile: string;
  /** The namespaces of the push channel that exist now. */
  namespaces(): string[];
}

function originOf(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

function listen(
  server: ReturnType<typeof createServer>,
  port: number,
  host: string,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const onError = (err: Error): void => reject(err);
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      resolve();
    });
  });
}

/**
 * Starts the stand-in service: the static file host, the API server, the pages the app
 * links to, and the push channel, all on one HTTP server, plus the /__standin/ switches
 * for tests.
 */
export async function startStandin(options: StandinOptions = {}): Promise<StandinHandle> {
  const host = options.host ?? '127.0.0.1';
  const contentDir = path.resolve(options.contentDir ?? path.join(HERE, 'content'));
  const appDir = path.resolve(options.appDir ?? path.join(HERE, '..', 'www'));
  const enquiriesFile = path.resolve(options.enquiriesFile ?? path.join(HERE, 'enquiries.jsonl'));

  const shutdown = new AbortController();
  const faults = new FaultSwitches();
  const enquiries = new EnquiryLog(enquiriesFile);
  const requests = new RequestLog();
  const content = new ContentStore(contentDir);
  const staticFiles = new StaticFiles(appDir);
  const adminToken = newToken();
  let origin = '';
  const publicHost = options.publicOrigin ? new URL(options.publicOrigin).hostname : undefined;
  const allowHost = hostChecker([host, ...(publicHost ? [publicHost] : [])]);

  const ctx: StandinContext = {
    get origin() {
      return origin;
    },
    content,
    faults,
    enquiries,
    requests,
    adminToken,
    publish: (appId) => push.publish(appId),
    shutdown: shutdown.signal,
  };
  const routes: RouteHandler[] = [adminRoutes, serviceRoutes, pageRoutes, pictureFaults];

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Parsed against a fixed base so that a path starting with "//" stays a path.
    const url = new URL(`http://standin.invalid${req.url?.startsWith('/') ? req.url : '/'}`);
    // Only requests that name this machine (or the configured host) are answered: a foreign
    // site whose name was pointed at 127.0.0.1 sends its own name.
    if (!allowHost(req.headers.host)) {
      send(
        res,
        jsonReply(403, {
          error: 'host not allowed: give the name with --origin to be reached under it',
        }),
      );
      return;
    }
    const logged = url.pathname.startsWith('/__standin/') ? undefined : requests.add(req);
    res.on('finish', () => {
      if (logged) {
        logged.status = res.statusCode;
      }
    });
    if (applyCors(req, res)) {
      return;
    }
    const x: Exchange = { req, res, url };
    if (req.method === 'POST') {
      x.body = await readBody(req, BODY_LIMIT);
      if (x.body.tooLarge) {
        send(
          res,
          jsonReply(413, { status: 0, error: `the body is larger than ${BODY_LIMIT} bytes` }),
        );
        return;
      }
    }
    for (const route of routes) {
      if (await route(x, ctx)) {
        return;
      }
    }
    if (req.method === 'GET' || req.method === 'HEAD') {
      await staticFiles.serve(x);
    } else {
      send(res, jsonReply(405, { error: 'method not allowed' }));
    }
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      console.error(`standin: ${req.method} ${req.url} failed:`, err);
      if (!res.headersSent && !res.destroyed) {
        send(res, jsonReply(500, { error: 'internal error of the stand-in' }));
      } else {
        res.destroy();
      }
    });
  });
  server.on('clientError', (_err, socket) => socket.destroy());

  const push = new PushChannel(server, allowHost, options.logClients ?? false);

  try {
    await listen(server, options.port ?? 0, host);
  } catch (err) {
    await push.close();
    throw err;
  }
  const port = (server.address() as AddressInfo).port;
  const url = originOf(host, port);
  origin = options.publicOrigin?.replace(/\/+$/, '') ?? url;
  const tokenFile = path.resolve(options.tokenFile ?? defaultTokenFile(port));
  try {
    writeTokenFile(tokenFile, adminToken);
  } catch (err) {
    server.closeAllConnections();
    await push.close();
    throw err;
  }

  let watcher: ContentWatcher | undefined;
  if (options.watch ?? true) {
    watcher = new ContentWatcher(contentDir, (appId) => push.publish(Number(appId)));
    watcher.start(await content.appIds());
  }

  let closing: Promise<void> | undefined;
  return {
    url,
    port,
    close() {
      closing ??= (async () => {
        watcher?.close();
        shutdown.abort();
        removeTokenFile(tokenFile, adminToken);
        const closed = push.close();
        // Keep-alive connections would hold the server open until they time out.
        server.closeAllConnections();
        await closed;
      })();
      return closing;
    },
    publish: (appId) => push.publish(appId),
    setFaults: (f) => {
      faults.set(f);
    },
    enquiries: () => enquiries.list(),
    tokenFile,
    namespaces: () => push.namespaces(),
  };
}
