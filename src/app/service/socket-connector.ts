import { InjectionToken } from '@angular/core';
import type { Socket } from 'socket.io-client';

/**
 * Creates the push channel's client for a channel address (server and namespace). The
 * client runs with the library's default settings; tests swap in their own emitter. The
 * library is loaded with the client, right at start but outside the first screen's bundle.
 */
export const SOCKET_CONNECTOR = new InjectionToken<(address: string) => Socket | Promise<Socket>>(
  'SOCKET_CONNECTOR',
  {
    providedIn: 'root',
    factory: () => async (address: string) => (await import('socket.io-client')).io(address),
  },
);
