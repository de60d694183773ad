/**
 * One slide of the slideshow, built from a work of the gallery. `imageid` is the work's ID (it
 * is what the purchase form sends as the work), `id` the work's image.
 */
export interface SlideRecord {
  imageid: number | undefined;
  id: number | null | undefined;
  title: string | null | undefined;
  contactFormEnabled: unknown;
  description: string | null | undefined;
  src: string | null | undefined;
  /** "open": details hidden, mark "+"; "close": details shown, mark "-". */
  class: 'open' | 'close';
  /** Whether the details overlay is shown (it fades in and out with the toggle). */
  details: boolean;
  /** True leaves out the info panel. */
  info: boolean;
  style: 'slide-image' | 'slide-image-full';
}
