import { Injectable } from '@angular/core';
import { HEAD_META, readBundledPictures } from '../../shared-rules/head-meta';

/**
 * The pictures the build carries for a first start (the intro, the background and the portrait
 * its documents name), listed in the page's head by their addresses: the picture store shows
 * one of them from the app's own files when it has not kept it, so that a first start needs no
 * network for them.
 */
@Injectable({ providedIn: 'root' })
export class BundledPictures {
  private readonly files = readBundledPictures(
    document.querySelector(`meta[name="${HEAD_META.bundledPictures}"]`)?.getAttribute('content'),
    document.baseURI,
  );

  /** The address of the app's own copy of the picture at `key` (absolute), if it carries one. */
  fileOf(key: string): string | undefined {
    return this.files.get(key);
  }
}
