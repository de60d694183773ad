import { Injectable, inject } from '@angular/core';
import { filter } from 'rxjs';
import { DataDocument, GuiDocument } from '../content/documents';
import { isOwnData } from '../../shared-rules/document-owner';
import { APP_SETTINGS } from '../shell/settings/app-settings';
import { GlobalFooService, PAIR_STORED } from '../shell/global-foo-service';
import { NetworkStatus } from '../shell/platform/network-status';
import { PictureStore } from './picture-store';
import { picturePlan, planTiers } from './picture-store-plan';
import { type StoredPair } from '../../shared-rules/stored-pair';
import { parseRecord } from '../../shared-rules/json-record';
import { log } from '../shell/platform/log';

/** How long after a stored pair the background fetch waits, so the screens read first. */
const PREFETCH_DELAY_MS = 3000;
/** Pictures fetched at the same time. */
const PREFETCH_AT_ONCE = 3;

/** What one background fetch did. */
export interface PrefetchReport {
  named: number;
  kept: number;
  failed: number;
  /** Pictures not fetched because the budget was reached. */
  overBudget: number;
  /** True when the connection is metered and nothing was fetched. */
  metered: boolean;
  /** How long the run took, in milliseconds. */
  ms: number;
}

/**
 * Keeps on the device every picture that the stored pair names, in the background: after
 * every start download and every refresh that stored a pair, it drops the kept pictures that
 * the pair no longer names, then fetches the others a few at a time, the intro, background
 * and portrait first, then the thumbnails, the video stills and the full pictures, until the
 * store's size budget is reached. On a metered connection it fetches nothing: the screens then
 * fetch (and keep) only what they show. It starts a while after the pair was stored and yields
 * between pictures, so that no screen waits for it.
 */
@Injectable({ providedIn: 'root' })
export class PicturePrefetch {
  private readonly pictures = inject(PictureStore);
  private readonly network = inject(NetworkStatus);
  private readonly settings = inject(APP_SETTINGS);

  private running?: Promise<unknown>;
  /** The pair stored while a fetch ran: the next fetch runs over it. */
  private next?: StoredPair;

  constructor() {
    inject(GlobalFooService)
      .getObservable()
      .pipe(filter((event) => event.id === PAIR_STORED || event.id === 'config_updated'))
      .subscribe((event) => {
        if (event.pair) this.schedule(event.pair);
      });
  }

  /**
   * Starts a background fetch over the pair a download has just stored, after the delay; one
   * asked for while another runs follows it, over the newest pair.
   */
  schedule(pair: StoredPair, delayMs = PREFETCH_DELAY_MS): void {
    if (this.running) {
      this.next = pair;
      return;
    }
    this.running = wait(delayMs)
      .then(() => this.run(pair))
      .catch((err: unknown) => log.error('prefetchErr', err))
      .finally(() => {
        this.running = undefined;
        const next = this.next;
        this.next = undefined;
        if (next) this.schedule(next, 0);
      });
  }

  /** One background fetch over a stored pair; marked for the performance tools when done. */
  async run(pair: StoredPair): Promise<PrefetchReport> {
    try {
      return await this.fetchAhead(pair);
    } finally {
      performance.mark('pictures prefetched');
    }
  }

  private async fetchAhead(pair: StoredPair): Promise<PrefetchReport> {
    const started = performance.now();
    const report: PrefetchReport = {
      named: 0,
      kept: 0,
      failed: 0,
      overBudget: 0,
      metered: false,
      ms: 0,
    };
    const gui = parseRecord(pair.gui ?? '') as GuiDocument | undefined;
    const data = parseRecord(pair.data ?? '') as DataDocument | undefined;
    // Another app's pair is no pair of this app: its pictures are neither kept nor dropped.
    if (!gui || !data || !isOwnData(data, this.settings.appId)) return report;
    const tiers = planTiers(picturePlan(gui, data, this.settings.videoThumbnailBase));
    const named = tiers.flat();
    report.named = named.length;
    await this.pictures.retain(named);
    if (await this.network.isMetered()) {
      report.metered = true;
      return report;
    }
    let stopped = false;
    for (const tier of tiers) {
      let next = 0;
      const worker = async () => {
        while (!stopped && next < tier.length) {
          const address = tier[next++];
          await idle();
          try {
            const outcome = await this.pictures.keep(address);
            if (outcome === 'kept') report.kept++;
            if (outcome === 'over-budget') {
              report.overBudget++;
              stopped = true;
            }
          } catch (err) {
            // A picture that cannot be had, or not within its fetch's limits, fails alone.
            report.failed++;
            log.error('prefetchPictureErr', address, err instanceof Error ? err.message : err);
            if (!(await this.network.isOnline())) stopped = true;
          }
        }
      };
      await Promise.all(Array.from({ length: PREFETCH_AT_ONCE }, worker));
      if (stopped) break;
    }
    report.ms = Math.round(performance.now() - started);
    log.info('prefetch', report);
    return report;
  }
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Gives the page its turn: the next idle moment, or the next task where there is none. */
function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: 200 });
    } else {
      setTimeout(resolve, 0);
    }
  });
}
