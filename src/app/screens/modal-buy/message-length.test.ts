/*
 * Checks that clipping keeps 350 UTF-16 units at most and never splits a surrogate pair.
 */
import { describe, expect, it } from 'vitest';
import { MESSAGE_MAX_LENGTH, clipMessage } from './message-length';

describe('clipMessage', () => {
  const a = (n: number) => 'a'.repeat(n);
  it.each([
    ['an empty message', '', ''],
    ['a message at the limit', a(MESSAGE_MAX_LENGTH), a(MESSAGE_MAX_LENGTH)],
    ['one unit past the limit', a(MESSAGE_MAX_LENGTH + 1), a(MESSAGE_MAX_LENGTH)],
    ['a pair of units that fits exactly', a(348) + '🎨', a(348) + '🎨'],
    ['a pair of units that would be cut in half', a(349) + '🎨', a(349)],
    ['pairs only, one pair too many', '🎨'.repeat(176), '🎨'.repeat(175)],
  ])('%s', (_name, text, clipped) => {
    // With 349 letters and an emoji, unit 350 is a high surrogate, so the cut moves back to 349.
    expect(clipMessage(text)).toBe(clipped);
  });
});
