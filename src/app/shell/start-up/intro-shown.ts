import { Injectable } from '@angular/core';

/** How long after start the background work begins even if the intro has shown nothing yet. */
export const INTRO_SHOWN_DEADLINE_MS = 3000;

/**
 * The moment the first screen has shown its content: the push channel and the update checks
 * wait for it, so that their code, requests and dialogs do not compete with the intro's first
 * paint. It comes when the intro says so, or at the latest a few seconds after start.
 */
@Injectable({ providedIn: 'root' })
export class IntroShown {
  private markDone!: () => void;
  /** Settles once the intro has shown its content, or when the deadline has passed. */
  readonly shown = new Promise<void>((resolve) => (this.markDone = resolve));

  constructor() {
    setTimeout(() => this.markDone(), INTRO_SHOWN_DEADLINE_MS);
  }

  /** Called by the intro once its picture and texts are on screen. */
  markShown(): void {
    this.markDone();
  }
}
