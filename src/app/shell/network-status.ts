/*
 * Answers from the browser's own flag outside a native app and from the network plugin inside one,
 * asking again on each call.
 */
import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { NETWORK_PLUGIN } from './capacitor-plugins';

/** Whether the device reports a network connection. */
@Injectable({ providedIn: 'root' })
export class NetworkStatus {
  /**
   * The token provides a function, called once per service instance.
   */
  private readonly plugin = inject(NETWORK_PLUGIN)();

  async isOnline(): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) {
      return navigator.onLine;
    }
    const status = await this.plugin.getStatus();
    return status.connected;
  }
}
