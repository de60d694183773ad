import { firstValueFrom } from 'rxjs';
import { Injectable, inject } from '@angular/core';
import { ContentUpdateCheck } from '../content/content-update-check';
import { isOwnData, requestAppId } from '../../shared-rules/document-owner';
import { VersionsDocument } from '../content/documents';
import { Overlays } from '../shell/platform/overlays';
import { APP_SETTINGS } from '../shell/settings/app-settings';
import { AppRestart } from '../shell/platform/app-restart';
import { KeyValueStore } from '../shell/platform/key-value-store';
import { NetworkStatus } from '../shell/platform/network-status';
import { appIdText } from './app-id';
import { DownloadOrder } from './download-order';
import { requestApi } from './api-request';
import { isNewerVersion } from './version-order';
import { DocumentName, STORE_KEY_DATA, STORE_KEY_GUI } from '../../shared-rules/sound-documents';
import { isRecord, parseRecord } from '../../shared-rules/json-record';
import { DocumentFetch } from './document-fetch';
import { log } from '../shell/platform/log';

/** A document's text as the check got it: from the file host, or from the store when offline. */
interface Fetched {
  text: string;
  fromStore: boolean;
}

/**
 * The content version check run at every start: compares the document versions in the
 * stored data document's app record with those the API server reports, fetches the newer
 * documents into the store and offers a restart that shows them. It asks about the built app
 * (the generic app: the app its stored record names), and a stored pair of another app counts
 * as none: its versions say nothing about this app's.
 *
 * Each document is fetched at most once per check, and the content alert is shown at
 * most once, after the store writes. A newer gui document is stored only together with a
 * data document fetched beside it, in one pair write, so the store never holds a new gui
 * beside an old data document; a document is stored only when it holds what the screens
 * need, and never over a pair stored by a download that started after the check's. The
 * check never raises the new-download flag: what it stores reaches the screens through the
 * restart or the next start.
 */
@Injectable({ providedIn: 'root' })
export class ContentVersionCheck implements ContentUpdateCheck {
  private readonly storage = inject(KeyValueStore);
  private readonly network = inject(NetworkStatus);
  private readonly overlays = inject(Overlays);
  private readonly restart = inject(AppRestart);
  private readonly settings = inject(APP_SETTINGS);
  private readonly order = inject(DownloadOrder);
  private readonly fetch = inject(DocumentFetch);

  /** Starts the check; it runs on by itself and never fails. */
  initCheckFileOnline(): void {
    this.checkFileOnline().catch((err: unknown) => log.error('checkErr', err));
  }

  /** The check itself; completes when it has ended, with its writes done and its alert shown. */
  async checkFileOnline(): Promise<void> {
    let appId: number;
    let remote: VersionsDocument | undefined;
    try {
      const text = await this.storage.get(STORE_KEY_DATA);
      if (text === undefined) {
        return;
      }
      const stored = parseRecord(text);
      const app = appRecordOf(stored);
      if (!isOwnData(stored as Record<string, unknown>, this.settings.appId)) {
        log.error('Errore Caricamento DATA: ', 'the stored pair is of another app');
        return;
      }
      const id = requestAppId(this.settings.appId, app);
      log.info('APP DATA ID', id);
      if (appIdText(id) === undefined) {
        throw new Error(`the app record's id is not an app ID: ${JSON.stringify(id)}`);
      }
      appId = id as number;
      remote = await this.loadRemoteFileData(appId);
    } catch (err) {
      log.error('Errore Caricamento DATA: ', err);
      return;
    }
    if (remote === undefined) {
      return;
    }
    log.info('RemoteFile', remote);

    let local: Record<string, unknown>;
    try {
      const text = await this.storage.get(STORE_KEY_DATA);
      if (text === undefined) {
        return;
      }
      local = appRecordOf(parseRecord(text));
    } catch {
      return;
    }
    const localData = local['data_version'];
    const localGui = local['gui_version'];
    log.info('DATA VERSION -> LOCAL:', localData);
    log.info('GUI VERSION -> LOCAL:', localGui);

    const dataNewer = isPresent(localData) && isNewer('DATA', remote.data_version, localData);
    const guiNewer = isPresent(localGui) && isNewer('GUI', remote.gui_version, localGui);

    if (guiNewer) {
      await this.replaceBoth(appId);
    } else if (dataNewer) {
      await this.replaceData(appId);
    }
  }

  /**
   * Whether the service reports a newer version of either document than the stored pair
   * holds: what an announcement would have said. False when there is no stored pair of this
   * app to compare with (the start's download brings one), or when the service cannot be asked.
   */
  async changedSinceStored(): Promise<boolean> {
    try {
      const text = await this.storage.get(STORE_KEY_DATA);
      if (text === undefined) return false;
      const stored = parseRecord(text);
      if (!stored || !isOwnData(stored, this.settings.appId)) return false;
      const local = appRecordOf(stored);
      const remote = await this.loadRemoteFileData(
        requestAppId(this.settings.appId, local) as number,
      );
      if (remote === undefined) return false;
      return (
        isNewerVersion(remote.data_version, local['data_version']) ||
        isNewerVersion(remote.gui_version, local['gui_version'])
      );
    } catch (err) {
      log.warn('changeCheckErr', err instanceof Error ? err.message : err);
      return false;
    }
  }

