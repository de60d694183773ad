import { Injectable, inject } from '@angular/core';
import type { Socket } from 'socket.io-client';
import { APP_SETTINGS } from '../shell/settings/app-settings';
import { appIdText } from './app-id';
import { ContentVersionCheck } from './content-version-check';
import { Downloader } from './downloader';
import { SOCKET_CONNECTOR } from './socket-connector';
import { log } from '../shell/platform/log';

/**
 * The push channel to the service: a Socket.IO client on the namespace "/app-" + the
 * configured app ID, open for the whole life of the app. Its client starts connecting
 * when the service is created; only after `init` does an announcement "config_updated"
 * start a new download of both documents.
 *
 * An announcement made while the channel is not connected (the first seconds of a start, a
 * reconnection) reaches nobody: on every connection the service asks once whether the
 * content changed since the stored pair, and downloads as an announcement would when it did.
 */
@Injectable({ providedIn: 'root' })
export class SocketService {
  private readonly downloader = inject(Downloader);
  private readonly settings = inject(APP_SETTINGS);
  private readonly connect = inject(SOCKET_CONNECTOR);
  private readonly versions = inject(ContentVersionCheck);
  private readonly socket: Promise<Socket | undefined> = this.createClient();
  private handlersRegistered = false;

  /** Connects if need be and registers the channel's handlers; called once per start by the shell. */
  async init(): Promise<void> {
    log.info('APP DATA ID', this.settings.appId);
    try {
      const socket = await this.socket;
      if (!socket) {
        throw new Error(`no push channel: the configured app ID is not an app ID`);
      }
      // Does nothing while the client is connected or connecting.
      socket.connect();
      // A second call must not double the handlers, which would double every download.
      if (this.handlersRegistered) {
        return;
      }
      this.handlersRegistered = true;
      socket.on('connect', () => {
        log.info('Connesso');
        void this.catchUp();
      });
      socket.on('connect_error', (err) => log.error('connect_error', err));
      socket.on('config_updated', () => {
        log.info('config_update_received');
        this.download();
      });
      // Connected before the handlers were there: that connection asks too.
      if (socket.connected) void this.catchUp();
    } catch (err) {
      log.error('socketErr', err);
    }
  }

  /** What an announcement missed while the channel was down would have started. */
  private async catchUp(): Promise<void> {
    if (await this.versions.changedSinceStored()) {
      log.info('config_update_missed');
      this.download();
    }
  }

  private download(): void {
    this.downloader.newDownload().catch((err: unknown) => log.error('downloadErr', err));
  }

  private async createClient(): Promise<Socket | undefined> {
    // The namespace comes from the configured app ID only, checked to be an integer.
    const id = appIdText(this.settings.appId);
    return id === undefined ? undefined : this.connect(`${this.settings.apiUrl}/app-${id}`);
  }
}
