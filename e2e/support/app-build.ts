import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Builds the app into `outDir` with its service settings pointing at the stand-in on the
 * loopback `servicePort` (and any other build `settings`, by variable), and gives the folder that
 * holds the built app (a command-line output path is a base folder: the app lands in its
 * "browser" folder).
 *
 * Unless the settings name a source of the documents, the sample artist's build carries the
 * committed sample pair (`src/assets/`), whose artist type and versions differ from the pair the
 * stand-in serves: the tests tell by them which pair a screen shows, as a real service's pair
 * moves on after a build.
 */
export function buildAppFor(
  servicePort: number,
  outDir: string,
  settings: Record<string, string> = {},
): string {
  const ownSource = !settings['CONTENT_DIR'] && !settings['FILES_BASE_URL'] && !settings['APP_ID'];
  const contentDir = `${outDir}-content`;
  if (ownSource) {
    const appDir = join(contentDir, 'apps', '42');
    mkdirSync(appDir, { recursive: true });
    copyFileSync(join('src', 'assets', 'gui.json'), join(appDir, 'gui-42.json'));
    copyFileSync(join('src', 'assets', 'data.json'), join(appDir, 'data-42.json'));
  }
  const build = spawnSync(
    'npx',
    ['tsx', 'tools/settings/ng-with-settings.ts', 'build', '--output-path', outDir],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        STANDIN_ORIGIN: `http://127.0.0.1:${servicePort}`,
        ...(ownSource ? { APP_ID: '42', CONTENT_DIR: contentDir } : {}),
        ...settings,
      },
    },
  );
  if (ownSource) rmSync(contentDir, { recursive: true, force: true });
  if (build.status !== 0) throw new Error(`the app build into ${outDir} failed`);
  return join(outDir, 'browser');
}
