import {
  EnvironmentInjector,
  Injectable,
  Injector,
  createEnvironmentInjector,
  inject,
} from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { AlertOptions, ModalOptions } from '@ionic/core/components';
import { BackSteps } from './back-steps';

/**
 * The app's one way to show an overlay: alert dialogs (the update prompts), modal screens (the
 * photo viewer, the purchase form), which close themselves through `dismissModal`, and short
 * notices that go by themselves (a share's outcome).
 *
 * The toolkit's alert, modal and notice code loads only when the first of each is shown: the
 * first screen should not pay for them. The modal controller is made on first use, as no app-wide one is
 * provided (see `provideIonic`).
 */
@Injectable({ providedIn: 'root' })
export class Overlays {
  private readonly injector = inject(Injector);
  private readonly environment = inject(EnvironmentInjector);
  private readonly backSteps = inject(BackSteps);
  private modals?: ModalController;

  async alert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return this.injector.get(AlertController).create(options);
  }

  /**
   * Makes a modal screen; the caller presents it. While it is on screen, a back (the browser's
   * too) closes it before it leaves the screen below.
   */
  async modal(options: ModalOptions): Promise<HTMLIonModalElement> {
    const modal = await (await this.modalController()).create(options);
    const presented = new Promise<void>((resolve) =>
      modal.addEventListener('ionModalDidPresent', () => resolve(), { once: true }),
    );
    // From the moment it starts to show: a back pressed while it comes up closes it once it is
    // up, rather than leaving the screen below it.
    modal.addEventListener(
      'ionModalWillPresent',
      () => {
        const remove = this.backSteps.add(() => {
          void presented.then(() => modal.dismiss());
          return true;
        });
        void modal.onDidDismiss().then(remove);
      },
      { once: true },
    );
    return modal;
  }

  /**
   * Shows a short notice at the top of the screen for two seconds; screen readers read it as a
   * status message.
   */
  async notice(message: string): Promise<void> {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    const toast = await this.injector.get(ToastController).create({
      message,
      duration: 2000,
      position: 'top',
      cssClass: 'app-notice',
    });
    await toast.present();
  }

  /** Closes the modal screen on top. */
  async dismissModal(): Promise<boolean> {
    return (await this.modalController()).dismiss();
  }

  private async modalController(): Promise<ModalController> {
    const { ModalController } = await import('@ionic/angular/modal-controller');
    this.modals ??= createEnvironmentInjector([ModalController], this.environment).get(
      ModalController,
    );
    return this.modals;
  }
}
