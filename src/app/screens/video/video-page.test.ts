/*
 * Pins how a video's ID is cut from its URL: the part after the last slash, query included, and
 * undefined for a value that is not text.
 */
import { describe, expect, it } from 'vitest';
import { videoIdOf } from './video-page';

describe('videoIdOf', () => {
  it.each([
    ['https://www.youtube.com/embed/aB3_x-9Zq', 'aB3_x-9Zq'],
    ['https://www.youtube.com/embed/aB3?start=10', 'aB3?start=10'],
    ['https://youtu.be/a/b/c', 'c'],
    ['aB3', 'aB3'],
    ['https://www.youtube.com/embed/', ''],
    ['', ''],
    [null, undefined],
    [undefined, undefined],
    [42, undefined],
  ])('%j gives %j', (url, id) => {
    expect(videoIdOf(url)).toBe(id);
  });
});
