import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

/**
 * The levels of `src/app`, top first. A file may import the files of its own folder and of
 * the folders on lower levels, nothing else: so folders depend one way, and a cycle through
 * several folders always has an import against the order. Folders on one level know nothing
 * of each other.
 */
const levels: readonly (readonly string[])[] = [
  ['root', 'testing'], // what wires the app together; the unit tests' doubles
  ['screens'], // one folder per screen
  ['pieces', 'start'], // the page pieces that several screens share; the app's start, step by step
  ['pictures'], // the pictures: kept, fetched ahead, shown, and the intro's own
  ['service'], // the service link
  ['content'], // the content documents and the `DataProvider`
  ['shell/navigation', 'shell/start-up'], // routes and their parameters; the start's handovers
  ['shell/settings'], // the build's settings and their rules
  ['shell'], // the event bus
  ['shell/platform'], // one adapter per platform facility, the log
];

/**
 * The one folder outside `src/app` that the app may import: the rules it shares with the page's
 * early entry. The early entry's own code (src/early) is a bundle of its own that the app never
 * takes in.
 */
const SHARED_RULES = 'shared-rules';

/** One import of one file by another, paths relative to `src/app` (with `.ts`). */
export interface FileImport {
  readonly from: string;
  readonly to: string;
}

/** An import, as `[from, to]`, that the check lets pass for now. */
export type AllowedImport = readonly [from: string, to: string];

/** A screen's folder under `screens/`, or undefined outside them. */
function screenOf(path: string): string | undefined {
  const match = /^screens\/[^/]+\//.exec(path);
  return match?.[0];
}

/** The declared folder a file belongs to: the longest one its path lies in. */
function folderOf(path: string): string | undefined {
  return levels
    .flat()
    .filter((folder) => path.startsWith(folder + '/'))
    .sort((a, b) => b.length - a.length)[0];
}

function levelOf(folder: string): number {
  return levels.findIndex((level) => level.includes(folder));
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return entry.name.endsWith('.ts') ? [path] : [];
  });
}

/** The file an import names: `x` as `x.ts` or `x/index.ts` when one is there. */
function importedFile(path: string): string {
  if (path.endsWith('.ts')) return path;
  for (const candidate of [path + '.ts', join(path, 'index.ts')]) {
    if (existsSync(candidate)) return candidate;
  }
  return path + '.ts';
}

// A worker's script is named by `new Worker(new URL('./x.worker', import.meta.url))`.
const urlOfModule = /new\s+URL\(\s*['"](\.[^'"]+)['"]\s*,\s*import\.meta\.url\s*\)/g;

/**
 * Every import of the app code between its own files: static, type-only, re-exported, lazy
 * and a worker's script. Unit tests are left out: a test may use the doubles of `testing/`,
 * which stand in for the code it tests; so are imports of code outside `appDir`.
 */
export function fileImports(appDir: string): FileImport[] {
  const inApp = (path: string) => relative(appDir, path).split(sep).join('/');
  const found: FileImport[] = [];
  for (const file of sourceFiles(appDir).sort()) {
    if (file.endsWith('.test.ts')) continue;
    const text = readFileSync(file, 'utf8');
    const names = ts.preProcessFile(text, true, true).importedFiles.map((f) => f.fileName);
    names.push(...[...text.matchAll(urlOfModule)].map((match) => match[1]));
    for (const name of names) {
      if (!name.startsWith('.')) continue;
      const to = inApp(importedFile(resolve(dirname(file), name)));
      // The rules the app shares with the early paint (src/shared-rules, which import nothing
      // of the app) are used like a package: below every folder.
      if (to.startsWith(`../${SHARED_RULES}/`)) continue;
      found.push({ from: inApp(file), to });
    }
  }
  return found;
}

