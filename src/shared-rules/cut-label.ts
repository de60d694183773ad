/**
 * Splits a text into what a reader sees as characters, where the platform can tell; the
 * segments come with the text they were cut from, which the platform may copy for each one.
 */
const graphemes: ((text: string) => Iterable<string>) | undefined =
  typeof Intl.Segmenter === 'function'
    ? (text) => {
        const segments = new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text);
        return (function* () {
          for (const { segment } of segments) yield segment;
        })();
      }
    : undefined;

/** Code units looked at first for each character that may be kept; doubled while too few. */
const UNITS_PER_CHARACTER = 16;

/**
 * A label as it is drawn in a shape of fixed size (a section's circle or button, a menu
 * option, the artist's name): at most `max` characters, the last of them an ellipsis when the
 * label was longer. It is cut before layout, so that a label of any length, broken or not,
 * costs no more to draw than one that fits; characters are never split (an accent stays on its
 * letter).
 */
export function cutLabel(label: string, max: number): string {
  if (label.length <= max) return label;
  // Only the start of the label is split into characters, never the whole of a long one: a cut
  // at the end of that start can change only where its last character ends, and that one is
  // never kept unless the start is the whole label.
  for (let units = (max + 1) * UNITS_PER_CHARACTER; ; units *= 2) {
    const start = label.slice(0, units);
    const whole = start.length === label.length;
    const kept: string[] = [];
    for (const character of graphemes ? graphemes(start) : start) {
      kept.push(character);
      if (kept.length > max) break;
    }
    if (kept.length <= max) {
      if (whole) return label;
      continue;
    }
    return (
      kept
        .slice(0, max - 1)
        .join('')
        .trimEnd() + '…'
    );
  }
}
