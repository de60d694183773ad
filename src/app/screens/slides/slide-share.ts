import { Injectable, inject } from '@angular/core';
import { PictureStore } from '../../pictures/picture-store';
import { APP_SETTINGS } from '../../shell/app-settings';
import { slideLink } from '../../shell/nav-param';
import { LaunchAddress } from '../../shell/platform/launch-address';
import { Overlays } from '../../shell/platform/overlays';
import { ShareSheet } from '../../shell/platform/share-sheet';
import type { SlideRecord } from './slide-record';
import { log } from '../../shell/platform/log';

/** The slideshow a shared slide belongs to. */
export interface SharedGallery {
  sectionIndex: number | undefined;
  galleryId: number | undefined;
  galleryName: string;
}

/**
 * Shares one work of a slideshow: its title and the artist's name, the link that opens its slide
 * in the browser build (when the build has a public web address, or runs in a browser), and on a
 * phone the work's picture file when it is kept on the device. A share that the person cancels
 * says nothing; a link put on the clipboard and a failed share say so in a short notice.
 */
@Injectable({ providedIn: 'root' })
export class SlideShare {
  private readonly sheet = inject(ShareSheet);
  private readonly pictures = inject(PictureStore);
  private readonly overlays = inject(Overlays);
  private readonly settings = inject(APP_SETTINGS);
  private readonly launch = inject(LaunchAddress);

  async share(slide: SlideRecord, gallery: SharedGallery, artistName: string): Promise<void> {
    const title = (slide.title ?? '').trim();
    const base = this.settings.shareBaseUrl ?? this.launch.webAddress();
    const url =
      base === undefined
        ? undefined
        : slideLink(base, { ...gallery, openIndex: slide.position, workId: slide.imageid });
    const file = slide.src ? await this.pictures.fileToShare(slide.src) : undefined;
    const text = [title, artistName.trim()].filter(Boolean).join(' — ') || gallery.galleryName;
    const outcome = await this.sheet.share({
      title: title || gallery.galleryName,
      text,
      url,
      files: file === undefined ? undefined : [file],
      dialogTitle: 'Condividi',
    });
    // Only a browser copies, and a browser always has the link.
    if (outcome === 'copied') await this.notice('Link copiato');
    if (outcome === 'failed') await this.notice('Condivisione non riuscita');
  }

  private async notice(message: string): Promise<void> {
    try {
      await this.overlays.notice(message);
    } catch (err) {
      log.error('noticeErr', err);
    }
  }
}
