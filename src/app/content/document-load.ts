import { Injectable, inject } from '@angular/core';
import { APP_SETTINGS } from '../shell/settings/app-settings';
import { KeyValueStore } from '../shell/platform/key-value-store';
import { DocumentDownloads } from './document-downloads';
import { DocumentSource } from './document-source';
import { EarlyDocuments } from '../shell/start-up/early-documents';
import { DataDocument, GuiDocument } from './documents';
import { LoadRule } from './load-rules';
import { isOwnData } from '../../shared-rules/document-owner';
import { DocumentName, STORE_KEY_DATA, STORE_KEY_GUI } from '../../shared-rules/sound-documents';
import { parseRecord } from '../../shared-rules/json-record';
import { log } from '../shell/platform/log';
import { required } from './required';

/**
 * The two documents in memory and how they got there: each load takes the stored pair when it
 * is whole and of this app, else reads the source chosen by `DocumentSource`; the first load
 * waits for the start download. The flags say which document is current; a download's
 * new-download flag marks both stale. `before` runs the load rule a query names.
 */
@Injectable({ providedIn: 'root' })
export class DocumentLoad {
  private readonly store = inject(KeyValueStore);
  private readonly downloader = inject(DocumentDownloads);
  private readonly settings = inject(APP_SETTINGS);
  private readonly source = inject(DocumentSource);
  private readonly early = inject(EarlyDocuments);

  private guiDocument?: GuiDocument;
  private dataDocument?: DataDocument;
  private gui_loaded = false;
  private data_loaded = false;
  private initEnded = false;
  /**
   * Counts the pairs taken from the store. A load from the asset files or the API that was
   * already on its way when a newer stored pair was taken (the start download finishing while
   * a query reads the asset files) drops its replies, so older documents never replace the
   * stored pair, and the two documents in memory always come from the same source.
   */
  private storedPairs = 0;

  /** The gui document in memory; fails when none has been loaded. */
  gui(): GuiDocument {
    return required(this.guiDocument, 'gui document');
  }

  /** The data document in memory; fails when none has been loaded. */
  data(): DataDocument {
    return required(this.dataDocument, 'data document');
  }

  /** Chooses the source mode and starts its load without waiting for it. */
  inizializeData(): void {
    let load: Promise<void>;
    if (this.source.choose() === 'generic') {
      log.info('loadFiles', '');
      load = this.loadFiles();
    } else {
      load = this.loadData();
    }
    // The load has already passed the point where it decides to wait for the start download.
    this.initEnded = true;
    load.catch((err: unknown) => log.error('initLoadErr', err));
  }

  /** Loader of the preview modes and the app mode; fails when a request or a parse fails. */
  async loadData(): Promise<void> {
    await this.loadPair(!DocumentSource.isPreview, (name) => this.source.loadJSONData(name));
  }

  /** Loader of the generic mode: the store, else the asset files. Never fails; logs instead. */
  async loadFiles(): Promise<void> {
    try {
      await this.loadPair(true, (name) => this.source.loadFileData(name));
    } catch (err) {
      log.error('LoadFiles Err', err);
      log.error('LoadFiles Err', err instanceof Error ? err.message : String(err));
    }
  }

  /**
   * Takes the stored pair when both values are present and readable, read together so that
   * both come from the same write. Only the first load waits for the start download; once that
   * download's pair has passed its checks, the first load takes the two texts it writes instead
   * of waiting for the write and reading them back. A stored text that does not parse counts as absent, so a damaged store
   * falls back to the next source instead of failing every load; so does a pair of another app
   * (an earlier build of another artist on the same origin), which would show that artist.
   */
  async loadStored(): Promise<void> {
    const pairs = this.storedPairs;
    // The start download's pair, handed over as its write begins: the texts the store holds
    // once that write ends (when it fails, the download raises the flag, and the next query
    // takes what the store holds).
    const downloaded = this.initEnded ? undefined : await this.downloader.initDownload();
    // One read of both: a download's pair write never falls between the two documents. The
    // page's first read takes what the early entry read moments ago, unless a pair has been
    // taken or stored since (it may then be older than the store's).
    const early = this.early.takeStoredPair();
    const unchanged = this.storedPairs === 0 && !this.downloader.hasNewDataToLoad();
    const { gui: guiText, data: dataText } =
      downloaded ?? (unchanged ? early : undefined) ?? (await this.store.readPair());
    performance.mark('store read');
    // A read issued before a pair was taken meanwhile holds no newer one (the start download's
    // is taken before it is written): the pair taken stands.
    if (downloaded === undefined && this.storedPairs !== pairs) return;
    const data = readStored(STORE_KEY_DATA, dataText);
    const gui = readStored(STORE_KEY_GUI, guiText);
    if (data === undefined || gui === undefined) {
      return;
    }
    if (!isOwnData(data, this.settings.appId)) {
      log.warn('storedValueErr', 'the stored pair is of another app; ignored');
      return;
    }
    this.dataDocument = data;
    this.data_loaded = true;
    this.guiDocument = gui;
    this.gui_loaded = true;
    this.storedPairs++;
    performance.mark('stored documents taken');
    this.downloader.setNewDataAsLoaded();
  }

