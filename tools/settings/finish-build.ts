/**
 * What the build does to the app's folder after Angular's build: the early entry, the page's
 * head (the entry and its chunks, started by the early entry; the early entry's own styles, and
 * the app's stylesheet, which the early entry applies; its settings; the security policy), then
 * the service worker's manifest from the page as it is now served.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { contentSecurityPolicy, withPolicy } from './content-security-policy';
import { buildEarlyEntry } from './early-entry-build';
import { withEarlyStyles } from './early-styles';
import { withEntryStartedByEarlyPaint, withStartSettings } from './index-head';
import { withTitle } from './page-title';
import type { BuildSettings } from '../../src/app/shell/settings/settings-env';

/**
 * Finishes the app in `appDir`; `bundledPictures` are the pictures the build carries for a first
 * start, by address (see bundled-pictures.ts).
 */
export function finishBuild(
  appDir: string,
  settings: BuildSettings,
  imageOrigins: string[],
  workerConfig = 'ngsw-config.json',
  bundledPictures: Record<string, string> = {},
): void {
  const index = join(appDir, 'index.html');
  let page = readFileSync(index, 'utf8');
  page = withEntryStartedByEarlyPaint(page, appDir, buildEarlyEntry(appDir));
  page = withEarlyStyles(page, appDir);
  page = withStartSettings(page, settings, bundledPictures);
  page = withTitle(page, settings.appName);
  page = withPolicy(page, contentSecurityPolicy(settings, imageOrigins));
  writeFileSync(index, page);
  // The manifest holds a hash of every file the worker keeps: made again after the page was
  // rewritten, or the worker would take the page for damaged and keep nothing.
  if (existsSync(join(appDir, 'ngsw.json'))) {
    // The generator takes its folder and configuration relative to the working directory.
    const manifest = spawnSync(
      'npx',
      ['ngsw-config', relative(process.cwd(), appDir), relative(process.cwd(), workerConfig), '/'],
      { stdio: ['ignore', 'ignore', 'inherit'] },
    );
    if (manifest.status !== 0) throw new Error('the service worker manifest could not be made');
  }
}
