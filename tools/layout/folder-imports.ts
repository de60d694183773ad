import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

/** The folders of `src/app` whose imports between each other are followed; nested ones first. */
export const appFolders = [
  'shell/platform',
  'shell/pieces',
  'shell',
  'content',
  'service',
  'screens',
  'testing',
  'root',
] as const;

/** One import from a file of one folder into a file of another, paths relative to `src/app`. */
export interface FolderImport {
  readonly from: string;
  readonly to: string;
}

function folderOf(path: string): string | undefined {
  return appFolders.find((folder) => path === folder || path.startsWith(folder + '/'));
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return entry.name.endsWith('.ts') ? [path] : [];
  });
}

/**
 * The app code's imports between its folders, keyed "from-folder -> to-folder". Unit tests are
 * left out: a test may use the doubles of `testing/`, which stand in for the code it tests.
 */
export function folderImports(appDir: string): Map<string, FolderImport[]> {
  const found = new Map<string, FolderImport[]>();
  const inApp = (path: string) => relative(appDir, path).split(sep).join('/');
  for (const file of sourceFiles(appDir)) {
    if (file.endsWith('.test.ts')) continue;
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    for (const { fileName } of importedFiles) {
      if (!fileName.startsWith('.')) continue;
      const from = inApp(file);
      const to = inApp(resolve(dirname(file), fileName));
      const [a, b] = [folderOf(from), folderOf(to)];
      if (!a || !b || a === b) continue;
      const key = `${a} -> ${b}`;
      found.set(key, [...(found.get(key) ?? []), { from, to }]);
    }
  }
  return found;
}

/** The pairs of folders that import each other, each as "a <-> b" with a before b. */
export function twoWayPairs(imports: Map<string, FolderImport[]>): string[] {
  return [...imports.keys()]
    .map((key) => key.split(' -> '))
    .filter(([a, b]) => a < b && imports.has(`${b} -> ${a}`))
    .map(([a, b]) => `${a} <-> ${b}`)
    .sort();
}
