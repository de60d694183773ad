/**
 * The path segment that carries a label: standard Base64 of its UTF-8 bytes.
 * Base64 may hold "/", so the segment is percent-encoded as well; the router
 * decodes it back and the route still matches. No screen decodes the label.
 */
export function labelSegment(label: string): string {
  return encodeURIComponent(base64OfUtf8(label));
}

export function base64OfUtf8(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}
