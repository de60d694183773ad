/*
 * Runs tables of addresses through the key rule and the policy matcher, with a fixed page address
 * and policy text standing for a real page, so that neither the document nor Angular's injector is
 * needed.
 */
import { policySources, sourcesAllow } from './picture-policy';
import { pictureKey } from '../../shared-rules/picture-address';

const PAGE = 'https://app.test/home';
const POLICY =
  "default-src 'self'; img-src 'self' data: blob: https://files.test https://*.cdn.test:8443 https://video.test/vi/; connect-src 'self' https://files.test";

describe('picture key', () => {
  it.each([
    ['https://files.test/a.jpg', 'https://files.test/a.jpg'],
    ['assets/sample/a.jpg', 'https://app.test/assets/sample/a.jpg'],
    ['/assets/a.jpg#frag', 'https://app.test/assets/a.jpg'],
    ['  https://files.test/a.jpg?w=800 ', 'https://files.test/a.jpg?w=800'],
    ['HTTPS://FILES.TEST/a%20b.jpg', 'https://files.test/a%20b.jpg'],
  ])('of %j is the absolute address %s', (address, key) => {
    expect(pictureKey(address, PAGE)).toBe(key);
  });
});

describe('the page policy as the store reads it', () => {
  // The refused rows close to an allowed source miss it in one part: port 444 is not the 443 that
  // https implies, cdn.test lacks the subdomain that "*." demands, and /other.jpg lies outside
  // /vi/, whose closing slash makes it a prefix.
  const img = policySources(POLICY, 'img-src')!;
  it.each([
    ['https://app.test/x.png', true],
    ['https://files.test/a.jpg', true],
    ['http://files.test/a.jpg', false],
    ['https://files.test:444/a.jpg', false],
    ['https://img.cdn.test:8443/a.jpg', true],
    ['https://cdn.test:8443/a.jpg', false],
    ['https://video.test/vi/abc/0.jpg', true],
    ['https://video.test/other.jpg', false],
    ['https://evil.test/a.jpg', false],
    ['data:image/png;base64,AAAA', true],
    ['blob:https://app.test/1234', true],
    ['javascript:alert(1)', false],
  ])('lets an <img> load %s: %s', (address, allowed) => {
    expect(sourcesAllow(img, address, PAGE)).toBe(allowed);
  });
});