  /**
   * Asks the versions endpoint for the current document versions. Completes with the reply,
   * or with undefined when the request fails or the reply is not a JSON object; fails when
   * the device reports that it is offline, in which case nothing is asked.
   */
  async loadRemoteFileData(appId: number): Promise<VersionsDocument | undefined> {
    if (!(await this.isOnline())) {
      throw new Error('the device is offline');
    }
    log.info('Sono Online');
    const id = appIdText(appId);
    if (id === undefined) {
      return undefined;
    }
    try {
      const reply = await requestApi(`${this.settings.apiUrl}/app/versions/${id}`);
      return reply.ok ? parseRecord(reply.text) : undefined;
    } catch {
      return undefined;
    }
  }

  /** The gui document's text from the file host, the stored one when offline, or undefined. */
  async loadRemoteGui(appId: number): Promise<string | undefined> {
    return (await this.fetchDocument(STORE_KEY_GUI, appId))?.text;
  }

  /** The data document's text from the file host, the stored one when offline, or undefined. */
  async loadRemoteData(appId: number): Promise<string | undefined> {
    return (await this.fetchDocument(STORE_KEY_DATA, appId))?.text;
  }

  /** The content alert: "Aggiorna" restarts the app, which then shows the stored documents. */
  async presentAlertConfirm(): Promise<void> {
    const alert = await this.overlays.alert({
      header: 'Attenzione',
      message: "L'artista ha aggiornato i suoi contenuti",
      buttons: [
        {
          text: 'Aggiorna',
          handler: () => {
            log.info('Confirm Aggiorna');
            this.restart.restart();
          },
        },
      ],
    });
    await alert.present();
  }

  private async replaceData(appId: number): Promise<void> {
    const ticket = this.order.start();
    const data = await this.fetchDocument(STORE_KEY_DATA, appId);
    if (data === undefined) {
      return;
    }
    // Offline, the stored text came back: it is in place already, and the offer still stands.
    if (
      !data.fromStore &&
      !(await this.writeInTurn(ticket, () => this.storage.set(STORE_KEY_DATA, data.text)))
    ) {
      return;
    }
    await this.presentAlertConfirm();
  }

  /** Fetches both documents side by side and stores them only as a pair. */
  private async replaceBoth(appId: number): Promise<void> {
    const ticket = this.order.start();
    const [gui, data] = await Promise.all([
      this.fetchDocument(STORE_KEY_GUI, appId),
      this.fetchDocument(STORE_KEY_DATA, appId),
    ]);
    if (gui === undefined || data === undefined) {
      return;
    }
    if (gui.fromStore !== data.fromStore) {
      // The device went offline between the two fetches: a new gui beside the stored data
      // (or the reverse) is no pair the service published.
      log.error('storeErr', 'only one of the two documents could be fetched');
      return;
    }
    if (
      !gui.fromStore &&
      !(await this.writeInTurn(ticket, () => this.storage.writePair(gui.text, data.text)))
    ) {
      return;
    }
    await this.presentAlertConfirm();
  }

  /** Runs the write of the download numbered `ticket` unless a later one stored; true when done. */
  private async writeInTurn(ticket: number, write: () => Promise<void>): Promise<boolean> {
    if (!this.order.mayStore(ticket)) {
      log.error('storeErr', 'a download that started later has stored its pair already');
      return false;
    }
    try {
      await write();
      return true;
    } catch (err) {
      log.error('storeErr', err);
      return false;
    }
  }

  /**
   * A document from the file host when it parses and holds what the screens need, the stored
   * text when the device is offline, or undefined.
   */
  private async fetchDocument(name: DocumentName, appId: number): Promise<Fetched | undefined> {
    if (!(await this.isOnline())) {
      const text = await this.storage.get(name);
      return text === undefined ? undefined : { text, fromStore: true };
    }
    try {
      // The same address, time-out and soundness rule as every download of the documents.
      const text = await firstValueFrom(this.fetch.sound(name, appId));
      return { text, fromStore: false };
    } catch (err) {
      log.error('LoadFiles Err', err instanceof Error ? err.message : err);
      return undefined;
    }
  }

  /** The device's network state; a platform that cannot tell counts as online. */
  private async isOnline(): Promise<boolean> {
    try {
      return await this.network.isOnline();
    } catch {
      return true;
    }
  }
}

/** The app record of a parsed data document; throws when there is none. */
function appRecordOf(document: Record<string, unknown> | undefined): Record<string, unknown> {
  const app = document?.['app'];
  if (!isRecord(app)) {
    throw new Error('the stored data document has no app record');
  }
  return app;
}

/** Whether the service's version of a document is newer than the stored one; says which. */
function isNewer(name: 'DATA' | 'GUI', remote: unknown, local: unknown): boolean {
  const newer = isNewerVersion(remote, local);
  if (newer) {
    log.info(`${name} VERSION -> REMOTE:`, remote, ' LOCAL:', local);
  } else {
    log.info(`Nessun Aggiornamento ${name}`);
  }
  return newer;
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}
