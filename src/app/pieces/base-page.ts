import { Directive } from '@angular/core';
import type { DataProvider } from '../content/data-provider';
import { pictureAddress } from '../../shared-rules/picture-address';
import { KeptBackground } from './kept-background';
import { log } from '../shell/platform/log';

export { cssUrl } from '../../shared-rules/css-url';

/**
 * Base of the screens that show the app background picture (the theme's "app_src").
 *
 * A screen derives from it, calls `initBackground(this.dataProvider)` once from its own
 * start-up, and binds the content area's background:
 *
 * ```html
 * <ion-content [style.--background]="backgroundStyle()">
 * ```
 *
 * The picture is shown through the `PictureStore` (its kept copy, or fetched and kept), and
 * the screen does not wait for it. Until it is on hand (or when the query fails, or the picture
 * cannot be had) `backgroundStyle()` is undefined, the binding removes the property and the
 * content area keeps its default background.
 */
@Directive()
export abstract class BasePage {
  private readonly background = new KeptBackground();
  /** Location of the app background picture; absent until `initBackground` completes. */
  protected readonly backgroundImage = this.background.location;
  /** CSS background value that covers the whole area with the picture, or undefined. */
  protected readonly backgroundStyle = this.background.style;
  /**
   * Whether the picture is still to come (neither on hand nor known to be absent): a screen may
   * keep a dark area meanwhile rather than its default white.
   */
  protected readonly backgroundPending = this.background.pending;

  /**
   * Asks for the theme's "app_src" and starts showing it; a failure leaves the background
   * absent. Completes once the location is known, without waiting for the picture.
   */
  async initBackground(dataProvider: DataProvider): Promise<void> {
    try {
      const src: unknown = await dataProvider.getTheme('app_src');
      const address = pictureAddress(src);
      if (address !== null) this.background.show(address);
      else this.background.none();
    } catch (err) {
      log.error('backgroundErr', err);
      this.background.none();
    }
  }
}
