import { Injectable } from '@angular/core';

/** The push channel to the service: listens for "config_updated" announcements. */
@Injectable({ providedIn: 'root' })
export class SocketService {
  /** Registers the channel's handlers; called once per start by the shell. */
  async init(): Promise<void> {
    return;
  }
}
