/**
 * The path segment that carries a label: standard Base64 of its UTF-8 bytes.
 * Base64 may hold "/", so the segment is percent-encoded as well; the router
 * decodes it back and the route still matches.
 */
export function labelSegment(label: string): string {
  return encodeURIComponent(base64OfUtf8(label));
}

/**
 * A document value (an ID, a content kind) as one path segment: percent-encoded, so that no
 * text of the documents can add a segment, a query or a fragment to the address.
 */
export function pathSegment(value: unknown): string {
  return encodeURIComponent(String(value));
}

/**
 * The label a label segment carries, as the router hands it over (already percent-decoded).
 * Only a screen opened without its navigation parameter (a reloaded or opened address) needs it;
 * a segment that is not Base64 of UTF-8 text gives the empty label.
 */
export function labelOfSegment(segment: string | null): string {
  if (segment === null) return '';
  try {
    const binary = atob(segment);
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return '';
  }
}

export function base64OfUtf8(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}
