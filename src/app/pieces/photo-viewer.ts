import { Injectable, inject } from '@angular/core';
import { Overlays } from '../shell/platform/overlays';
import { log } from '../shell/platform/log';

/**
 * The full-screen photo viewer: one picture with its title on black, pinch and double-tap zoom,
 * a close button; the hardware back button closes it too. No sharing.
 */
@Injectable({ providedIn: 'root' })
export class PhotoViewer {
  private readonly overlays = inject(Overlays);

  /** Shows the picture at `src`; completes once the viewer is on screen. */
  async open(src: string, title?: string): Promise<void> {
    try {
      // The viewer and its zoom library load on first use, not with the first screen.
      const { PhotoViewerModal } = await import('./photo-viewer-modal');
      const viewer = await this.overlays.modal({
        component: PhotoViewerModal,
        componentProps: { src, title: title ?? '' },
        cssClass: 'photo-viewer-modal',
        htmlAttributes: { 'aria-label': title ? title : 'Foto' },
      });
      await viewer.present();
    } catch (err) {
      log.error('photoViewerErr', err);
    }
  }
}
