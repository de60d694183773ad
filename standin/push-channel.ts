import type { Server as HttpServer } from 'node:http';

import { Server } from 'socket.io';

import { isAllowedOrigin } from './cors';

/** The namespaces that the app's push channel connects to: "/app-" and the app ID. */
const APP_NAMESPACE = /^\/app-\d+$/;

/**
 * The Socket.IO side of the stand-in: accepts the app's connection on any "/app-<id>"
 * namespace and announces new content there with "config_updated".
 */
export class PushChannel {
  private readonly io: Server;

  constructor(http: HttpServer) {
    this.io = new Server(http, {
      cors: {
        origin: (origin, callback) => callback(null, isAllowedOrigin(origin) ? origin : false),
        credentials: true,
      },
    });
    this.io.of(APP_NAMESPACE).on('connection', (socket) => {
      console.log(`standin: push client connected on ${socket.nsp.name}`);
    });
  }

  /** Emits "config_updated" to every client of the app's namespace. */
  publish(appId: number): void {
    const name = `/app-${appId}`;
    const clients = this.io.of(name).sockets.size;
    this.io.of(name).emit('config_updated', { at: Date.now() });
    console.log(
      `standin: config_updated emitted on ${name} (${clients} client${clients === 1 ? '' : 's'})`,
    );
  }

  /** Disconnects every client and closes the HTTP server beneath. */
  close(): Promise<void> {
    return new Promise((resolve) => {
      void this.io.close(() => resolve());
    });
  }
}
