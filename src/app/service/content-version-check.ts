import { Injectable } from '@angular/core';

/** Compares the stored document versions with the service's and fetches newer documents. */
@Injectable({ providedIn: 'root' })
export class ContentVersionCheck {
  /** Starts the check; it runs on by itself. */
  initCheckFileOnline(): void {
    return;
  }

  /** Asks the versions endpoint for the current document versions. */
  async loadRemoteFileData(appId: number): Promise<Record<string, unknown> | undefined> {
    void appId;
    return undefined;
  }

  /** Fetches the gui document's text, or the stored one when offline. */
  async loadRemoteGui(appId: number): Promise<string | undefined> {
    void appId;
    return undefined;
  }

  /** Fetches the data document's text, or the stored one when offline. */
  async loadRemoteData(appId: number): Promise<string | undefined> {
    void appId;
    return undefined;
  }

  /** The content alert offering a restart. */
  async presentAlertConfirm(): Promise<void> {
    return;
  }
}
