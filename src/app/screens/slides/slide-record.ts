/**
 * One slide of the slideshow, built from a work of the gallery. `imageid` is the work's ID (it
 * is what the purchase form sends as the work), `id` the work's image.
 */
export interface SlideRecord {
  // the name is part of the app's public vocabulary: it holds the work's ID, not the image's
  imageid: number | undefined;
  id: number | null | undefined;
  title: string | null | undefined;
  contactFormEnabled: unknown;
  description: string | null | undefined;
  src: string | null | undefined;
  /**
   * "open": details hidden, mark "+"; "close": details shown, mark "-". The values say what a
   * tap does next, not the state; they are the app's own and stay as they are.
   */
  class: 'open' | 'close';
  /** Whether the details overlay is shown (it fades in and out with the toggle). */
  details: boolean;
  /** True leaves out the info panel. */
  info: boolean;
  style: 'slide-image' | 'slide-image-full';
  /** The work's cell in the whole gallery's grid, by which a link opens its slide. */
  position: number;
}
