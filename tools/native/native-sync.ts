/**
 * The steps that turn a built web app into one artist's native projects: Capacitor's sync of
 * the web app and plugins into `android/` and `ios/`, the artist's package ID, name and version
 * written into them, and, when the build names an art folder, every icon and splash slot made
 * from its pictures by `@capacitor/assets`.
 */
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { applyToNativeProjects } from './native-projects';
import type { NativeSettings } from './native-settings';

/** The adaptive icon's background and the splash screen's colour: the app's red. */
const ICON_BACKGROUND = '#be202e';

/** How a step runs: its output shown, or (`quiet`) shown only when it fails. */
export interface StepOptions {
  quiet?: boolean;
}

/** Runs a command in `cwd`; fails with the command when it fails. */
export function run(
  command: string,
  args: string[],
  cwd: string,
  { quiet }: StepOptions = {},
): void {
  const result = spawnSync(command, args, {
    stdio: quiet ? 'pipe' : 'inherit',
    encoding: 'utf8',
    cwd,
    env: process.env,
  });
  if (result.status !== 0) {
    if (quiet) process.stderr.write(`${result.stdout}${result.stderr}`);
    throw new Error(`"${command} ${args.join(' ')}" failed in ${cwd}`);
  }
}

/** Makes every icon and splash slot of both projects under `root` from the pictures in `artDir`. */
export function makeNativeArt(root: string, artDir: string, options: StepOptions = {}): void {
  run(
    'npx',
    [
      'capacitor-assets',
      'generate',
      '--android',
      '--ios',
      '--iconBackgroundColor',
      ICON_BACKGROUND,
      '--assetPath',
      resolve(artDir),
    ],
    root,
    options,
  );
}

/**
 * Syncs the web app in `root`'s `www/` into the projects under `root` and makes them the
 * artist's; gives the project files it wrote.
 */
export async function syncNativeProjects(
  root: string,
  settings: NativeSettings,
  options: StepOptions = {},
): Promise<string[]> {
  run('npx', ['cap', 'sync'], root, options);
  const files = await applyToNativeProjects(root, settings);
  if (settings.artDir) makeNativeArt(root, settings.artDir, options);
  return files;
}
