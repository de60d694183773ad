import { watch, type FSWatcher } from 'node:fs';
import path from 'node:path';

import { isAppId } from './content-store';

const DEBOUNCE_MS = 150;

/**
 * Watches each app folder of the content folder and calls back with the app ID when a
 * JSON document in it changes. Editors save in bursts (write, rename, touch), so the
 * events of one app are gathered for a moment into one call. New app folders are picked
 * up as they appear.
 */
export class ContentWatcher {
  private readonly watchers = new Map<string, FSWatcher>();
  private readonly timers = new Map<string, NodeJS.Timeout>();
  private appsWatcher?: FSWatcher;
  private closed = false;

  constructor(
    private readonly contentDir: string,
    private readonly onChange: (appId: string) => void,
  ) {}

  start(appIds: string[]): void {
    const appsDir = path.join(this.contentDir, 'apps');
    try {
      this.appsWatcher = watch(appsDir, (_event, name) => {
        // An app folder appeared, went or was replaced: watch whatever is there now, and
        // announce it, since a folder moved in arrives with its documents already inside.
        if (name && isAppId(name.toString())) {
          const id = name.toString();
          this.watchers.get(id)?.close();
          this.watchers.delete(id);
          this.watchApp(id);
          this.schedule(id);
        }
      });
      this.appsWatcher.on('error', () => this.appsWatcher?.close());
    } catch (err) {
      console.warn(`standin: not watching ${appsDir}: ${(err as Error).message}`);
    }
    for (const id of appIds) {
      this.watchApp(id);
    }
  }

  close(): void {
    this.closed = true;
    this.appsWatcher?.close();
    for (const w of this.watchers.values()) {
      w.close();
    }
    for (const t of this.timers.values()) {
      clearTimeout(t);
    }
    this.watchers.clear();
    this.timers.clear();
  }

  private watchApp(appId: string): void {
    if (this.closed || this.watchers.has(appId)) {
      return;
    }
    let watcher: FSWatcher;
    try {
      watcher = watch(path.join(this.contentDir, 'apps', appId), (_event, name) => {
        // Some platforms give no file name; then any change may be a document.
        if (!name || name.toString().endsWith('.json')) {
          this.schedule(appId);
        }
      });
    } catch {
      // The folder went away again, or is a file named like an app: nothing to watch.
      return;
    }
    watcher.on('error', () => {
      watcher.close();
      this.watchers.delete(appId);
    });
    this.watchers.set(appId, watcher);
  }

  private schedule(appId: string): void {
    clearTimeout(this.timers.get(appId));
    this.timers.set(
      appId,
      setTimeout(() => {
        this.timers.delete(appId);
        if (!this.closed) {
          this.onChange(appId);
        }
      }, DEBOUNCE_MS),
    );
  }
}
