import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

/**
 * Builds the app into `outDir` with its service settings pointing at the stand-in on the
 * loopback `servicePort` (and any other build `settings`, by variable), and gives the folder that holds the built app (a command-line
 * output path is a base folder: the app lands in its "browser" folder).
 */
export function buildAppFor(
  servicePort: number,
  outDir: string,
  settings: Record<string, string> = {},
): string {
  const build = spawnSync(
    'npx',
    ['tsx', 'tools/settings/ng-with-settings.ts', 'build', '--output-path', outDir],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, STANDIN_ORIGIN: `http://127.0.0.1:${servicePort}`, ...settings },
    },
  );
  if (build.status !== 0) throw new Error(`the app build into ${outDir} failed`);
  return join(outDir, 'browser');
}
