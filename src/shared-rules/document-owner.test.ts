/*
 * Fixes which data documents a build accepts as its own and which app ID its requests name. In
 * both tables a built ID of 0 stands for the generic app.
 */
import { isOwnData, requestAppId } from './document-owner';

describe('whose documents they are', () => {
  it.each([
    ['this app', 42, { app: { id: 42 } }, true],
    ['another app', 42, { app: { id: 4242 } }, false],
    ['its ID as text', 42, { app: { id: '42' } }, false],
    ['no app record', 42, { user: {} }, false],
    ['an app record that is null', 42, { app: null }, false],
    ['an app record without an ID', 42, { app: {} }, false],
    ['any app, in the generic app', 0, { app: { id: 4242 } }, true],
    ['no app record, in the generic app', 0, {}, true],
  ])('a data document of %s', (_case, built, data, own) => {
    // The comparison is strict, so the text '42' does not match the number 42, and a null record
    // is refused without throwing.
    expect(isOwnData(data, built)).toBe(own);
  });

  it.each([
    ['a build with an app ID, whatever the record says', 42, { id: 4242 }, 42],
    ['a build with an app ID, without a record', 42, undefined, 42],
    ['the generic app, from its record', 0, { id: 4242 }, 4242],
    ['the generic app, without a record', 0, undefined, undefined],
  ])('requests of %s', (_case, built, app, named) => {
    expect(requestAppId(built, app)).toBe(named);
  });
});
