/**
 * Checks a pair of content documents before they are shipped or published.
 *
 * Usage: npm run check-content -- <gui.json> <data.json>
 *
 * Prints one line per problem and a summary. Exit code 0 when the pair is
 * sound, 1 when problems were found, 2 when a file cannot be read or parsed.
 */
import { readFileSync } from 'node:fs';
import { checkContent, formatProblem } from './check-content';

type ReadResult = { readonly value: unknown } | { readonly failure: string };

function readJson(path: string): ReadResult {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (error) {
    const reason =
      (error as NodeJS.ErrnoException).code === 'ENOENT' ? 'no such file' : String(error);
    return { failure: `cannot read ${path}: ${reason}` };
  }
  try {
    return { value: JSON.parse(text) };
  } catch (error) {
    // the app reads the documents with a plain JSON reader, which refuses a byte order mark too
    const hint = text.startsWith('\uFEFF') ? ' (the file starts with a byte order mark)' : '';
    return { failure: `${path} is not valid JSON${hint}: ${(error as Error).message}` };
  }
}

function main(args: readonly string[]): number {
  if (args.length !== 2) {
    console.error('usage: check-content <gui.json> <data.json>');
    return 2;
  }
  const [guiPath, dataPath] = args;
  const gui = readJson(guiPath);
  const data = readJson(dataPath);
  const failures = [gui, data].flatMap((r) => ('failure' in r ? [r.failure] : []));
  if (failures.length > 0 || !('value' in gui) || !('value' in data)) {
    for (const failure of failures) console.error(`check-content: ${failure}`);
    return 2;
  }
  const problems = checkContent(gui.value, data.value);
  for (const problem of problems) console.log(formatProblem(problem));
  if (problems.length === 0) {
    console.log(
      `check-content: no problems; every reference of ${guiPath} resolves in ${dataPath}`,
    );
    return 0;
  }
  const noun = problems.length === 1 ? 'problem' : 'problems';
  console.log(`check-content: ${problems.length} ${noun} in ${guiPath} and ${dataPath}`);
  return 1;
}

process.exitCode = main(process.argv.slice(2));
