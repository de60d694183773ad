import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { AlertDialogs } from '../shell/alert-dialogs';
import { firstValueFrom } from 'rxjs';
import {
  DocumentName,
  STORE_KEY_DATA,
  STORE_KEY_GUI,
  VersionsDocument,
  parseDocument,
} from '../content/documents';
import { APP_SETTINGS } from '../shell/app-settings';
import { AppRestart } from '../shell/app-restart';
import { KeyValueStore } from '../shell/key-value-store';
import { NetworkStatus } from '../shell/network-status';
import { appIdText } from './app-id';
import { isNewerVersion } from './version-order';

/**
 * The content version check run at every start: compares the document versions in the
 * stored data document's app record with those the API server reports, fetches the newer
 * documents into the store and offers a restart that shows them.
 *
 * Each document is fetched at most once per check, and the content alert is shown at
 * most once, after the store writes. A newer gui document is stored only together with a
 * data document fetched beside it, so the store never holds a new gui beside an old data
 * document. The check never raises the new-download flag: what it stores reaches the
 * screens through the restart or the next start.
 */
@Injectable({ providedIn: 'root' })
export class ContentVersionCheck {
  private readonly http = inject(HttpClient);
  private readonly store = inject(KeyValueStore);
  private readonly network = inject(NetworkStatus);
  private readonly alerts = inject(AlertDialogs);
  private readonly restart = inject(AppRestart);
  private readonly settings = inject(APP_SETTINGS);

  /** Starts the check; it runs on by itself and never fails. */
  initCheckFileOnline(): void {
    this.checkFileOnline().catch((err: unknown) => console.log('checkErr', err));
  }

  /** The check itself; completes when it has ended, with its writes done and its alert shown. */
  async checkFileOnline(): Promise<void> {
    let appId: number;
    let remote: VersionsDocument | undefined;
    try {
      const text = await this.store.get(STORE_KEY_DATA);
      if (text === undefined) {
        return;
      }
      const id = appRecordOf(JSON.parse(text))['id'];
      console.log('APP DATA ID', id);
      if (appIdText(id) === undefined) {
        throw new Error(`the app record's id is not an app ID: ${JSON.stringify(id)}`);
      }
      appId = id as number;
      remote = await this.loadRemoteFileData(appId);
    } catch (err) {
      console.log('Errore Caricamento DATA: ', err);
      return;
    }
    if (remote === undefined) {
      return;
    }
    console.log('RemoteFile', remote);

    let local: Record<string, unknown>;
    try {
      const text = await this.store.get(STORE_KEY_DATA);
      if (text === undefined) {
        return;
      }
      local = appRecordOf(JSON.parse(text));
    } catch {
      return;
    }
    const localData = local['data_version'];
    const localGui = local['gui_version'];
    console.log('DATA VERSION -> LOCAL:', localData);
    console.log('GUI VERSION -> LOCAL:', localGui);

    let dataNewer = false;
    if (isPresent(localData)) {
      dataNewer = isNewerVersion(remote.data_version, localData);
      if (dataNewer) {
        console.log('DATA VERSION -> REMOTE:', remote.data_version, ' LOCAL:', localData);
      } else {
        console.log('Nessun Aggiornamento DATA');
      }
    }
    let guiNewer = false;
    if (isPresent(localGui)) {
      guiNewer = isNewerVersion(remote.gui_version, localGui);
      if (guiNewer) {
        console.log('GUI VERSION -> REMOTE:', remote.gui_version, ' LOCAL:', localGui);
      } else {
        console.log('Nessun Aggiornamento GUI');
      }
    }

    if (guiNewer) {
      await this.replaceBoth(appId);
    } else if (dataNewer) {
      await this.replaceData(appId);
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
    console.log('Sono Online');
    const id = appIdText(appId);
    if (id === undefined) {
      return undefined;
    }
    try {
      const text = await firstValueFrom(
        this.http.get(`${this.settings.apiUrl}/app/versions/${id}`, { responseType: 'text' }),
      );
      return parseDocument(text);
    } catch {
      return undefined;
    }
  }

  /** The gui document's text from the file host, the stored one when offline, or undefined. */
  loadRemoteGui(appId: number): Promise<string | undefined> {
    return this.loadRemoteDocument(STORE_KEY_GUI, appId);
  }

  /** The data document's text from the file host, the stored one when offline, or undefined. */
  loadRemoteData(appId: number): Promise<string | undefined> {
    return this.loadRemoteDocument(STORE_KEY_DATA, appId);
  }

  /** The content alert: "Aggiorna" restarts the app, which then shows the stored documents. */
  async presentAlertConfirm(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Attenzione',
      message: "L'artista ha aggiornato i suoi contenuti",
      buttons: [
        {
          text: 'Aggiorna',
          handler: () => {
            console.log('Confirm Aggiorna');
            this.restart.restart();
          },
        },
      ],
    });
    await alert.present();
  }

  private async replaceData(appId: number): Promise<void> {
    const data = await this.loadRemoteData(appId);
    if (data !== undefined && (await this.write([[STORE_KEY_DATA, data]]))) {
      await this.presentAlertConfirm();
    }
  }

  /** Fetches both documents side by side and stores them only as a pair. */
  private async replaceBoth(appId: number): Promise<void> {
    const [gui, data] = await Promise.all([this.loadRemoteGui(appId), this.loadRemoteData(appId)]);
    if (gui === undefined || data === undefined) {
      return;
    }
    if (
      await this.write([
        [STORE_KEY_GUI, gui],
        [STORE_KEY_DATA, data],
      ])
    ) {
      await this.presentAlertConfirm();
    }
  }

  /**
   * Writes the texts in order. Each `set` replaces its key's value; the key is not removed
   * first, so a failed write leaves the previous text in place. True when all succeeded.
   */
  private async write(entries: [DocumentName, string][]): Promise<boolean> {
    try {
      for (const [key, text] of entries) {
        await this.store.set(key, text);
      }
      return true;
    } catch (err) {
      console.log('storeErr', err);
      return false;
    }
  }

  private async loadRemoteDocument(name: DocumentName, appId: number): Promise<string | undefined> {
    if (!(await this.isOnline())) {
      return this.store.get(name);
    }
    const id = appIdText(appId);
    if (id === undefined) {
      return undefined;
    }
    const url = `${this.settings.filesBaseUrl}apps/${id}/${name}-${id}.json?v=${Date.now()}`;
    try {
      const text = await firstValueFrom(this.http.get(url, { responseType: 'text' }));
      return parseDocument(text) === undefined ? undefined : text;
    } catch (err) {
      console.error('LoadFiles Err', err);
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
function appRecordOf(document: unknown): Record<string, unknown> {
  const app = isRecord(document) ? document['app'] : undefined;
  if (!isRecord(app)) {
    throw new Error('the stored data document has no app record');
  }
  return app;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}
