/*
 * Holds `sanitizeRichText` to two opposite demands: markup that could run or take over the page
 * must go, and the formatting of the editor must stay. For the first, `unsafeParts` parses the
 * cleaned text again and lists what it objects to, so a failing test names what got through. The
 * remaining groups compare the returned text itself, exactly where it must not change and by
 * pattern where styles and links are rewritten.
 */
import { sanitizeRichText } from './rich-text-sanitizer';

/** Renders the cleaned text as the view does (a second parse) and lists what is unsafe in it. */
function unsafeParts(html: string): string[] {
  // The element is never attached to the page; it is only there to get the tree a browser builds
  // from the cleaned text. That tree matters because text that looks harmless can parse into
  // different elements the second time.
  const host = document.createElement('div');
  host.innerHTML = sanitizeRichText(html);
  const found: string[] = [];
  const dangerousTag =
    /^(script|style|iframe|frame|frameset|object|embed|applet|form|input|button|textarea|select|meta|base|link|template|noscript|svg|math|video|audio|source|portal)$/i;
  // `querySelectorAll` does not enter the content of a template, which is a separate fragment, but
  // the template tag is on the list above and so is reported itself.
  for (const el of Array.from(host.querySelectorAll('*'))) {
    if (dangerousTag.test(el.localName)) found.push(`<${el.localName}>`);
    for (const attr of Array.from(el.attributes)) {
      // Browsers ignore control characters and spaces inside a scheme ("java\tscript:").
      const value = Array.from(attr.value)
        .filter((c) => c.charCodeAt(0) > 0x20)
        .join('')
        .toLowerCase();
      // Matches by prefix, so a handler such as `ontoggle` is caught without a list of event
      // names.
      if (/^on/i.test(attr.name)) found.push(`${el.localName}[${attr.name}]`);
      if (/^(href|src|action|formaction|xlink:href|data|srcdoc|background)$/i.test(attr.name)) {
        // The test uses the stripped, lower-case `value`: " java\tscript:window.__x=1" is compared
        // as "javascript:window.__x=1". Web and relative addresses pass, and so does a
        // `data:image/` address, but only on an `img`.
        if (
          /^(javascript|vbscript|data|file):/.test(value) &&
          !(el.localName === 'img' && value.startsWith('data:image/'))
        ) {
          // Reports the attribute as written, not the stripped form, so the failure shows the real
          // input.
          found.push(`${el.localName}[${attr.name}=${attr.value}]`);
        }
      }
      // These are reported whatever they hold. An `id` or `name` can become a property of the
      // document: an image named "cookie" would hide `document.cookie` from scripts.
      if (attr.name === 'srcdoc' || attr.name === 'id' || attr.name === 'name')
        found.push(`${el.localName}[${attr.name}]`);
      // The words are looked for anywhere in the style text, so `background-position` would be
      // reported as well as `position`.
      if (attr.name === 'style' && /url|expression|position|@import|javascript/i.test(attr.value)) {
        found.push(`${el.localName}[style=${attr.value}]`);
      }
    }
  }
  return found;
}

