/*
 * Tests the import rules between the app's folders, first on the real `src/app` and then on small
 * trees written to a temporary folder. `fileImports` is checked alone for the imports it finds and
 * skips; the other cases go through `layoutFaults`, which compares such imports with the declared
 * levels. Each temporary tree lasts for one test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { LayoutFaults, fileImports, layoutFaults } from './folder-imports';

const appDir = resolve(__dirname, '../../src/app');

/**
 * Cases spread their expected faults over this, so each also asserts that the lists it does not
 * name stay empty.
 */
const none = {
  unplaced: [],
  againstOrder: [],
  intoScreens: [],
  outsideApp: [],
  cycles: [],
  staleAllowances: [],
};

describe('the app folders', () => {
  it('keep the order of levels, enter a screen only by its page and hold no file cycle', () => {
    // No allowances are passed, so a single import against the rules anywhere in the app fails
    // this.
    expect(layoutFaults(appDir)).toEqual(none);
  });
});

describe('the folder check', () => {
  let dir: string;
  // `dir` remembers one tree only, so a test should call `tree` once; a second call would leave
  // the first folder behind.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // Keys are paths below the new folder, which plays the part of `src/app`. A file with empty text
  // still matters, because an import without an extension is resolved by looking for an existing
  // file.
  function tree(files: Record<string, string>): string {
    dir = mkdtempSync(join(tmpdir(), 'folders-'));
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), text);
    }
    return dir;
  }

  it('follows static, type-only, re-exported, lazy and worker imports; skips tests, packages and the shared rules', () => {
    const imports = fileImports(
      tree({
        'root/a.ts':
          "import { b } from '../shell/b';\nconst s = () => import('../screens/s/s-page');",
        'shell/b.ts':
          "import type { C } from '../content/c';\nimport { x } from '@angular/core';\n" +
          "import { RULES } from '../../shared-rules/rules';",
        'shell/platform/p.ts': "export { c } from '../../content/c';",
        'screens/s/s-page.ts': "new Worker(new URL('./s.worker', import.meta.url));",
        'screens/s/s.test.ts': "import { a } from '../../root/a';",
        'screens/s/s.worker.ts': '',
        'content/c/index.ts': '',
      }),
    );
    // The order is part of the result: files sorted by path, then the imports within each.
    // `../content/c` becomes `content/c/index.ts` because there is no `content/c.ts`.
    expect(imports).toEqual([
      { from: 'root/a.ts', to: 'shell/b.ts' },
      { from: 'root/a.ts', to: 'screens/s/s-page.ts' },
      { from: 'screens/s/s-page.ts', to: 'screens/s/s.worker.ts' },
      { from: 'shell/b.ts', to: 'content/c/index.ts' },
      { from: 'shell/platform/p.ts', to: 'content/c/index.ts' },
    ]);
  });

  // Only imports within one folder are searched for cycles, so the cycle through three folders
  // shows up as its one import against the order: `shell` lies below `service`. `root` and
  // `testing` share a level, which is refused as well. A reported file cycle starts at its first
  // file by name, here `cache-shelf.ts`; `file-shelf.ts` imports a member but is not reached from
  // the cycle, so it is left out.
  it.each<{ what: string; files: Record<string, string>; faults: Partial<LayoutFaults> }>([
    {
      what: 'an import against the order',
      files: {
        'content/documents.ts': "import { read } from '../shell/nav';",
        'shell/nav.ts': "import { HomePage } from '../screens/home/home-page';",
        'screens/home/home-page.ts': '',
      },
      faults: {
        againstOrder: ['shell/nav.ts -> screens/home/home-page.ts (shell is not above screens)'],
      },
    },
    {
      what: 'a cycle through three folders',
      files: {
        'service/a.ts': "import { b } from '../content/b';",
        'content/b.ts': "import { c } from '../shell/c';",
        'shell/c.ts': "import { a } from '../service/a';",
      },
      faults: { againstOrder: ['shell/c.ts -> service/a.ts (shell is not above service)'] },
    },
    {
      what: 'an import between two folders of one level',
      files: { 'root/a.ts': "import { t } from '../testing/t';", 'testing/t.ts': '' },
      faults: { againstOrder: ['root/a.ts -> testing/t.ts (root is not above testing)'] },
    },
    {
      what: 'a file cycle inside a folder',
      files: {
        'shell/platform/shelf.ts': "import { CacheShelf } from './cache-shelf';",
        'shell/platform/cache-shelf.ts': "import type { Shelf } from './shelf-record';",
        'shell/platform/shelf-record.ts': "import { pick } from './shelf';",
        'shell/platform/file-shelf.ts': "import type { Shelf } from './shelf';",
      },
      faults: {
        cycles: [
          'shell/platform/cache-shelf.ts -> shell/platform/shelf-record.ts -> ' +
            'shell/platform/shelf.ts -> shell/platform/cache-shelf.ts',
        ],
      },
    },
    {
      what: "a screen's insides used from outside it",
      files: {
        'root/routes.ts': "const s = () => import('../screens/intro/intro-page');",
        'root/start.ts': "import { start } from '../screens/intro/intro-helper';",
        'screens/intro/intro-page.ts': "import { start } from './intro-helper';",
        'screens/intro/intro-helper.ts': '',
      },
      faults: { intoScreens: ['root/start.ts -> screens/intro/intro-helper.ts'] },
    },
    {
      what: "the early entry's own code",
      files: { 'shell/b.ts': "import { paint } from '../../early/early-paint';" },
      faults: { outsideApp: ['shell/b.ts -> ../early/early-paint.ts'] },
    },
    {
      what: 'a file in no declared folder',
      files: { 'misc/x.ts': "import { y } from '../shell/y';", 'shell/y.ts': '' },
      faults: { unplaced: ['misc/x.ts'] },
    },
  ])('refuses $what, naming the files', ({ files, faults }) => {
    expect(layoutFaults(tree(files))).toEqual({ ...none, ...faults });
  });

  it('lets an allowed import pass and names an allowance the tree no longer needs', () => {
    // `shell/pieces` is not a declared folder, so `base-page.ts` counts as `shell`, which lies
    // below `content`; without the first allowance its import would be against the order. The
    // second allowance matches no import in this tree and is therefore named as stale.
    const appDir = tree({
      'shell/pieces/base-page.ts': "import { DataProvider } from '../../content/data-provider';",
      'content/data-provider.ts': '',
    });
    expect(
      layoutFaults(appDir, [
        ['shell/pieces/base-page.ts', 'content/data-provider.ts'],
        ['shell/pieces/kept-picture.ts', 'service/picture-store.ts'],
      ]),
    ).toEqual({
      ...none,
      staleAllowances: ['shell/pieces/kept-picture.ts -> service/picture-store.ts'],
    });
  });
});
