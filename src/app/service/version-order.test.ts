/*
 * Tables for the two checks that numbers from outside pass through: the version comparison, which
 * accepts decimal text, and the app ID conversion, which accepts numbers only.
 */
import { appIdText } from './app-id';
import { isNewerVersion } from './version-order';

describe('isNewerVersion', () => {
  it.each([
    // numeric, not textual: "12" sorts before "9" as text
    [12, '9', true],
    [12, '12', false],
    [8, 7, true],
    [7, 8, false],
    [3, 3, false],
    [13, ' 12 ', true],
    // an absent or unreadable side never counts as newer
    [12, undefined, false],
    [12, '', false],
    [12, 'abc', false],
    [undefined, 7, false],
    [null, 7, false],
    ['8', 7, true],
    [true, 0, false],
  ])('remote %j against local %j is newer: %s', (remote, local, newer) => {
    expect(isNewerVersion(remote, local)).toBe(newer);
  });
});

describe('appIdText', () => {
  // 2 ** 53 is one above `Number.MAX_SAFE_INTEGER`, where neighbouring integers can no longer be
  // told apart, so it is refused although it is an integer.
  it.each([
    [42, '42'],
    [0, '0'],
    [50030, '50030'],
    [-1, undefined],
    [1.5, undefined],
    [Number.NaN, undefined],
    [2 ** 53, undefined],
    ['42', undefined],
    ['../../admin', undefined],
    [null, undefined],
  ])('%j gives %j', (value, text) => {
    expect(appIdText(value)).toBe(text);
  });
});
