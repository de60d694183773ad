/*
 * Feeds `readBundledPictures` absent, torn, non-object and mixed contents, and checks which pairs
 * come out.
 */
import { readBundledPictures } from './head-meta';

describe("the build's carried pictures", () => {
  // The relative file resolves to this origin and is kept; the https one resolves to its own and
  // is dropped.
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
    expect([...readBundledPictures(content, base)]).toEqual(expected);
  });
});
