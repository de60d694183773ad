import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom, forkJoin } from 'rxjs';
import { DocumentDownloads, DownloadedPair } from '../content/document-downloads';
import { APP_SETTINGS } from '../shell/settings/app-settings';
import { GlobalFooService, PAIR_STORED } from '../shell/global-foo-service';
import { EarlyDocuments } from '../shell/start-up/early-documents';
import { KeyValueStore } from '../shell/platform/key-value-store';
import { DownloadOrder } from './download-order';
import { DocumentName, STORE_KEY_DATA, STORE_KEY_GUI } from '../../shared-rules/sound-documents';
import { DocumentFetch } from './document-fetch';
import { log } from '../shell/platform/log';

/** A download that has been asked for and has not started yet. */
interface Waiting {
  /** Whether a content announcement asked for it: it then publishes "config_updated". */
  announced: boolean;
  /** Settles when it has ended, with the pair it stored, if any. */
  done: Promise<DownloadedPair | undefined>;
}

/**
 * Fetches the app's two content documents from the static file host into the key-value store,
 * and holds the new-download flag that tells the `DataProvider` to read the store again.
 *
 * A download stores nothing unless both replies arrived within the time-out, parse as JSON
 * objects and hold what the screens need (a theme and the sections, the app record of this
 * app); it then writes the two texts exactly as received, as one pair. One download runs at a
 * time, and at most one waits behind it: asking again while one waits joins the waiting one, so
 * a burst of announcements costs two downloads, the second of which fetches the newest content.
 */
@Injectable({ providedIn: 'root' })
export class Downloader implements DocumentDownloads {
  private readonly fetch = inject(DocumentFetch);
  private readonly store = inject(KeyValueStore);
  private readonly bus = inject(GlobalFooService);
  private readonly settings = inject(APP_SETTINGS);
  private readonly order = inject(DownloadOrder);
  private readonly earlyDocuments = inject(EarlyDocuments);

  // the names are part of the app's public vocabulary; keep the spelling: "a new download is
  // stored and not yet loaded"
  private newDonwload = false;
  /** The download under way, if any: settles when it has ended. */
  private running?: Promise<DownloadedPair | undefined>;
  private waiting?: Waiting;

  /** Requests one document of the given app and completes with the reply text, unparsed. */
  downloadFile(name: DocumentName, appId: number): Promise<string> {
    return firstValueFrom(this.fetch.text(name, appId));
  }

  /**
   * Downloads both documents and stores them as one pair. Fails, with nothing stored, when a
   * request fails or times out, a reply is no sound document (a portal's HTML page, a
   * truncated body, an error object), or a download that started later has stored already.
   * `checked` is handed the pair once it has passed every check and may be stored, as its
   * write begins.
   */
  async downloadFiles(
    appId: number,
    checked: (pair: DownloadedPair) => void = () => undefined,
  ): Promise<DownloadedPair> {
    log.info('donwloading files');
    performance.mark('documents asked for');
    const ticket = this.order.start();
    // On a first start the page's early entry has asked for both already: those requests are
    // this download's, with the same checks, so no document is asked for twice, and one that
    // failed is not asked for again.
    const early = this.earlyDocuments.take(appId);
    const reply = (name: DocumentName) =>
      early ? adopted(early[name], early.abort) : this.fetch.text(name, appId);
    // Both requests go out together: nothing is stored before both replies are in anyway,
    // and a refresh then costs one round trip to the file host instead of two. When one
    // fails, the other is cancelled, so no request of a failed download stays open.
    const [gui, data] = await firstValueFrom(
      forkJoin([
        this.fetch.check(STORE_KEY_GUI, appId, reply(STORE_KEY_GUI)),
        this.fetch.check(STORE_KEY_DATA, appId, reply(STORE_KEY_DATA)),
      ]),
    );
    if (!this.order.mayStore(ticket)) {
      throw new Error('a download that started later has stored its pair already');
    }
    const written = this.store.writePair(gui, data);
    checked({ gui, data });
    await written;
    performance.mark('documents stored');
    return { gui, data };
  }

