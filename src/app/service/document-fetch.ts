import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { isOwnData } from '../../shared-rules/document-owner';
import { APP_SETTINGS } from '../shell/settings/app-settings';
import { DocumentName, STORE_KEY_DATA, soundDocument } from '../../shared-rules/sound-documents';
import { documentAddress, fetchDocumentText } from '../../shared-rules/document-request';
import { appIdText } from './app-id';
import { log } from '../shell/platform/log';

/**
 * The one way the app fetches a content document from the static file host, for the start
 * download, the announcements' downloads and the content version check: it builds the
 * document's address (with the time as a query, so no cache answers), asks for it as the early
 * entry does (`fetchDocumentText`: `DOCUMENT_TIME_OUT_MS`, an error status fails), and checks
 * the reply.
 */
@Injectable({ providedIn: 'root' })
export class DocumentFetch {
  private readonly settings = inject(APP_SETTINGS);

  /**
   * Requests one document of the given app; the reply text, unparsed and unchecked. The request
   * goes out on subscription, and is given up when the subscriber leaves before its reply.
   */
  text(name: DocumentName, appId: number): Observable<string> {
    return new Observable<string>((subscriber) => {
      const id = appIdText(appId);
      if (id === undefined) {
        subscriber.error(new Error(`${JSON.stringify(appId)} is not an app ID`));
        return undefined;
      }
      log.debug('donwloading', name);
      const url = documentAddress(this.settings.filesBaseUrl, name, id, Date.now());
      log.debug('fetch url', url);
      const controller = new AbortController();
      fetchDocumentText(url, controller.signal).then(
        (text) => {
          subscriber.next(text);
          subscriber.complete();
        },
        (err: unknown) => subscriber.error(err),
      );
      return () => controller.abort();
    });
  }

  /** The document from the file host, checked as `check` does. */
  sound(name: DocumentName, appId: number): Observable<string> {
    return this.check(name, appId, this.text(name, appId));
  }

  /**
   * The text of `reply` (this fetch's, or a request the page's early entry made), failing
   * unless it is a sound document of its kind (a portal's HTML page, a truncated body or an
   * error object is none), and, for the data, one of the built app: another app's would count
   * as no pair once stored, in place of a good one.
   */
  check(name: DocumentName, appId: number, reply: Observable<string>): Observable<string> {
    return reply.pipe(
      map((text) => {
        log.debug(name, `${text.length} characters`);
        const document = soundDocument(name, text);
        if (
          document === undefined ||
          (name === STORE_KEY_DATA && !isOwnData(document, this.settings.appId))
        ) {
          throw new Error(`${name}-${appId}.json is not a sound ${name} document`);
        }
        return text;
      }),
    );
  }
}
