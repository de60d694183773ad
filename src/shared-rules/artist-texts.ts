import { cutLabel } from './cut-label';

/**
 * The most characters of the artist's name drawn where it has a fixed place (the intro and its
 * early paint, the artist block of home and the menus): two lines of its face on the narrowest
 * phones (three of wide capitals), so that the intro's prompt and most of its picture stay clear.
 */
export const ARTIST_NAME_MAX = 40;
/** The same for the artist's type, in its narrower face under the name: two lines as well. */
export const ARTIST_TYPE_MAX = 50;

/** The artist's name as it is drawn in a fixed place: cut with "…" when longer. */
export function artistName(name: string): string {
  return cutLabel(name, ARTIST_NAME_MAX);
}

/** The artist's type as it is drawn in a fixed place: cut with "…" when longer. */
export function artistType(type: string): string {
  return cutLabel(type, ARTIST_TYPE_MAX);
}
