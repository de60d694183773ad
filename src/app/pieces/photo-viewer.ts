import { Injectable, inject } from '@angular/core';
import { Overlays } from '../shell/platform/overlays';
import { log } from '../shell/platform/log';

/**
 * The full-screen photo viewer: one picture with its title on black, pinch and double-tap zoom,
 * a close button; the hardware back button and Escape close it too. No sharing. One viewer at a
 * time: a tap while one is coming up or open (a double tap) opens no second one.
 */
@Injectable({ providedIn: 'root' })
export class PhotoViewer {
  private readonly overlays = inject(Overlays);
  private busy = false;

  /** Shows the picture at `src`; completes once the viewer is on screen, or was stopped. */
  async open(src: string, title?: string): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const viewer = await this.overlays.modal(async () => {
        // The viewer and its zoom library load on first use, not with the first screen.
        const { PhotoViewerModal } = await import('./photo-viewer-modal');
        return {
          component: PhotoViewerModal,
          componentProps: { src, title: title ?? '' },
          cssClass: 'photo-viewer-modal',
          htmlAttributes: { 'aria-label': title ? title : 'Foto' },
        };
      });
      if (viewer) void viewer.onDidDismiss().then(() => (this.busy = false));
      else this.busy = false;
    } catch (err) {
      this.busy = false;
      log.error('photoViewerErr', err);
    }
  }
}
