import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';

/** Whether the device reports a network connection. */
@Injectable({ providedIn: 'root' })
export class NetworkStatus {
  async isOnline(): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) {
      return navigator.onLine;
    }
    const status = await Network.getStatus();
    return status.connected;
  }
}
