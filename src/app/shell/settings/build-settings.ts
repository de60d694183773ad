import { type BuildSettings, settingsFromEnv } from './settings-env';

// Compiled in by tools/settings/ng-with-settings.ts; unset in unit tests and plain
// `ng` runs, which then take the defaults (the local stand-in service).
declare const APP_BUILD_SETTINGS: BuildSettings | undefined;

export const BUILD_SETTINGS: BuildSettings =
  typeof APP_BUILD_SETTINGS === 'undefined' ? settingsFromEnv({}) : APP_BUILD_SETTINGS;
