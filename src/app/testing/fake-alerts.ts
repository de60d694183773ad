import type { AlertOptions } from '@ionic/core/components';

/**
 * Stands in for Ionic's alert controller in unit tests: records every alert shown, and
 * what `snapshot` returned at that moment, so a test can tell what had happened before.
 */
export class FakeAlerts {
  readonly shown: { options: AlertOptions; at: unknown }[] = [];

  constructor(private readonly snapshot: () => unknown = () => undefined) {}

  async create(options: AlertOptions): Promise<{ present(): Promise<void> }> {
    return {
      present: async () => {
        this.shown.push({ options, at: this.snapshot() });
      },
    };
  }

  /** Taps the button with the given text on the last alert shown. */
  tap(text: string): void {
    const buttons = this.shown.at(-1)?.options.buttons ?? [];
    for (const button of buttons) {
      if (typeof button === 'object' && button.text === text) {
        void button.handler?.(undefined);
      }
    }
  }
}
