import { inject, signal } from '@angular/core';
import type { DataProvider } from '../content/data-provider';
import { pictureAddress } from '../../shared-rules/picture-address';
import { PhotoViewer } from './photo-viewer';

// The value is what the pages have always held for "no picture here"; keep it the text "false".
/** The no-picture marker of the content and biography pages. */
export const NO_PICTURE = 'false';

/**
 * The optional picture of a content or biography page, opened full screen on a tap. Made in a
 * screen's injection context (a field).
 */
export class PagePicture {
  private readonly photoViewer = inject(PhotoViewer);

  /** The picture's address, `NO_PICTURE` when there is none, null when it cannot be found. */
  readonly src = signal<string | null>(NO_PICTURE);

  /** The picture of an image ID: `NO_PICTURE` for no ID, else the image's address or null. */
  static async of(dataProvider: DataProvider, image: unknown): Promise<string | null> {
    return image === null || image === undefined
      ? NO_PICTURE
      : pictureAddress(await dataProvider.getImageData(image as number, 'src'));
  }

  /** Shows the picture full screen; an area without a picture opens nothing. */
  show(): void {
    const src = this.src();
    if (src === null || src === '' || src === NO_PICTURE) return;
    void this.photoViewer.open(src);
  }
}
