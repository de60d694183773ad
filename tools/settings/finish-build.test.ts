import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { finishBuild } from './finish-build';
import { settingsFromEnv } from '../../src/app/shell/settings/settings-env';

/**
 * A built app in small: the builder's page, its entry script and chunks, and a stale manifest.
 * Home's chunk names its selector as `homeSelector` does (the builder's chunk merging writes it
 * in backticks).
 */
function builtApp(homeSelector = '`page-home`'): string {
  const dir = mkdtempSync(join(tmpdir(), 'finish-build-'));
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><html><head><meta charset="utf-8"/><title>x</title><base href="/"><link rel="stylesheet" href="styles.css"></head>
<body><app-root></app-root><link rel="modulepreload" href="chunk-A.js"><script src="main.js" type="module"></script></body></html>`,
  );
  writeFileSync(join(dir, 'main.js'), 'import{a}from"./chunk-A.js";import"./chunk-B.js";');
  writeFileSync(join(dir, 'chunk-A.js'), 'import"./chunk-C.js";export const a=1;');
  writeFileSync(join(dir, 'chunk-B.js'), 'const later=()=>import("./chunk-D.js");');
  writeFileSync(join(dir, 'chunk-C.js'), '');
  writeFileSync(
    join(dir, 'chunk-D.js'),
    `import"./chunk-C.js";import"./chunk-E.js";selectors:[[${homeSelector}]]`,
  );
  writeFileSync(join(dir, 'chunk-E.js'), '');
  writeFileSync(join(dir, 'styles.css'), 'ion-app{display:block}');
  writeFileSync(join(dir, 'early.css'), '#early-intro{position:fixed}\n');
  writeFileSync(join(dir, 'ngsw.json'), '{"hashTable":{}}');
  return dir;
}

let dir: string;
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('finishBuild', () => {
  it('writes the head, and the worker manifest from the page as written', () => {
    dir = builtApp();
    finishBuild(
      dir,
      settingsFromEnv({ APP_ID: '1207', FILES_BASE_URL: 'https://f.example/a&b/' }),
      [],
    );
    const page = readFileSync(join(dir, 'index.html'), 'utf8');
    const [head, body] = page.split('</head>');

    // The entry and every chunk it imports statically are named for the early entry, not loaded.
    expect(page).not.toMatch(/<script src="main\.js"|modulepreload/);
    expect(head).toContain('<meta name="app-entry" content="main.js" />');
    const chunks = /<meta name="app-chunks" content="([^"]*)" \/>/.exec(head)?.[1].split(' ');
    expect(chunks?.sort()).toEqual(['chunk-A.js', 'chunk-B.js', 'chunk-C.js']);
    // So is home's code, which a touch on the intro opens, less what the entry imports already.
    const next = /<meta name="app-next-chunks" content="([^"]*)" \/>/.exec(head)?.[1].split(' ');
    expect(next?.sort()).toEqual(['chunk-D.js', 'chunk-E.js']);
    expect(body).not.toMatch(/<script|modulepreload/);
    expect(head).toContain('<meta name="app-id" content="1207" />');
    expect(head).toContain('<meta name="app-files" content="https://f.example/a&amp;b/" />');
    // The early entry is the page's one script, the head's last element (after the base
    // address and everything the head asks for), under a name that changes with its content,
    // minified.
    const scripts = [...head.matchAll(/<script src="([^"]+)"><\/script>/g)].map((m) => m[1]);
    expect(scripts).toEqual([expect.stringMatching(/^early-[A-Z0-9]{8}\.js$/)]);
    expect(head.trimEnd().endsWith(`<script src="${scripts[0]}"></script>`)).toBe(true);
    // The page carries the early entry's own styles and no longer links the app's stylesheet:
    // it is asked for without being applied, and named for the early entry, ahead of its script.
    expect(page).not.toMatch(/rel="stylesheet"/);
    expect(head).toContain('<style>#early-intro{position:fixed}</style>');
    expect(existsSync(join(dir, 'early.css'))).toBe(false);
    expect(head).toContain('<link rel="preload" href="styles.css" as="style" />');
    const styles = head.indexOf('<meta name="app-styles" content="styles.css" />');
    expect(styles).toBeGreaterThan(-1);
    expect(styles).toBeLessThan(head.indexOf(scripts[0]));
    const early = readFileSync(join(dir, scripts[0]), 'utf8');
    expect(early).not.toMatch(/\bimport\b|\n {2}/);
    // The character set stays first, where a browser looks for it; the policy comes next.
    expect(head).toMatch(
      /^<!doctype html><html><head><meta charset="utf-8"\/>\s*<meta http-equiv="Content-Security-Policy"/,
    );

    const manifest = JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8')) as {
      hashTable: Record<string, string>;
    };
    const sha1 = createHash('sha1')
      .update(readFileSync(join(dir, 'index.html')))
      .digest('hex');
    expect(manifest.hashTable['/index.html']).toBe(sha1);
  });

  it.each(['"page-home"', "'page-home'"])('finds home in the quotes %s too', (selector) => {
    dir = builtApp(selector);
    finishBuild(dir, settingsFromEnv({ APP_ID: '1207' }), []);
    const page = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(page).toContain('<meta name="app-next-chunks" content="chunk-D.js chunk-E.js" />');
  });

  it('stops when the build made no early styles, which the early paint is drawn with', () => {
    dir = builtApp();
    rmSync(join(dir, 'early.css'));
    expect(() => finishBuild(dir, settingsFromEnv({ APP_ID: '1207' }), [])).toThrow(
      /one file of the early styles, not 0/,
    );
  });

  it('stops when no chunk defines home, which a touch would otherwise wait for', () => {
    dir = builtApp('"page-homely"');
    expect(() => finishBuild(dir, settingsFromEnv({ APP_ID: '1207' }), [])).toThrow(
      /0 chunks of the build define page-home/,
    );
  });
});
