import { EnvironmentInjector, Injectable, createEnvironmentInjector, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

/**
 * The full-screen photo viewer: one picture with its title on black, pinch and double-tap zoom,
 * a close button; the hardware back button closes it too. No sharing.
 */
@Injectable({ providedIn: 'root' })
export class PhotoViewer {
  private readonly injector = inject(EnvironmentInjector);
  // The viewer's own modal controller, made on first use (no app-wide one is provided).
  private modals?: ModalController;

  /** Shows the picture at `src`; completes once the viewer is on screen. */
  async open(src: string, title?: string): Promise<void> {
    try {
      // The viewer and its zoom library load on first use, not with the first screen.
      const { PhotoViewerModal } = await import('./photo-viewer-modal');
      this.modals ??= createEnvironmentInjector([ModalController], this.injector).get(
        ModalController,
      );
      const viewer = await this.modals.create({
        component: PhotoViewerModal,
        componentProps: { src, title: title ?? '' },
        cssClass: 'photo-viewer-modal',
        htmlAttributes: { 'aria-label': title ? title : 'Foto' },
      });
      await viewer.present();
    } catch (err) {
      console.log('photoViewerErr', err);
    }
  }
}
