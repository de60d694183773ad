/*
 * Checks that `pairFileText` and `pairOfFile` agree, and that torn or wrongly shaped texts give no
 * pair.
 */
import { pairFileText, pairOfFile } from './stored-pair';

describe('the phone pair file rule', () => {
  const whole = pairFileText({ gui: '{"theme":{}}', data: '{"app":{}}' });
  it.each([
    ['a whole pair', whole, { gui: '{"theme":{}}', data: '{"app":{}}' }],
    ['a pair with only the gui', pairFileText({ gui: '{}' }), { gui: '{}', data: undefined }],
    ['an empty object', '{}', { gui: undefined, data: undefined }],
    ['a torn file', whole.slice(0, 20), undefined],
    ['a document where a text belongs', '{"gui":{"theme":{}}}', undefined],
    ['a list', '[]', undefined],
    ['null', 'null', undefined],
    ['no text at all', undefined, undefined],
  ])('%s', (_, text, pair) => {
    // `toEqual` treats an undefined member like an absent one, so these cases do not tell the two
    // apart.
    expect(pairOfFile(text)).toEqual(pair);
  });
});
