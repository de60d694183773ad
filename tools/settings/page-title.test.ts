/*
 * Pins how a name becomes the page's title: escaped as text, the markup around it untouched.
 */
import { describe, expect, it } from 'vitest';
import { withTitle } from './page-title';

describe('withTitle', () => {
  // In a replacement string `$&` would insert the old title element; the replacer function keeps
  // it literal, so it ends as `$&amp;`.
  it.each([
    ['Livia Marchetti', '<title>Livia Marchetti</title>'],
    ["Bottega d'Arte & <Co> $1 $&", "<title>Bottega d'Arte &amp; &lt;Co&gt; $1 $&amp;</title>"],
  ])('writes %j as the text of the title', (name, title) => {
    const page = withTitle('<html><head><title>Portfolio</title></head><body></body></html>', name);
    expect(page).toBe(`<html><head>${title}</head><body></body></html>`);
  });

  it('refuses a page without a title', () => {
    expect(() => withTitle('<html><head></head></html>', 'x')).toThrow(/no <title>/);
  });
});
