/**
 * The text alternative of a work's picture (grid cell, slide): the work's title, so that a
 * screen reader names the work. A work without a title is named by its place in the gallery
 * ("Opera 3"), never left unannounced.
 */
export function workPictureAlt(title: string | null | undefined, index: number): string {
  const text = (title ?? '').trim();
  return text === '' ? `Opera ${index + 1}` : text;
}
