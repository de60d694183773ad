/**
 * Checks the release list and prints the build matrix of a release:
 *
 *   npm run release:plan -- [--list FILE] [--since GIT_REF] [--github-output] [--dry-run]
 *
 * --list FILE      the release list (default release/artists.json)
 * --since GIT_REF  the commit of the last release: versions may only grow from the list there,
 *                  and the matrix holds only the entries that are new or whose version grew
 * --github-output  also writes the matrix as `matrix` (and its size as `count`) to the file
 *                  named by GITHUB_OUTPUT, for the release workflow's later jobs
 * --dry-run        builds every entry of the matrix here against the local stand-in and checks
 *                  each result (see release-dry-run.ts)
 *
 * Exit code 0 when the list is sound (and every dry run passed), 1 otherwise.
 */
import { spawnSync } from 'node:child_process';
import { appendFileSync, readFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { dryRunEntry } from './release-dry-run';
import {
  ReleaseListError,
  checkReleaseList,
  releaseMatrix,
  type ReleaseEntry,
} from './release-list';

const REPO = fileURLToPath(new URL('../..', import.meta.url));

function fail(message: string): never {
  console.error(`release:plan: ${message}`);
  process.exit(1);
}

function parseList(text: string, where: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    return fail(`${where} is not valid JSON: ${(error as Error).message}`);
  }
}

/** The entries of the list as it was at `ref`, or none when the list did not exist there. */
function entriesAt(ref: string, listPath: string): ReleaseEntry[] {
  // A first push names no earlier commit (all zeros): nothing was released before.
  if (/^0+$/.test(ref)) return [];
  if (ref.startsWith('-')) fail(`--since takes a commit, not "${ref}"`);
  const known = spawnSync('git', ['rev-parse', '--verify', '--quiet', `${ref}^{commit}`], {
    cwd: REPO,
    encoding: 'utf8',
  });
  if (known.status !== 0) fail(`--since names no commit of this repository: "${ref}"`);
  const path = relative(REPO, listPath).split('\\').join('/');
  const shown = spawnSync('git', ['show', `${known.stdout.trim()}:${path}`], {
    cwd: REPO,
    encoding: 'utf8',
  });
  if (shown.status !== 0) return [];
  const list = parseList(shown.stdout, `${path} at ${ref}`) as { artists?: unknown };
  return Array.isArray(list.artists) ? (list.artists as ReleaseEntry[]) : [];
}

function printMatrix(matrix: readonly ReleaseEntry[], total: number): void {
  console.log(`Release matrix: ${matrix.length} of ${total} artists`);
  const rows = matrix.map((e) => [
    String(e.appId),
    e.packageId,
    e.appName,
    `${e.versionName} (${e.versionCode})`,
    e.artFolder,
  ]);
  const head = ['app ID', 'package ID', 'name', 'version', 'art'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  for (const row of [head, ...rows]) {
    console.log(`  ${row.map((cell, i) => cell.padEnd(widths[i])).join('  ')}`.trimEnd());
  }
}

async function main(): Promise<void> {
  let values;
  try {
    ({ values } = parseArgs({
      args: process.argv.slice(2),
      strict: true,
      allowPositionals: false,
      options: {
        list: { type: 'string' },
        since: { type: 'string' },
        'github-output': { type: 'boolean' },
        'dry-run': { type: 'boolean' },
      },
    }));
  } catch (error) {
    fail((error as Error).message);
  }
  const listPath = resolve(values.list ?? `${REPO}/release/artists.json`);
  let text: string;
  try {
    text = readFileSync(listPath, 'utf8');
  } catch {
    fail(`cannot read the release list ${listPath}`);
  }
  const previous = values.since === undefined ? undefined : entriesAt(values.since, listPath);
  let entries: ReleaseEntry[];
  try {
    entries = checkReleaseList(parseList(text, listPath), REPO, previous);
  } catch (error) {
    if (!(error instanceof ReleaseListError)) throw error;
    fail(`${relative(process.cwd(), listPath)}: ${error.message}`);
  }
  const matrix = releaseMatrix(entries, previous);
  printMatrix(matrix, entries.length);

  if (values['github-output']) {
    const output = process.env['GITHUB_OUTPUT'];
    if (!output) fail('--github-output needs GITHUB_OUTPUT to name a file');
    appendFileSync(
      output,
      `matrix=${JSON.stringify({ include: matrix })}\ncount=${matrix.length}\n`,
    );
  }

  if (values['dry-run']) {
    let failed = 0;
    for (const entry of matrix) {
      console.log(`Dry run of app ${entry.appId} (${entry.packageId}): building and syncing…`);
      let faults: string[];
      try {
        faults = await dryRunEntry(REPO, entry);
      } catch (error) {
        faults = [(error as Error).message];
      }
      if (faults.length === 0) {
        console.log(
          `  ok: the bundled pair is app ${entry.appId}'s; both projects carry ` +
            `${entry.packageId}, "${entry.appName}" and ${entry.versionName} (${entry.versionCode})`,
        );
      } else {
        failed++;
        for (const fault of faults) console.error(`  fault: ${fault}`);
      }
    }
    if (failed > 0) fail(`${failed} of ${matrix.length} dry runs failed`);
    console.log(`Dry run: all ${matrix.length} builds checked.`);
  }
}

await main();
