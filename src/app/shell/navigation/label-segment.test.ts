/*
 * Covers both directions between document values and path segments: labels through Base64, other
 * values through percent-encoding alone.
 */
import { base64OfUtf8, labelOfSegment, labelSegment, pathSegment } from './label-segment';

describe('labelSegment', () => {
  it('is the standard Base64 of the UTF-8 bytes', () => {
    expect(base64OfUtf8('Opere')).toBe('T3BlcmU=');
    expect(base64OfUtf8('Città')).toBe('Q2l0dMOg');
  });

  it('keeps a label whose Base64 holds "/" in one path segment', () => {
    const label = 'Chi sono?';
    expect(base64OfUtf8(label)).toContain('/');
    const segment = labelSegment(label);
    expect(segment).not.toContain('/');
    expect(decodeURIComponent(segment)).toBe(base64OfUtf8(label));
  });
});

describe('pathSegment', () => {
  it.each([
    [12, '12'],
    ['text_content', 'text_content'],
    ['text_content?preview=1', 'text_content%3Fpreview%3D1'],
    ['a/b#c', 'a%2Fb%23c'],
    ['città', 'citt%C3%A0'],
  ])('keeps %j in one segment without a query or fragment', (value, segment) => {
    expect(pathSegment(value)).toBe(segment);
  });
});

describe('labelOfSegment', () => {
  // `decodeURIComponent` does the router's part here, since `labelOfSegment` expects a segment
  // that is already percent-decoded.
  it.each(['Opere', 'Città', 'Chi sono?', ''])('gives back the label %j', (label) => {
    expect(labelOfSegment(decodeURIComponent(labelSegment(label)))).toBe(label);
  });

  // Each case fails differently: no segment, a character `atob` rejects, and "/w==", which is
  // valid Base64 for the byte 0xFF but not UTF-8, so the fatal decoder throws.
  it.each([null, 'not base64!', '/w=='])('gives the empty label for %j', (segment) => {
    expect(labelOfSegment(segment)).toBe('');
  });
});