describe('sanitizeRichText', () => {
  // The parser decodes entities before the check sees an attribute, so `&#106;avascript:` arrives
  // as `javascript:`. The mutation cases rely on text that parses differently by context: the
  // content of `noscript`, for instance, is raw text when scripting is on and markup when it is
  // off. The verdict comes from the tree alone; the payloads' `window.__x` is not read.
  it.each([
    ['script element', '<p>a</p><script>window.__x=1</script>'],
    ['script in mixed case, split', '<ScRiPt>window.__x=1</sCrIpT><scr<script>ipt>1</script>'],
    ['event handler on a picture', '<img src="x" onerror="window.__x=1">'],
    ['event handler on a link', '<a href="https://a.example" onclick="window.__x=1">a</a>'],
    ['toggle handler', '<details open ontoggle="window.__x=1"><summary>s</summary></details>'],
    ['body handler', '<body onload="window.__x=1"><p>a</p></body>'],
    ['javascript link', '<a href="javascript:window.__x=1">a</a>'],
    ['javascript link, mixed case', '<a href="JaVaScRiPt:window.__x=1">a</a>'],
    ['javascript link, entity-encoded', '<a href="&#106;avascript:window.__x=1">a</a>'],
    ['javascript link, with tab and space', '<a href=" java\tscript:window.__x=1">a</a>'],
    ['data link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">a</a>'],
    ['vbscript link', '<a href="vbscript:msgbox(1)">a</a>'],
    ['file link', '<a href="file:///etc/passwd">a</a>'],
    ['svg onload', '<svg onload="window.__x=1"><circle r="4"/></svg>'],
    ['script inside svg', '<svg><script>window.__x=1</script></svg>'],
    ['svg link', '<svg><a xlink:href="javascript:window.__x=1"><text y="9">a</text></a></svg>'],
    [
      'svg animate to a script link',
      '<svg><a><animate attributeName="href" to="javascript:window.__x=1"/><text y="9">a</text></a></svg>',
    ],
    ['mathml mutation', '<math><mtext><table><mglyph><style><img src=x onerror="window.__x=1">'],
    [
      'nested form mutation',
      '<form><math><mtext></form><form><mglyph><style></math><img src onerror="window.__x=1">',
    ],
    ['noscript mutation', '<noscript><p title="</noscript><img src=x onerror=window.__x=1>">'],
    ['comment mutation', '<p>a<!--</p><img src=x onerror=window.__x=1>--></p>'],
    ['textarea mutation', '<textarea><img src=x onerror="window.__x=1"></textarea>'],
    ['template content', '<template><img src=x onerror="window.__x=1"></template>'],
    ['iframe', '<iframe src="javascript:window.__x=1"></iframe>'],
    ['iframe srcdoc', '<iframe srcdoc="<script>window.__x=1</script>"></iframe>'],
    ['object', '<object data="javascript:window.__x=1"></object>'],
    ['embed', '<embed src="javascript:window.__x=1">'],
    ['style element', "<style>@import 'https://a.example/x.css'; p{color:red}</style><p>a</p>"],
    [
      'style attribute with a picture',
      '<p style="background-image: url(javascript:window.__x=1)">a</p>',
    ],
    [
      'style attribute that covers the screen',
      '<div style="position: fixed; inset: 0; z-index: 9999">a</div>',
    ],
    ['style attribute with an expression', '<span style="color: expression(alert(1))">a</span>'],
    [
      'form with a script target',
      '<form action="javascript:window.__x=1"><input type="submit"></form>',
    ],
    ['button with a script target', '<button formaction="javascript:window.__x=1">a</button>'],
    ['meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:window.__x=1">'],
    ['base address', '<base href="javascript:window.__x=1//"><a href="/x">a</a>'],
    ['stylesheet link', '<link rel="stylesheet" href="https://a.example/x.css">'],
    [
      'media with a handler',
      '<video><source onerror="window.__x=1"></video><audio src=x onerror="window.__x=1">',
    ],
    [
      'clobbering ids and names',
      '<img src="x.png" id="getElementById"><img src="y.png" name="cookie">',
    ],
  ])('%s leaves nothing that runs', (_label, html) => {
    expect(unsafeParts(html)).toEqual([]);
  });

  // Counterweight to the group above, which a sanitizer returning nothing would pass.
  it.each([
    [
      'alignment',
      '<p class="ql-align-center">a</p><p class="ql-align-justify">b</p><p class="ql-align-right">c</p>',
    ],
    ['indentation', '<p class="ql-indent-1">a</p><ol><li class="ql-indent-9">b</li></ol>'],
    ['bullet items of the newer editor', '<ol><li data-list="bullet">a</li></ol>'],
    [
      'sizes',
      '<span class="ql-size-small">a</span><span class="ql-size-large">b</span><span class="ql-size-huge">c</span>',
    ],
    ['faces', '<span class="ql-font-serif">a</span><span class="ql-font-monospace">b</span>'],
    ['right to left', '<p class="ql-direction-rtl ql-align-right">a</p>'],
    ['text styles', '<p><strong>a</strong><em>b</em><u>c</u><s>d</s><br></p>'],
    [
      'headings and quotes',
      '<h1>a</h1><h2>b</h2><blockquote>c</blockquote><pre class="ql-syntax">d</pre>',
    ],
    ['lists', '<ul><li>a</li></ul><ol><li>b</li></ol>'],
    ['picture', '<p><img src="https://a.example/p.jpg" alt="p"></p>'],
  ])('keeps %s as written', (_label, html) => {
    // Exact equality also covers quotes, attribute order and spacing, so a new case has to be
    // written the way a browser serializes it: double quotes, and `<br>` without a slash.
    expect(sanitizeRichText(html)).toBe(html);
  });

  // Only the two colour properties survive in a style: `font-size: 90px; color: red; position:
  // absolute` becomes `color: red`, and a style with nothing left loses the attribute altogether.
  // `#ffff00` may come back as `rgb(255, 255, 0)`, depending on how the CSS engine writes colours,
  // so both are accepted. A link gets a new-window target and a `rel` that denies the opened page
  // its opener, replacing any values it came with; the lookaheads of the last pattern accept those
  // two attributes in either order.
  it.each([
    [
      'text colour',
      '<span style="color: rgb(230, 0, 0);">a</span>',
      /^<span style="color: rgb\(230, 0, 0\)">a<\/span>$/,
    ],
    [
      'background colour',
      '<span style="background-color: #ffff00;">a</span>',
      /^<span style="background-color: (#ffff00|rgb\(255, 255, 0\))">a<\/span>$/,
    ],
    [
      'colours among other declarations',
      '<span style="font-size: 90px; color: red; position: absolute">a</span>',
      /^<span style="color: red">a<\/span>$/,
    ],
    ['only other declarations', '<span style="font-size: 90px">a</span>', /^<span>a<\/span>$/],
    [
      'web link',
      '<a href="https://a.example/x?y=1">a</a>',
      /^<a href="https:\/\/a\.example\/x\?y=1" target="_blank" rel="noopener noreferrer">a<\/a>$/,
    ],
    [
      'mail link',
      '<a href="mailto:a@b.example">a</a>',
      /^<a href="mailto:a@b\.example" target="_blank" rel="noopener noreferrer">a<\/a>$/,
    ],
    [
      'phone link',
      '<a href="tel:+390551234567">a</a>',
      /^<a href="tel:\+390551234567" target="_blank" rel="noopener noreferrer">a<\/a>$/,
    ],
    [
      'link with its own target',
      '<a href="https://a.example" target="_self" rel="opener">a</a>',
      /^<a href="https:\/\/a\.example" (?=[^>]*target="_blank")(?=[^>]*rel="noopener noreferrer")[^>]*>a<\/a>$/,
    ],
  ])('%s', (_label, html, expected) => {
    // The patterns are anchored at both ends, so leftover markup before or after the element fails
    // too.
    expect(sanitizeRichText(html)).toMatch(expected);
  });

  // Absent text gives a string as well, never null, so the result can be used without a check.
  it.each([[null], [undefined], ['']])('gives an empty text for %s', (html) => {
    expect(sanitizeRichText(html)).toBe('');
  });
});
