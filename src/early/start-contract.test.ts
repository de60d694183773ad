/*
 * Checks the rules a start relies on: which texts count as a stored pair, which launch addresses
 * mean a preview or the intro, and which carried pictures are accepted. The rows feed pure
 * functions, so they share no state and need no order. Damaged texts must give undefined or an
 * empty result, not an exception.
 */
import {
  isPreviewAddress,
  opensIntro,
  pairFileText,
  pairOfFile,
  readBundledPictures,
} from './start-contract';

describe('the phone pair file rule', () => {
  // Each member is JSON text held as a string. The first 20 characters stop inside the gui string,
  // so the torn row cannot parse.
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
    expect(pairOfFile(text)).toEqual(pair);
  });
});

describe('the launch address rules', () => {
  it.each([
    ['http://a.example/?preview=1', true],
    ['http://a.example/?preview=', true],
    ['http://a.example/intro?x=2&preview=1', true],
    // A bare "preview" is no preview: the app reads the store as on any start.
    ['http://a.example/?preview', false],
    ['http://a.example/?previews=1', false],
    ['http://a.example/', false],
  ])('%s is a preview: %s', (url, preview) => {
    expect(isPreviewAddress(url)).toBe(preview);
  });

  it.each([
    ['/', '/', true],
    ['/intro', '/', true],
    ['/app/', '/app/', true],
    ['/app/intro', '/app/', true],
    ['/home', '/', false],
    ['/intro/x', '/', false],
    ['/app/home', '/app/', false],
  ])('%s under %s opens the intro: %s', (path, base, intro) => {
    // Under /app/, the path /app/intro is reduced to /intro and matches, while /app/home becomes
    // /home and does not.
    expect(opensIntro(path, base)).toBe(intro);
  });
});

describe("the build's carried pictures", () => {
  const base = 'http://127.0.0.1:8200/';
  it.each([
    ['no meta', undefined, []],
    ['a torn text', '{"http://f/a.jpg":', []],
    ['a list', '["assets/bundled/a.jpg"]', []],
    [
      'a file on another origin, beside one of its own',
      '{"http://f/a.jpg":"https://elsewhere.example/a.jpg","http://f/b.jpg":"assets/bundled/b.jpg"}',
      [['http://f/b.jpg', 'http://127.0.0.1:8200/assets/bundled/b.jpg']],
    ],
  ])('%s gives %j', (_case, content, expected) => {
    // A refused file costs only its own entry: a.jpg is dropped and b.jpg still resolves against
    // the base.
    expect([...readBundledPictures(content, base)]).toEqual(expected);
  });
});
