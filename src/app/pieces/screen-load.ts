import type { WritableSignal } from '@angular/core';
import { log } from '../shell/platform/log';

/**
 * A screen's reading of its content, the one way every screen starts: once `read` has finished,
 * `dataLoaded` turns true and the template shows what was read. A `read` that answers false has
 * found nothing to show; one whose query throws is logged as "initErr" (and marked for the
 * performance tools and the browser tests). Both leave the screen as it was.
 */
export async function loadScreen(
  dataLoaded: WritableSignal<boolean>,
  read: () => Promise<boolean | void>,
): Promise<void> {
  try {
    if ((await read()) === false) return;
    dataLoaded.set(true);
  } catch (err) {
    log.error('initErr', err);
    performance.mark('screen start failed');
  }
}
