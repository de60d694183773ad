import { Injectable, inject } from '@angular/core';
import { PictureStore } from '../../pictures/picture-store';
import { APP_SETTINGS } from '../../shell/settings/app-settings';
import { slideLink } from '../../shell/navigation/nav-param';
import { LaunchAddress } from '../../shell/platform/launch-address';
import { QuietNotice } from '../../shell/platform/quiet-notice';
import { ShareSheet } from '../../shell/platform/share-sheet';
import type { SlideRecord } from './slide-record';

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
  private readonly notice = inject(QuietNotice);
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
    if (outcome === 'copied') this.notice.show('Link copiato');
    if (outcome === 'failed') this.notice.show('Condivisione non riuscita');
  }
}
