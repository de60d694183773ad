/**
 * Runs `ng build` or `ng serve` with the settings of the environment compiled in.
 * Usage: tsx tools/settings/ng-with-settings.ts build|serve [more ng options]
 * A malformed setting stops here with a message naming the variable.
 */
import { spawnSync } from 'node:child_process';
import { defineArgument, SettingsError, settingsFromEnv } from './settings-env';

const [command = 'build', ...rest] = process.argv.slice(2);
if (command !== 'build' && command !== 'serve') {
  console.error(`usage: ng-with-settings build|serve [ng options] (got "${command}")`);
  process.exit(2);
}

let define: string;
try {
  const settings = settingsFromEnv(process.env);
  define = defineArgument(settings);
  console.log(`Building the app of app ID ${settings.appId} for the service at ${settings.apiUrl}`);
} catch (error) {
  if (!(error instanceof SettingsError)) throw error;
  console.error(error.message);
  process.exit(1);
}

const result = spawnSync('npx', ['ng', command, '--define', define, ...rest], {
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
