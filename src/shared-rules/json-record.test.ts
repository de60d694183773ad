/*
 * Checks that only a text holding a JSON object gives a record.
 */
import { parseRecord } from './json-record';

describe('a JSON text that must hold an object', () => {
  it.each([
    ['an object', '{"a":{"b":[1]}}', { a: { b: [1] } }],
    ['an empty object', '{}', {}],
    ['a list', '[{"a":1}]', undefined],
    ['null', 'null', undefined],
    ['a bare value', '"text"', undefined],
    ['an HTML page', '<html></html>', undefined],
    ['a torn body', '{"a":', undefined],
    ['no text at all', undefined, undefined],
  ])('%s', (_, text, record) => {
    // An empty object must come back as `{}`, not undefined: having no members is no reason for
    // refusal.
    expect(parseRecord(text)).toEqual(record);
  });
});
