/**
 * Runs `ng build` or `ng serve` with the settings of the environment compiled in.
 * Usage: tsx tools/settings/ng-with-settings.ts build|serve [more ng options]
 * A malformed setting stops here with a message naming the variable. A build of an artist's
 * app (any app ID but 0) carries that artist's documents as its asset files: they are read and
 * checked before Angular builds, so a build that could not carry them stops at once. The
 * development server serves the committed sample pair.
 */
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  BundledPairError,
  pairSourceFromEnv,
  readBundledPair,
  type PairSource,
  type PairTexts,
} from './bundled-pair';
import { bundlePictures } from './bundled-pictures';
import { finishBuild } from './finish-build';
import {
  BuildSettings,
  defineArgument,
  SettingsError,
  settingsFromEnv,
} from '../../src/app/shell/settings/settings-env';

const [command = 'build', ...rest] = process.argv.slice(2);
if (command !== 'build' && command !== 'serve') {
  console.error(`usage: ng-with-settings build|serve [ng options] (got "${command}")`);
  process.exit(2);
}

let define: string;
let settings: BuildSettings;
let imageOrigins: string[];
try {
  settings = settingsFromEnv(process.env);
  imageOrigins = imageOriginsFromEnv(process.env['CSP_IMAGE_ORIGINS']);
  define = defineArgument(settings);
  console.log(`Building the app of app ID ${settings.appId} for the service at ${settings.apiUrl}`);
} catch (error) {
  if (!(error instanceof SettingsError)) throw error;
  console.error(error.message);
  process.exit(1);
}

// The generic app (0) has no documents of its own: it keeps the committed sample pair.
let pair: PairTexts | undefined;
let source: PairSource | undefined;
if (command === 'build' && settings.appId !== 0) {
  source = pairSourceFromEnv(process.env, settings);
  try {
    pair = await readBundledPair(settings.appId, source, settings.filesBaseUrl);
  } catch (error) {
    if (!(error instanceof BundledPairError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
  console.log(`Carrying the documents of app ID ${settings.appId} from ${source.chosenBy}`);
}

const result = spawnSync('npx', ['ng', command, '--define', define, ...rest], {
  stdio: 'inherit',
  // A build merges the many small shared chunks of its code splitting into few files, so that a
  // first start asks for a couple of files instead of some thirty (each one costs its own
  // request and compression overhead); the code loaded later stays in its own files.
  env: command === 'build' ? { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' } : process.env,
});
if (result.status === 0 && command === 'build') {
  // A command-line output path is a base folder whose "browser" folder holds the app.
  const outputFlag = rest.indexOf('--output-path');
  const appDir = outputFlag >= 0 ? join(rest[outputFlag + 1], 'browser') : 'www';
  let bundledPictures: Record<string, string> = {};
  if (pair && source) {
    writeFileSync(join(appDir, 'assets', 'gui.json'), pair.gui);
    writeFileSync(join(appDir, 'assets', 'data.json'), pair.data);
    bundledPictures = await bundlePictures(appDir, pair, source, settings.filesBaseUrl);
  }
  finishBuild(appDir, settings, imageOrigins, undefined, bundledPictures);
}
process.exit(result.status ?? 1);

/** Extra origins of the service's image host, space-separated (CSP_IMAGE_ORIGINS). */
function imageOriginsFromEnv(value: string | undefined): string[] {
  const origins = (value ?? '').split(/\s+/).filter(Boolean);
  for (const entry of origins) {
    let url: URL | undefined;
    try {
      url = new URL(entry);
    } catch {
      url = undefined;
    }
    if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) {
      throw new SettingsError(
        `Invalid build settings:\n  CSP_IMAGE_ORIGINS holds a value that is not an http(s) origin: "${entry}"`,
      );
    }
  }
  return origins;
}
