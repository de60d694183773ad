import { Injectable } from '@angular/core';

/**
 * Orders the downloads that store a pair (the `Downloader`'s and the content version
 * check's): a download never stores over a pair stored by a download that started after it,
 * so a slow older download landing late cannot put older documents over newer ones.
 */
@Injectable({ providedIn: 'root' })
export class DownloadOrder {
  private started = 0;
  private stored = 0;

  /** Marks the start of a download; the number it gives orders it among the others. */
  start(): number {
    return ++this.started;
  }

  /**
   * Whether the download numbered `ticket` may store now: false once a download that started
   * after it has stored. A true answer counts as storing, whether the write then succeeds or not.
   */
  mayStore(ticket: number): boolean {
    if (ticket < this.stored) {
      return false;
    }
    this.stored = ticket;
    return true;
  }
}
