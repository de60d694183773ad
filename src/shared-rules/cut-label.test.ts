/*
 * Exercises the cut by visible characters rather than code units, so it needs a platform with
 * Intl.Segmenter.
 */
import { cutLabel } from './cut-label';

describe('cutLabel', () => {
  it.each([
    ['a label that fits', 'Opere', 10, 'Opere'],
    ['exactly the length', 'Dicono di me', 12, 'Dicono di me'],
    ['one character over', 'Dicono di me!', 12, 'Dicono di m…'],
    ['a space before the cut', 'Città e silenzi', 9, 'Città e…'],
    ['accents made of two code points', 'Citta\u0300 e\u0301'.repeat(3), 8, 'Citta\u0300 e\u0301…'],
    ['letters beyond the first plane', '𝒜'.repeat(12), 5, '𝒜𝒜𝒜𝒜…'],
    [
      'characters of many code points',
      'a' + '\u0301'.repeat(400) + 'bcd',
      3,
      'a' + '\u0301'.repeat(400) + 'b…',
    ],
    [
      'combining marks that keep a long text within the count',
      'e\u0301'.repeat(6),
      6,
      'e\u0301'.repeat(6),
    ],
  ])('%s', (_case, label, max, shown) => {
    // In the row with 400 accents and a limit of 3, the first 64 units hold one character; the
    // window doubles to 512 before four are found, and two are kept.
    expect(cutLabel(label, max)).toBe(shown);
  });

  it('cuts an unbroken label of a million characters to its first ones', () => {
    const shown = cutLabel('M'.repeat(1_000_000), 40);
    expect(shown).toBe('M'.repeat(39) + '…');
  });
});
