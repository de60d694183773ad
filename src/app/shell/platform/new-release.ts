import { DOCUMENT, Injectable, inject } from '@angular/core';
import { LaunchAddress } from './launch-address';
import { log } from './log';

/** Where the last load of the app anew is noted, so that a release that stays broken loops not. */
const LOADED_KEY = 'new-release-load';
/** Within this time, the same address is not loaded anew a second time. */
const AGAIN_AFTER_MS = 60_000;

/**
 * A new release of the app on its host, as a screen's code meets it: with no service worker in
 * control (a first visit, a browser without one), the page still runs the release it was loaded
 * with, whose code files the host no longer has once a release has replaced them. This tells
 * such a file from one that could not be fetched at all, and loads the app anew at an address,
 * which brings the release the host now serves.
 */
@Injectable({ providedIn: 'root' })
export class NewRelease {
  private readonly document = inject(DOCUMENT);
  private readonly launch = inject(LaunchAddress);

  /**
   * Whether the code that failed to load (`failure`, the error of its import) is gone from the
   * host: the host answers for it "not found". False when the host cannot be reached, which is
   * a network that fails, not a release. Where the error does not name the file, the app's own
   * page answering says the same: the host is there, and the file is not.
   */
  async replaced(failure: unknown): Promise<boolean> {
    const named = /\bhttps?:\/\/\S+\.m?js\b/.exec(String(failure))?.[0];
    try {
      const reply = await fetch(named ?? this.document.baseURI, { cache: 'no-store' });
      return named ? reply.status === 404 || reply.status === 410 : reply.ok;
    } catch {
      return false;
    }
  }

  /**
   * Loads the app anew at `path` (an address of the app's routes, "/home"), with the query it
   * was launched with when the path has none of its own. False, with nothing done, when the same
   * address was loaded anew a moment ago: the new release did not bring the file either.
   */
  loadAt(path: string): boolean {
    const window = this.document.defaultView;
    if (!window) return false;
    const address = new URL(path.replace(/^\/+/, ''), this.document.baseURI);
    if (address.search === '') address.search = new URL(this.launch.url()).search;
    try {
      const last = JSON.parse(window.sessionStorage.getItem(LOADED_KEY) ?? 'null') as {
        href?: unknown;
        at?: unknown;
      } | null;
      if (last?.href === address.href && Date.now() - Number(last.at) < AGAIN_AFTER_MS) {
        log.warn('newReleaseLoadSkipped', address.href);
        return false;
      }
      window.sessionStorage.setItem(
        LOADED_KEY,
        JSON.stringify({ href: address.href, at: Date.now() }),
      );
    } catch {
      // Without a session store the guard is gone, not the load.
    }
    log.info('newReleaseLoad', address.href);
    performance.mark('app loaded anew');
    window.location.assign(address.href);
    return true;
  }
}
