/**
 * Rewrites the built index.html so that the first screen's code is asked for at once: the
 * builder writes the module script at the end of `<body>` and at most ten modulepreload hints,
 * so the browser would learn of most of the first bundle only after it has parsed the page and
 * then main.js. Here the entry and every chunk that it imports statically are named in the
 * head for the early entry, which asks for all of them at once; chunks that are only imported
 * on demand (the other screens) are left out.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, posix } from 'node:path';
import { HEAD_META } from '../../src/shared-rules/head-meta';
import type { BuildSettings } from '../../src/app/shell/settings/settings-env';

/** The opening of `<head>` and the character set's declaration when that comes first in it. */
const HEAD_START = /<head>(\s*<meta charset="[^"]*"\s*\/?>)?/i;

/**
 * The page with `tags` at the start of `<head>`, after the character set's declaration, which
 * must stay within the page's first 1024 bytes for a browser to find it without a second parse.
 */
export function atHeadStart(indexHtml: string, tags: string): string {
  if (!HEAD_START.test(indexHtml)) throw new Error('index.html has no <head>');
  return indexHtml.replace(HEAD_START, (start) => `${start}\n    ${tags}`);
}

const HEAD_END = /<\/head>/i;
const PRELOAD = /<link rel="modulepreload" href="([^"]+)"\s*\/?>/g;
const MODULE_SCRIPT = /<script src="([^"]+)" type="module"><\/script>/g;

/** Every file that `entry` loads through static imports, `entry` first (paths as in the page). */
function staticImports(appDir: string, entry: string): string[] {
  const found: string[] = [];
  const pending = [entry];
  while (pending.length > 0) {
    const file = pending.shift()!;
    if (found.includes(file) || !existsSync(join(appDir, file))) continue;
    found.push(file);
    const text = readFileSync(join(appDir, file), 'utf8');
    // Static forms only: `import"./a.js"` and `from"./a.js"`; `import("./a.js")` is on demand.
    for (const [, target] of text.matchAll(/(?:\bfrom|\bimport)\s*["'](\.\/[^"']+\.js)["']/g)) {
      pending.push(posix.join(posix.dirname(file), target));
    }
  }
  return found;
}

/** The selector of the screen whose code comes with the first chunks: the one a touch opens. */
const NEXT_SCREEN = 'page-home';

/**
 * The chunk that defines the screen of `selector` and the chunks it imports statically, less
 * those in `first` (empty when the first chunks hold it already). The selector is found as a
 * string in any of the language's quotes: the builder's chunk merging writes it in backticks.
 * A build where no chunk, or more than one, defines it stops here: a touch on the intro would
 * otherwise quietly wait for home's code again.
 */
function screenChunks(appDir: string, selector: string, first: string[]): string[] {
  const quoted = ['"', "'", '`'].map((quote) => `${quote}${selector}${quote}`);
  const defining = readdirSync(appDir).filter((file) => {
    if (!file.endsWith('.js')) return false;
    const text = readFileSync(join(appDir, file), 'utf8');
    return quoted.some((name) => text.includes(name));
  });
  if (defining.length !== 1) {
    throw new Error(
      `${defining.length} chunks of the build define ${selector} (${defining.join(', ')}), where one should`,
    );
  }
  return staticImports(appDir, defining[0]).filter((file) => !first.includes(file));
}

/**
 * The page with its entry module and the chunks it imports statically named in meta tags instead
 * of loaded, and the early entry's script `earlyScript` as the page's one script, the head's
 * last element: the early entry asks for them and starts the entry at once when it finds nothing
 * to paint, and otherwise once it has painted the intro, so that fetching and compiling the app's
 * code does not hold the paint back. Last, so that what the rest of the head asks for (the
 * intro's faces above all, which the early paint loads while it reads the device's storage) is
 * asked for before the script holds the page's reading, and the base address it resolves
 * addresses against is in place.
 */
export function withEntryStartedByEarlyPaint(
  indexHtml: string,
  appDir: string,
  earlyScript: string,
): string {
  const scripts = [...indexHtml.matchAll(MODULE_SCRIPT)].map((m) => m[1]);
  if (scripts.length !== 1) throw new Error('index.html should have one module script');
  const [entry] = scripts;
  // Every chunk the entry imports statically, in the order reached, not only the builder's ten.
  const first = staticImports(appDir, entry);
  const chunks = first.filter((file) => file !== entry);
  // The screen a touch on the intro opens comes with them, so that the touch waits for no code.
  const next = screenChunks(appDir, NEXT_SCREEN, first);
  // Named ahead of the script, which may start the entry while the page is still being read.
  const names = [
    `<meta name="${HEAD_META.entry}" content="${entry}" />`,
    `<meta name="${HEAD_META.chunks}" content="${chunks.join(' ')}" />`,
    `<meta name="${HEAD_META.nextChunks}" content="${next.join(' ')}" />`,
  ].join('\n    ');
  const script = `<script src="${earlyScript}"></script>`;
  const page = atHeadStart(indexHtml.replace(MODULE_SCRIPT, '').replace(PRELOAD, ''), names);
  if (!HEAD_END.test(page)) throw new Error('index.html should have a head');
  return page.replace(HEAD_END, (end) => `  ${script}\n  ${end}`);
}

/**
 * The settings the early entry needs, where a plain script of the page can read them: the app ID
 * the page was built for, the file host's base address of the documents, and the pictures the
 * build carries for a first start, when it carries any.
 */
export function withStartSettings(
  indexHtml: string,
  settings: Pick<BuildSettings, 'appId' | 'filesBaseUrl'>,
  bundledPictures: Record<string, string> = {},
): string {
  const tags = [
    `<meta name="${HEAD_META.appId}" content="${settings.appId}" />`,
    `<meta name="${HEAD_META.filesBase}" content="${attribute(settings.filesBaseUrl)}" />`,
  ];
  if (Object.keys(bundledPictures).length > 0) {
    const map = attribute(JSON.stringify(bundledPictures));
    tags.push(`<meta name="${HEAD_META.bundledPictures}" content="${map}" />`);
  }
  return atHeadStart(indexHtml, tags.join('\n    '));
}

function attribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}
