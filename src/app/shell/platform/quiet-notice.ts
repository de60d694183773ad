import { Injectable, signal } from '@angular/core';

/** How long a notice stays on screen. */
const SHOWN_MS = 4000;

/**
 * The app's one short notice: a message at the top of the screen, just below the header and
 * clear of its back and home buttons, that goes by itself; screen readers read it as a status.
 * It says what came of a tap: a screen whose code cannot be had, a link copied, a share that
 * failed. The root draws it, and it comes with the app's first code, so that it shows even
 * when nothing more can be loaded.
 */
@Injectable({ providedIn: 'root' })
export class QuietNotice {
  private readonly shown = signal<string | undefined>(undefined);
  private timer?: ReturnType<typeof setTimeout>;

  /** The message on screen, if any. */
  readonly text = this.shown.asReadonly();

  show(text: string): void {
    clearTimeout(this.timer);
    this.shown.set(text);
    this.timer = setTimeout(() => this.shown.set(undefined), SHOWN_MS);
  }
}
