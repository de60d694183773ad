import type { VersionsDocument } from './documents';

/**
 * The content version check as the `DataProvider` hosts it: it compares the stored versions
 * with the service's, fetches newer documents into the store and offers a restart.
 *
 * `ContentVersionCheck` of `service/` is the check, and is provided as this in the root
 * config, so the content folder never reaches into the service folder.
 */
export abstract class ContentUpdateCheck {
  /** Starts the check; it runs on by itself and never fails. */
  abstract initCheckFileOnline(): void;

  /** The versions the API server reports, or undefined; fails when the device is offline. */
  abstract loadRemoteFileData(appId: number): Promise<VersionsDocument | undefined>;

  /** The gui document's text from the file host, the stored one when offline, or undefined. */
  abstract loadRemoteGui(appId: number): Promise<string | undefined>;

  /** The data document's text from the file host, the stored one when offline, or undefined. */
  abstract loadRemoteData(appId: number): Promise<string | undefined>;

  /** The content alert, whose "Aggiorna" restarts the app. */
  abstract presentAlertConfirm(): Promise<void>;
}
