import { InjectionToken } from '@angular/core';
import { Socket, io } from 'socket.io-client';

/**
 * Creates the push channel's client for a channel address (server and namespace). The
 * client runs with the library's default settings; tests swap in their own emitter.
 */
export const SOCKET_CONNECTOR = new InjectionToken<(address: string) => Socket>(
  'SOCKET_CONNECTOR',
  { providedIn: 'root', factory: () => (address: string) => io(address) },
);
