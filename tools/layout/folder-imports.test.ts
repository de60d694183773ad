import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { folderImports, twoWayPairs } from './folder-imports';

const appDir = resolve(__dirname, '../../src/app');

describe('the app folders', () => {
  it('import each other one way only', () => {
    const imports = folderImports(appDir);
    const pairs = twoWayPairs(imports);
    const shown = pairs.map((pair) => {
      const [a, b] = pair.split(' <-> ');
      return [pair, imports.get(`${a} -> ${b}`), imports.get(`${b} -> ${a}`)];
    });
    expect(pairs, JSON.stringify(shown, null, 1)).toEqual([]);
  });

  it('leave the root imported by nothing', () => {
    const intoRoot = [...folderImports(appDir).keys()].filter((key) => key.endsWith('-> root'));
    expect(intoRoot).toEqual([]);
  });
});

describe('folderImports', () => {
  let dir: string;
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  function tree(files: Record<string, string>): string {
    dir = mkdtempSync(join(tmpdir(), 'folders-'));
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), text);
    }
    return dir;
  }

  it('follows static, type-only, re-exported and lazy imports, and skips tests and packages', () => {
    const imports = folderImports(
      tree({
        'root/a.ts': "import { b } from '../shell/b';\nconst s = () => import('../screens/s/s');",
        'shell/b.ts': "import type { C } from '../content/c';\nimport { x } from '@angular/core';",
        'shell/platform/p.ts': "export { c } from '../../content/c';",
        'screens/s/s.ts': "import { b } from '../../shell/b';",
        'screens/s/s.test.ts': "import { a } from '../../root/a';",
        'content/c.ts': '',
      }),
    );
    expect([...imports.keys()].sort()).toEqual([
      'root -> screens',
      'root -> shell',
      'screens -> shell',
      'shell -> content',
      'shell/platform -> content',
    ]);
    expect(twoWayPairs(imports)).toEqual([]);
  });

  it('names the files that make a pair two-way', () => {
    const imports = folderImports(
      tree({
        'shell/routes.ts': "const s = () => import('../screens/home/home');",
        'screens/home/home.ts': "import { read } from '../../shell/nav';",
      }),
    );
    expect(twoWayPairs(imports)).toEqual(['screens <-> shell']);
    expect(imports.get('shell -> screens')).toEqual([
      { from: 'shell/routes.ts', to: 'screens/home/home' },
    ]);
  });
});
