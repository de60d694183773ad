import {
  EnvironmentInjector,
  Injectable,
  Injector,
  createEnvironmentInjector,
  inject,
} from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { AlertOptions, ModalOptions } from '@ionic/core/components';
import { Router } from '@angular/router';
import { BackSteps } from './back-steps';

/**
 * The app's one way to show an overlay: alert dialogs (the update prompts) and modal screens
 * (the photo viewer, the purchase form), shown here and closed by themselves through
 * `dismissModal`. Short notices that go by themselves are the `QuietNotice`'s.
 *
 * The toolkit's alert and modal code loads only when the first of each is shown: the
 * first screen should not pay for them. The modal controller is made on first use, as no app-wide one is
 * provided (see `provideIonic`).
 */
@Injectable({ providedIn: 'root' })
export class Overlays {
  private readonly injector = inject(Injector);
  private readonly environment = inject(EnvironmentInjector);
  private readonly backSteps = inject(BackSteps);
  private readonly router = inject(Router);
  private modals?: ModalController;

  async alert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return this.injector.get(AlertController).create(options);
  }

  /**
   * Makes and shows a modal screen over the screen it is opened from, and gives it once it is
   * up; undefined when it was stopped before it came up. From the call on, a back (the
   * browser's too) belongs to it: while it is coming up a back stops it from showing, once it
   * shows a back closes it, either way staying on the screen below. A modal whose screen was
   * left while it was being made (the home icon) is not shown at all. `options` may be a
   * function that gives them, for a modal whose code is fetched when it is first shown: a back
   * belongs to the modal from the tap on, while its code is on its way.
   */
  async modal(
    options: ModalOptions | (() => Promise<ModalOptions>),
  ): Promise<HTMLIonModalElement | undefined> {
    const from = this.router.url;
    const coming: { stopped: boolean; up?: Promise<HTMLIonModalElement> } = { stopped: false };
    const remove = this.backSteps.add(() => {
      remove();
      // A modal dismissed before it is up fails: one on its way up closes as soon as it is.
      if (coming.up) void coming.up.then((modal) => modal.dismiss());
      else coming.stopped = true;
      return true;
    });
    let modal: HTMLIonModalElement;
    try {
      const made = typeof options === 'function' ? await options() : options;
      modal = await (await this.modalController()).create(made);
    } catch (err) {
      remove();
      throw err;
    }
    if (coming.stopped || this.router.url !== from || this.router.currentNavigation() !== null) {
      remove();
      // Made, and put in the page, but never shown.
      modal.remove();
      performance.mark('overlay stopped');
      return undefined;
    }
    void modal.onDidDismiss().then(remove);
    coming.up = modal.present().then(() => modal);
    return coming.up;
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