/** What the check refuses, each naming the files; empty when the tree keeps the order. */
export interface LayoutFaults {
  /** Files in no declared folder. */
  readonly unplaced: string[];
  /** Imports into a folder on the same or a higher level. */
  readonly againstOrder: string[];
  /** Imports from outside a screen into the screen's folder of anything but its page. */
  readonly intoScreens: string[];
  /** Imports of code outside the app other than the shared rules. */
  readonly outsideApp: string[];
  /** Cycles of files inside one folder, each as `a -> b -> … -> a`. */
  readonly cycles: string[];
  /** Allowed imports that the tree no longer has. */
  readonly staleAllowances: string[];
}

/** Checks the imports of the files under `appDir` against `levels`. */
export function layoutFaults(appDir: string, allowed: readonly AllowedImport[] = []): LayoutFaults {
  return checkImports(fileImports(appDir), allowed);
}

/** Checks `imports` against `levels`, letting `allowed` pass. */
function checkImports(
  imports: readonly FileImport[],
  allowed: readonly AllowedImport[] = [],
): LayoutFaults {
  const key = (from: string, to: string) => `${from} -> ${to}`;
  const allowedKeys = new Set(allowed.map(([from, to]) => key(from, to)));
  const seen = new Set(imports.map(({ from, to }) => key(from, to)));
  const unplaced = new Set<string>();
  const againstOrder: string[] = [];
  const intoScreens: string[] = [];
  const outsideApp: string[] = [];
  const inside = new Map<string, string[]>();

  for (const { from, to } of imports) {
    if (to.startsWith('../')) {
      outsideApp.push(key(from, to));
      continue;
    }
    const [a, b] = [folderOf(from), folderOf(to)];
    if (!a) unplaced.add(from);
    if (!b) unplaced.add(to);
    if (!a || !b || allowedKeys.has(key(from, to))) continue;
    if (a === b) inside.set(from, [...(inside.get(from) ?? []), to]);
    else if (levelOf(a) >= levelOf(b))
      againstOrder.push(`${key(from, to)} (${a} is not above ${b})`);
    const screen = screenOf(to);
    if (screen && screenOf(from) !== screen && !/-page\.ts$/.test(to))
      intoScreens.push(key(from, to));
  }

  return {
    unplaced: [...unplaced].sort(),
    againstOrder: [...new Set(againstOrder)],
    intoScreens: [...new Set(intoScreens)],
    outsideApp: [...new Set(outsideApp)],
    cycles: fileCycles(inside),
    staleAllowances: [...allowedKeys].filter((allowance) => !seen.has(allowance)),
  };
}

/**
 * One cycle for each group of files that reach each other (Tarjan's strongly connected
 * components), starting at the group's first file in name order.
 */
function fileCycles(edges: ReadonlyMap<string, readonly string[]>): string[] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];

  const visit = (file: string) => {
    index.set(file, index.size);
    low.set(file, index.get(file)!);
    stack.push(file);
    onStack.add(file);
    for (const next of edges.get(file) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(file, Math.min(low.get(file)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(file, Math.min(low.get(file)!, index.get(next)!));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== file);
    if (group.length > 1 || edges.get(file)?.includes(file)) groups.push(group);
  };
  for (const file of [...edges.keys()].sort()) if (!index.has(file)) visit(file);

  return groups.map((group) => cycleThrough(group.sort()[0], new Set(group), edges)).sort();
}

/** The shortest way from `start` back to itself through the files of `group`. */
function cycleThrough(
  start: string,
  group: ReadonlySet<string>,
  edges: ReadonlyMap<string, readonly string[]>,
): string {
  const cameFrom = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift()!;
    for (const next of edges.get(file) ?? []) {
      if (!group.has(next)) continue;
      if (next === start) {
        const way: string[] = [];
        for (let at = file; at !== start; at = cameFrom.get(at)!) way.unshift(at);
        const cycle = [start, ...way, start].join(' -> ');
        const others = [...group].filter((member) => member !== start && !way.includes(member));
        return others.length === 0 ? cycle : `${cycle} (caught in it too: ${others.join(', ')})`;
      }
      if (!cameFrom.has(next)) {
        cameFrom.set(next, file);
        queue.push(next);
      }
    }
  }
  return start;
}
