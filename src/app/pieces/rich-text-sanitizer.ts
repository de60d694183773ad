import DOMPurify from 'dompurify';

type Purifier = ReturnType<typeof DOMPurify>;

// Link and picture targets: the web, mail and phone, or a relative address. Everything
// else (javascript:, vbscript:, data: links, file:, …) is dropped with its attribute.
const ALLOWED_URI = /^(?:(?:https?|mailto|tel|sms):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

// A colour the editor writes: a hex value, rgb()/rgba() with plain numbers, or a keyword.
const SAFE_COLOUR =
  /^(?:#[0-9a-f]{3,8}|rgba?\(\s*[\d.]+%?\s*,\s*[\d.]+%?\s*,\s*[\d.]+%?\s*(?:,\s*[\d.]+%?\s*)?\)|[a-z]+)$/i;

// Elements that can run, load, embed or restyle something, or take input.
const FORBIDDEN_TAGS = [
  'style',
  'link',
  'meta',
  'base',
  'template',
  'noscript',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'portal',
  'fencedframe',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'dialog',
  'video',
  'audio',
  'source',
  'track',
  'svg',
  'math',
];

// `id` and `name` could shadow document properties; `target` is set by the app itself.
const FORBIDDEN_ATTRS = ['id', 'name', 'target', 'formaction', 'action', 'ping', 'srcset'];

let purifier: Purifier | undefined;

function createPurifier(): Purifier {
  const instance = DOMPurify(window);
  instance.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName !== 'style') return;
    const kept = editorColours(node as HTMLElement);
    data.attrValue = kept;
    if (kept === '') data.keepAttr = false;
  });
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  return instance;
}

/** Of an element's inline style, only the editor's text and background colours stay. */
function editorColours(element: HTMLElement): string {
  const style = element.style;
  if (!style) return '';
  const kept: string[] = [];
  const color = style.getPropertyValue('color').trim();
  if (color && SAFE_COLOUR.test(color)) kept.push(`color: ${color}`);
  const background = style.getPropertyValue('background-color').trim();
  if (background && SAFE_COLOUR.test(background)) kept.push(`background-color: ${background}`);
  return kept.join('; ');
}

/**
 * Cleans an HTML fragment from the service's rich-text editor for display: scripts, event
 * handlers, unsafe link targets and active or embedding elements are removed; the editor's
 * class names and its text and background colours stay. Links get `rel="noopener noreferrer"`.
 */
export function sanitizeRichText(html: string | null | undefined): string {
  if (typeof html !== 'string' || html === '') return '';
  purifier ??= createPurifier();
  return purifier.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: FORBIDDEN_ATTRS,
    ALLOWED_URI_REGEXP: ALLOWED_URI,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    SANITIZE_NAMED_PROPS: true,
  });
}
