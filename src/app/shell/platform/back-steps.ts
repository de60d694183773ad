import { Injectable } from '@angular/core';

/** Closes one open overlay when it can, and says whether it did. */
export type BackStep = () => boolean;

/**
 * What a back (the hardware back button or the browser's) closes before it leaves a screen: the
 * overlays that are open (the photo viewer, the purchase sheet, a slide's details), the latest
 * first. A back that closes one stays on the screen.
 */
@Injectable({ providedIn: 'root' })
export class BackSteps {
  private readonly steps: BackStep[] = [];

  /** Adds a step while its overlay is open; the function given back removes it. */
  add(step: BackStep): () => void {
    this.steps.push(step);
    return () => {
      const at = this.steps.lastIndexOf(step);
      if (at >= 0) this.steps.splice(at, 1);
    };
  }

  /** Runs the steps from the latest on until one closes its overlay; false when none did. */
  closeTop(): boolean {
    for (let k = this.steps.length - 1; k >= 0; k--) {
      if (this.steps[k]()) return true;
    }
    return false;
  }
}
