/*
 * Pins the two encodings that turn a label into a path segment.
 */
import { base64OfUtf8, labelSegment } from './label-segment';

describe('labelSegment', () => {
  it('is the standard Base64 of the UTF-8 bytes', () => {
    expect(base64OfUtf8('Opere')).toBe('T3BlcmU=');
    expect(base64OfUtf8('Città')).toBe('Q2l0dMOg');
  });

  it('keeps a label whose Base64 holds "/" in one path segment', () => {
    // The last three bytes, "no?", encode to "bm8/", so this label puts a real "/" in the Base64.
    const label = 'Chi sono?';
    expect(base64OfUtf8(label)).toContain('/');
    const segment = labelSegment(label);
    expect(segment).not.toContain('/');
    expect(decodeURIComponent(segment)).toBe(base64OfUtf8(label));
  });
});
