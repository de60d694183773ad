/*
 * Pins how the artist's name and type are shortened to their limits. The first table compares
 * exact results at and just over each limit; the second feeds very long names and checks
 * properties that hold wherever the cut falls, counting characters with the platform's own
 * segmenter.
 */
import { ARTIST_NAME_MAX, ARTIST_TYPE_MAX, artistName, artistType } from './artist-texts';

describe('the artist texts in fixed places', () => {
  const graphemes = (text: string) =>
    [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)].length;

  it.each([
    ['a name that fits', artistName, 'Nora Vitale', 'Nora Vitale'],
    ['a type that fits', artistType, 'Scultrice', 'Scultrice'],
    [
      'a name of exactly the length',
      artistName,
      'N'.repeat(ARTIST_NAME_MAX),
      'N'.repeat(ARTIST_NAME_MAX),
    ],
    [
      'a name one over the length',
      artistName,
      'N'.repeat(ARTIST_NAME_MAX + 1),
      'N'.repeat(ARTIST_NAME_MAX - 1) + '…',
    ],
    [
      'a type one over the length',
      artistType,
      't'.repeat(ARTIST_TYPE_MAX + 1),
      't'.repeat(ARTIST_TYPE_MAX - 1) + '…',
    ],
  ])('%s', (_case, cut, value, shown) => {
    expect(cut(value)).toBe(shown);
  });

  it.each([
    ['a name of 100,000 letters without a space', 'N'.repeat(100_000)],
    ['a name of 100,000 characters in words', 'Nora Vitale '.repeat(8_334)],
    ['accents of two code points', 'Citta\u0300 '.repeat(20_000)],
    ['letters beyond the first plane', '𝒩'.repeat(50_000)],
    ['a family emoji of several code points', '👩‍👩‍👧‍👦'.repeat(20_000)],
  ])('cuts %s to whole characters and an ellipsis', (_case, name) => {
    const shown = artistName(name);
    expect(shown.endsWith('…')).toBe(true);
    // A bound rather than an exact count, because spaces before the ellipsis are trimmed and can
    // leave fewer characters.
    expect(graphemes(shown)).toBeLessThanOrEqual(ARTIST_NAME_MAX);
    // What is kept is the start of the name, never a half character: no lone surrogate, and
    // the cut falls where one of the name's own characters ends.
    expect(shown).not.toMatch(
      /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/,
    );
    // The ellipsis is a single code unit, so this removes exactly that.
    const kept = shown.slice(0, -1);
    expect(name.startsWith(kept)).toBe(true);
    // Forty code units past the cut are enough to see the character it falls beside, without
    // segmenting the whole name. Were that character split, each half would count once and the sum
    // would exceed the count of the unsplit text.
    const around = name.slice(0, kept.length + 40);
    expect(graphemes(around.slice(0, kept.length)) + graphemes(around.slice(kept.length))).toBe(
      graphemes(around),
    );
  });
});
