import { Injectable, signal } from '@angular/core';

/** How long a notice stays on screen. */
const SHOWN_MS = 4000;

/**
 * A short message at the foot of the screen that goes by itself, for what a visitor tapped but
 * could not get (a screen whose code cannot be had). The shell draws it; it comes with the
 * app's first code, so that it shows even when nothing more can be loaded.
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
