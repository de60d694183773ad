import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { buildAppFor } from './app-build';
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
  const appDir = buildAppFor(servicePort, outDir);

  process.env['E2E_APP_DIR'] = appDir;
  process.env['E2E_SERVICE_PORT'] = String(servicePort);
  process.env['E2E_APP_PORT'] = String(appPort);
  return () => rmSync(outDir, { recursive: true, force: true });
}
