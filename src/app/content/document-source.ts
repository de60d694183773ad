import { Injectable, inject } from '@angular/core';
import { APP_SETTINGS } from '../shell/settings/app-settings';
import { KeyValueStore } from '../shell/platform/key-value-store';
import { LaunchAddress } from '../shell/platform/launch-address';
import { DocumentName, STORE_KEY_GUI } from '../../shared-rules/sound-documents';
import { fetchDocumentText } from '../../shared-rules/document-request';
import { isPreviewAddress } from '../../shared-rules/launch-rules';
import { parseRecord } from '../../shared-rules/json-record';
import { log } from '../shell/platform/log';

/** Where the documents come from: the generic app, an artist's app, or the artist's preview. */
export type SourceMode = 'generic' | 'app' | 'preview';

/**
 * Chooses where the two documents come from besides the store, and reads them there: the
 * generic app (app ID 0) reads the asset files by their relative address, an artist's app
 * through the app's own origin, and a launch address with "preview=" the API server (with
 * credentials for the generic preview).
 */
@Injectable({ providedIn: 'root' })
export class DocumentSource {
  /** Preview mode, recognised in the launch address; never set back during a run. */
  static isPreview = false;

  private readonly store = inject(KeyValueStore);
  private readonly settings = inject(APP_SETTINGS);
  private readonly launch = inject(LaunchAddress);

  /** The configured app ID, as the source was last chosen. */
  appID = 0;
  private getJSONWithCredentials = true;
  private guiJSONPath?: string;
  private dataJSONPath?: string;

  /** Recognises the preview, takes the app ID and sets the addresses of its mode. */
  choose(): SourceMode {
    this.parseURL();
    this.appID = this.settings.appId;
    log.info('appID', this.appID);
    log.info('Preview', DocumentSource.isPreview);
    if (DocumentSource.isPreview) {
      const suffix = this.appID === 0 ? '' : `/${this.appID}`;
      this.guiJSONPath = `${this.settings.apiUrl}/app/json/gui${suffix}`;
      this.dataJSONPath = `${this.settings.apiUrl}/app/json/data${suffix}`;
      this.getJSONWithCredentials = this.appID === 0;
      return 'preview';
    }
    if (this.appID === 0) {
      return 'generic';
    }
    const origin = this.launch.origin();
    this.guiJSONPath = `${origin}/assets/gui.json`;
    this.dataJSONPath = `${origin}/assets/data.json`;
    return 'app';
  }

  /** Recognises the "preview" parameter (with "=") of the launch address; it clears the store. */
  parseURL(): void {
    const url = this.launch.url();
    if (!isPreviewAddress(url)) {
      return;
    }
    log.info('document.URL', url);
    this.store.clear().catch((err: unknown) => log.error('storeClearErr', err));
    DocumentSource.isPreview = true;
  }

  isGenericMode(): boolean {
    return this.appID === 0 && !DocumentSource.isPreview;
  }

  /** Reads one of the app's own asset files by its relative address. */
  async loadFileData(name: DocumentName): Promise<Record<string, unknown>> {
    return parseReply(name, await fetchDocumentText(`assets/${name}.json`));
  }

  /** Requests the document from the address chosen for the current mode. */
  async loadJSONData(name: DocumentName): Promise<Record<string, unknown>> {
    const path = name === STORE_KEY_GUI ? this.guiJSONPath : this.dataJSONPath;
    if (path === undefined) {
      throw new Error(`No address for the ${name} document`);
    }
    const text = await fetchDocumentText(path, undefined, this.getJSONWithCredentials);
    return parseReply(name, text);
  }
}

function parseReply(name: DocumentName, text: string): Record<string, unknown> {
  const document = parseRecord(text);
  if (document === undefined) {
    throw new Error(`The ${name} document is not a JSON object`);
  }
  return document;
}
