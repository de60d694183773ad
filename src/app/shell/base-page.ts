import { Directive, computed, signal } from '@angular/core';
import type { DataProvider } from '../content/data-provider';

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
 * Until the picture is known (or when the query fails) `backgroundStyle()` is undefined,
 * the binding removes the property and the content area keeps its default background.
 */
@Directive()
export abstract class BasePage {
  /** Location of the app background picture; absent until `initBackground` completes. */
  protected readonly backgroundImage = signal<string | undefined>(undefined);

  /** CSS background value that covers the whole area with the picture, or undefined. */
  protected readonly backgroundStyle = computed(() => {
    const src = this.backgroundImage();
    return src ? `${cssUrl(src)} center / cover no-repeat` : undefined;
  });

  /** Asks for the theme's "app_src" and shows it; a failure leaves the background absent. */
  async initBackground(dataProvider: DataProvider): Promise<void> {
    try {
      const src: unknown = await dataProvider.getTheme('app_src');
      if (typeof src === 'string' && src !== '') this.backgroundImage.set(src);
    } catch (err) {
      console.log('backgroundErr', err);
    }
  }
}

/**
 * A CSS `url()` for an address taken from the content documents: quotes, backslashes and
 * line breaks are escaped so that the address cannot end the value and add declarations.
 */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r\f]/g, (c) => '\\' + c.charCodeAt(0).toString(16) + ' ')}")`;
}
