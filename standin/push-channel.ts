import type { IncomingMessage, Server as HttpServer } from 'node:http';

import { Server, type Namespace } from 'socket.io';

import { isAllowedOrigin } from './cors';

/** The namespaces that the app's push channel connects to: "/app-" and the app ID. */
const APP_NAMESPACE = /^\/app-\d+$/;

/**
 * The Socket.IO side of the stand-in: accepts the app's connection on any "/app-<id>"
 * namespace and announces new content there with "config_updated".
 *
 * A browser lets any page open a WebSocket to any address, and CORS does not apply to it, so
 * the handshake itself is refused (polling and WebSocket alike) unless `allowHost` accepts its
 * Host header and its Origin, when it has one, is the app's. A namespace lives only while it
 * has clients: one that a client made up and left is dropped, and announcing to an app
 * without clients makes none.
 */
export class PushChannel {
  private readonly io: Server;
  private readonly live = new Map<string, Namespace>();

  /** `logClients` prints a line for every client that connects (a busy test run has hundreds). */
  constructor(
    http: HttpServer,
    allowHost: (host: string | undefined) => boolean,
    logClients = false,
  ) {
    this.io = new Server(http, {
      cors: {
        origin: (origin, callback) => callback(null, isAllowedOrigin(origin) ? origin : false),
        credentials: true,
      },
      cleanupEmptyChildNamespaces: true,
      allowRequest: (req: IncomingMessage, callback) => {
        const origin = req.headers.origin;
        const allowed =
          allowHost(req.headers.host) && (origin === undefined || isAllowedOrigin(origin));
        callback(allowed ? null : 'origin or host not allowed', allowed);
      },
    });
    this.io.of(APP_NAMESPACE).on('connection', (socket) => {
      const nsp = socket.nsp;
      this.live.set(nsp.name, nsp);
      socket.on('disconnect', () => {
        if (nsp.sockets.size === 0) this.live.delete(nsp.name);
      });
      if (logClients) console.log(`standin: push client connected on ${nsp.name}`);
    });
  }

  /** Emits "config_updated" to every client of the app's namespace. */
  publish(appId: number): void {
    const name = `/app-${appId}`;
    const nsp = this.live.get(name);
    const clients = nsp?.sockets.size ?? 0;
    nsp?.emit('config_updated', { at: Date.now() });
    console.log(
      `standin: config_updated emitted on ${name} (${clients} client${clients === 1 ? '' : 's'})`,
    );
  }

  /** The names of the namespaces that exist now, for checks. */
  namespaces(): string[] {
    return [...this.io._nsps.keys()];
  }

  /** Disconnects every client and closes the HTTP server beneath. */
  close(): Promise<void> {
    return new Promise((resolve) => {
      void this.io.close(() => resolve());
    });
  }
}
