/** Splits a text into what a reader sees as characters, where the platform can tell. */
const graphemes: ((text: string) => Iterable<string>) | undefined =
  typeof Intl.Segmenter === 'function'
    ? (text) => {
        const segments = new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text);
        return (function* () {
          for (const { segment } of segments) yield segment;
        })();
      }
    : undefined;

/**
 * A label as it is drawn in a shape of fixed size (a section's circle or button, a menu
 * option): at most `max` characters, the last of them an ellipsis when the label was longer.
 * It is cut before layout, so that a label of any length, broken or not, costs no more to draw
 * than one that fits; characters are never split (an accent stays on its letter).
 */
export function cutLabel(label: string, max: number): string {
  if (label.length <= max) return label;
  const kept: string[] = [];
  // Only the characters that might be kept are looked at, never the whole label.
  for (const character of graphemes ? graphemes(label) : label) {
    kept.push(character);
    if (kept.length > max) break;
  }
  if (kept.length <= max) return label;
  return (
    kept
      .slice(0, max - 1)
      .join('')
      .trimEnd() + '…'
  );
}
