import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { NETWORK_PLUGIN } from './capacitor-plugins';

/** Whether the device reports a network connection, and whether it is metered. */
@Injectable({ providedIn: 'root' })
export class NetworkStatus {
  private readonly plugin = inject(NETWORK_PLUGIN)();

  async isOnline(): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) {
      return navigator.onLine;
    }
    const status = await this.plugin.getStatus();
    return status.connected;
  }

  /** Whether the connection is a mobile one ("cellular"), on which pictures are not fetched ahead. */
  async isMetered(): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) {
      // A browser tells the connection's kind only on some platforms, and a wish to save data.
      const connection = (navigator as { connection?: { type?: string; saveData?: boolean } })
        .connection;
      return connection?.type === 'cellular' || connection?.saveData === true;
    }
    try {
      const status = await this.plugin.getStatus();
      return status.connectionType === 'cellular';
    } catch {
      return false;
    }
  }
}