  /** Marks both documents stale when a download has stored newer ones. */
  // the name is part of the app's public vocabulary; keep the spelling
  checkNewDonwload(): void {
    if (this.downloader.hasNewDataToLoad()) {
      this.gui_loaded = false;
      this.data_loaded = false;
    }
  }

  /**
   * Makes sure of what `rule` asks before a query answers (the table is in `load-rules.ts`):
   * first marks both documents stale when a download has stored newer ones, then starts and
   * waits for the rule's load when the flag it looks at is down.
   */
  async before(rule: LoadRule): Promise<void> {
    if (rule === 'none') return;
    this.checkNewDonwload();
    const generic = this.source.isGenericMode();
    const appIdZero = this.source.appID === 0;
    switch (rule) {
      case 'data':
        if (!this.data_loaded) await (generic ? this.loadFiles() : this.loadData());
        return;
      case 'userGui':
        if (!this.gui_loaded && !generic) await this.loadData();
        return;
      case 'appRecord':
        if (!this.data_loaded && !appIdZero) await this.loadFiles();
        return;
      case 'theme':
        if (!this.gui_loaded && !generic) await this.loadData();
        else if (!this.data_loaded && appIdZero) await this.loadFiles();
        return;
      case 'staleFlag':
        return;
    }
  }

  /**
   * Takes the stored pair (when `fromStore` and it is whole), else fetches the two documents one
   * after the other. A pair taken from the store while they were fetched wins over them. The
   * asset pair of an artist's app (`fromStore` outside the generic app) is taken only whole and
   * only when its data names this app.
   */
  private async loadPair(
    fromStore: boolean,
    fetch: (name: DocumentName) => Promise<Record<string, unknown>>,
  ): Promise<void> {
    if (fromStore) {
      await this.loadStored();
    }
    if (this.gui_loaded && this.data_loaded) {
      return;
    }
    const pairs = this.storedPairs;
    // An artist's app holds its asset gui back until the data says whose pair it is.
    const assetPair = fromStore && !this.source.isGenericMode();
    const gui = await fetch(STORE_KEY_GUI);
    if (this.storedPairs !== pairs) return;
    if (!assetPair) {
      this.guiDocument = gui;
      this.gui_loaded = true;
    }
    const data = await fetch(STORE_KEY_DATA);
    if (this.storedPairs !== pairs) return;
    if (assetPair) {
      // A build that carries another artist's pair (an app ID built without its own documents)
      // would show that artist: such a pair counts as none, as a stored one does.
      if (!isOwnData(data, this.settings.appId)) {
        log.warn('assetValueErr', 'the asset pair is of another app; ignored');
        performance.mark('asset documents refused');
        throw new Error('The asset documents are of another app');
      }
      this.guiDocument = gui;
      this.gui_loaded = true;
    }
    this.dataDocument = data;
    this.data_loaded = true;
    performance.mark('documents fetched');
  }
}

function readStored(
  key: DocumentName,
  text: string | undefined,
): Record<string, unknown> | undefined {
  if (text === undefined) {
    return undefined;
  }
  const document = parseRecord(text);
  if (document === undefined) {
    log.warn('storedValueErr', `the stored ${key} text is not a JSON object; ignored`);
  }
  return document;
}