  /**
   * The start download: completes with its two texts as soon as they have passed every check
   * and their write has begun, so that the provider's first load shows them without waiting for
   * the store (on a first start its opening and first write take longest); also when it
   * failed, with nothing. The provider has taken those texts by the time they are stored, so
   * the flag stays down then; it is raised when their write fails, so that the next query
   * takes what the store holds instead. `PAIR_STORED` is published once they are stored.
   */
  initDownload(): Promise<DownloadedPair | undefined> {
    return new Promise((resolve) => {
      this.download(false, resolve).then(resolve, () => resolve(undefined));
    });
  }

  /** The download on a content announcement; on success it also publishes "config_updated". */
  async newDownload(): Promise<void> {
    await this.download(true);
  }

  hasNewDataToLoad(): boolean {
    return this.newDonwload;
  }

  setNewDataAsLoaded(): void {
    this.newDonwload = false;
  }

  /**
   * Starts a download when none runs; otherwise queues one behind it, or joins the one already
   * queued. Completes when the download it started or joined has ended. `handOver`, given to a
   * download this call starts at once, takes its pair as it is checked (see `initDownload`).
   */
  private async download(
    announced: boolean,
    handOver?: (pair: DownloadedPair) => void,
  ): Promise<DownloadedPair | undefined> {
    if (!this.running) {
      return this.start(announced, handOver);
    }
    if (this.waiting) {
      this.waiting.announced ||= announced;
      return this.waiting.done;
    }
    const waiting: Waiting = { announced, done: Promise.resolve(undefined) };
    waiting.done = this.running.then(() => {
      this.waiting = undefined;
      return this.start(waiting.announced);
    });
    this.waiting = waiting;
    return waiting.done;
  }

  /** Runs one download now; completes with the pair it stored, if any. */
  private start(
    announced: boolean,
    handOver?: (pair: DownloadedPair) => void,
  ): Promise<DownloadedPair | undefined> {
    let handedOver = false;
    const checked = (pair: DownloadedPair) => {
      if (!handOver) return;
      handedOver = true;
      handOver(pair);
    };
    const run = this.tryDownload(checked).then((stored) => {
      // A pair handed over is the one in memory already: once stored there is nothing newer
      // to take; when its write failed, the store holds another, which the next query takes.
      if (stored ? !handedOver : handedOver) this.newDonwload = true;
      if (stored) {
        // An announcement's download tells the provider; the start download only the
        // background picture fetch (the provider's first load has its pair already).
        this.bus.publishSomeData({ id: announced ? 'config_updated' : PAIR_STORED, pair: stored });
      }
      return stored;
    });
    this.running = run;
    // Registered before any waiting download's start, so that one finds this one ended.
    void run.then(() => {
      if (this.running === run) this.running = undefined;
    });
    return run;
  }

  /** Runs `downloadFiles` for the configured app; the pair when both documents were stored. */
  private async tryDownload(
    checked: (pair: DownloadedPair) => void,
  ): Promise<DownloadedPair | undefined> {
    try {
      return await this.downloadFiles(this.settings.appId, checked);
    } catch (err) {
      log.error('downloadErr', err);
      performance.mark('documents download failed');
      return undefined;
    }
  }
}

/** A request on its way as a reply: given up when nobody waits for it any more. */
function adopted(reply: Promise<string>, abort: () => void): Observable<string> {
  return new Observable<string>((subscriber) => {
    let settled = false;
    reply.then(
      (text) => {
        settled = true;
        subscriber.next(text);
        subscriber.complete();
      },
      (err: unknown) => {
        settled = true;
        subscriber.error(err);
      },
    );
    return () => {
      if (!settled) abort();
    };
  });
}
