import { Injectable, Injector, inject } from '@angular/core';
import type { AlertOptions } from '@ionic/core/components';

/**
 * Alert dialogs, with the toolkit's alert loaded only when the first one is shown: the
 * update prompts are rare, and the first screen should not pay for their code.
 */
@Injectable({ providedIn: 'root' })
export class AlertDialogs {
  private readonly injector = inject(Injector);

  async create(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return this.injector.get(AlertController).create(options);
  }
}
