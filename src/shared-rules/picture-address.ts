/**
 * Which picture a document member names, and the key it is kept under: the screens, the picture
 * store and the early home all go by these.
 */

/** A picture's address: a text that is not empty, or null when there is no picture to show. */
export function pictureAddress(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * The key under which a picture is kept: its absolute address, resolved against the page's
 * own address, without the fragment (which never reaches the server). Undefined for a text
 * that is no address at all, or a blank one.
 */
export function pictureKey(address: string, base: string): string | undefined {
  // An empty address would name the page itself.
  if (address.trim() === '') return undefined;
  let url: URL;
  try {
    url = new URL(address.trim(), base);
  } catch {
    return undefined;
  }
  url.hash = '';
  return url.href;
}
