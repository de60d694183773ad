/*
 * Pins the two launch rules by example: the exact form of the preview parameter, and which paths
 * open the intro under a given base path.
 */
import { isPreviewAddress, opensIntro } from './launch-rules';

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

  // With base "/app/", "/app/intro" loses five characters and becomes "/intro"; "/intro/x" matches
  // neither route.
  it.each([
    ['/', '/', true],
    ['/intro', '/', true],
    ['/app/', '/app/', true],
    ['/app/intro', '/app/', true],
    ['/home', '/', false],
    ['/intro/x', '/', false],
    ['/app/home', '/app/', false],
  ])('%s under %s opens the intro: %s', (path, base, intro) => {
    expect(opensIntro(path, base)).toBe(intro);
  });
});
