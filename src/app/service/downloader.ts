import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { DocumentName, STORE_KEY_DATA, STORE_KEY_GUI, parseDocument } from '../content/documents';
import { APP_SETTINGS } from '../shell/app-settings';
import { GlobalFooService, PAIR_STORED } from '../shell/global-foo-service';
import { KeyValueStore } from '../shell/key-value-store';

/**
 * Fetches the app's two content documents from the static file host into the key-value store,
 * and holds the new-download flag that tells the `DataProvider` to read the store again.
 *
 * A download stores nothing unless both replies arrived and parse as JSON objects; it then
 * writes the two texts exactly as received, gui first, and no other download's write falls
 * between them, so the store always holds a pair that the service published together.
 */
@Injectable({ providedIn: 'root' })
export class Downloader {
  private readonly http = inject(HttpClient);
  private readonly store = inject(KeyValueStore);
  private readonly bus = inject(GlobalFooService);
  private readonly settings = inject(APP_SETTINGS);

  // the names are part of the app's public vocabulary; keep the spelling
  private newDonwload = false;
  /** Serialises the pair writes of interleaved downloads. */
  private writes: Promise<unknown> = Promise.resolve();

  /** Requests one document of the given app and completes with the reply text, unparsed. */
  async downloadFile(name: DocumentName, appId: number): Promise<string> {
    console.log('donwloading', name);
    const url = `${this.settings.filesBaseUrl}apps/${appId}/${name}-${appId}.json?v=${Date.now()}`;
    console.log('fetch url', url);
    const text = await firstValueFrom(this.http.get(url, { responseType: 'text' }));
    console.log(name, text);
    return text;
  }

  /**
   * Downloads both documents and stores them as one pair. Fails, with nothing stored, when a
   * request fails or a reply is not a JSON object (a portal's HTML page, a truncated body).
   */
  async downloadFiles(appId: number): Promise<void> {
    console.log('donwloading files');
    // Both requests go out together: nothing is stored before both replies are in anyway,
    // and a refresh then costs one round trip to the file host instead of two.
    const [gui, data] = await Promise.all([
      this.downloadChecked(STORE_KEY_GUI, appId),
      this.downloadChecked(STORE_KEY_DATA, appId),
    ]);
    const write = this.writes.then(async () => {
      await this.store.set(STORE_KEY_GUI, gui);
      await this.store.set(STORE_KEY_DATA, data);
    });
    this.writes = write.catch(() => undefined);
    await write;
  }

  /** The start download: completes also when it failed, raising the flag only on success. */
  async initDownload(): Promise<void> {
    if (await this.tryDownload()) {
      this.newDonwload = true;
      this.bus.publishSomeData({ id: PAIR_STORED });
    }
  }

  /** The download on a content announcement; on success it also publishes "config_updated". */
  async newDownload(): Promise<void> {
    if (await this.tryDownload()) {
      this.newDonwload = true;
      this.bus.publishSomeData({ id: 'config_updated' });
    }
  }

  hasNewDataToLoad(): boolean {
    return this.newDonwload;
  }

  setNewDataAsLoaded(): void {
    this.newDonwload = false;
  }

  private async downloadChecked(name: DocumentName, appId: number): Promise<string> {
    const text = await this.downloadFile(name, appId);
    if (parseDocument(text) === undefined) {
      throw new Error(`${name}-${appId}.json is not a JSON object`);
    }
    return text;
  }

  /** Runs `downloadFiles` for the configured app; true when both documents were stored. */
  private async tryDownload(): Promise<boolean> {
    try {
      await this.downloadFiles(this.settings.appId);
      return true;
    } catch (err) {
      console.log('downloadErr', err);
      return false;
    }
  }
}
