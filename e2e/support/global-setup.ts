import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { freePort } from './ports';

/**
 * Builds the app once for this run, with its service settings pointing at the
 * loopback port where the worker will start the stand-in, and hands the ports and
 * the build folder to the worker through the environment.
 */
export default async function globalSetup(): Promise<() => void> {
  const servicePort = await freePort();
  const appPort = await freePort();
  const outDir = join(process.cwd(), '.e2e', `www-${servicePort}`);
  mkdirSync(outDir, { recursive: true });
  // A command-line output path is a base folder: the app lands in its "browser" folder.
  const appDir = join(outDir, 'browser');

  const build = spawnSync(
    'npx',
    ['tsx', 'tools/settings/ng-with-settings.ts', 'build', '--output-path', outDir],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, STANDIN_ORIGIN: `http://127.0.0.1:${servicePort}` },
    },
  );
  if (build.status !== 0) throw new Error('the app build for the browser tests failed');

  process.env['E2E_APP_DIR'] = appDir;
  process.env['E2E_SERVICE_PORT'] = String(servicePort);
  process.env['E2E_APP_PORT'] = String(appPort);
  return () => rmSync(outDir, { recursive: true, force: true });
}
