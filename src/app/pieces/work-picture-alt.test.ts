/*
 * Checks that a title is trimmed, and that a blank or absent one gives the zero-based index plus
 * one.
 */
import { workPictureAlt } from './work-picture-alt';

describe('workPictureAlt', () => {
  it.each([
    ['Marina', 0, 'Marina'],
    ['  Notturno ', 4, 'Notturno'],
    ['', 2, 'Opera 3'],
    ['   ', 0, 'Opera 1'],
    [null, 9, 'Opera 10'],
    [undefined, 1, 'Opera 2'],
  ])('%j at cell %i is announced as %j', (title, index, alt) => {
    expect(workPictureAlt(title, index)).toBe(alt);
  });
});
