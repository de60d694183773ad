import { InjectionToken } from '@angular/core';
import { BUILD_SETTINGS } from './build-settings';
import type { BuildSettings } from './settings-env';

/**
 * Settings fixed when the app is built (their rules: `settings-env.ts`); a test's settings may
 * leave out the picture budget, which then takes its default, and the app's name, which only
 * the built page's title shows.
 */
export type AppSettings = Omit<BuildSettings, 'pictureBudgetMb' | 'appName'> & {
  pictureBudgetMb?: number;
  appName?: string;
};

/** The build's settings; tests provide their own. */
export const APP_SETTINGS = new InjectionToken<AppSettings>('APP_SETTINGS', {
  providedIn: 'root',
  factory: () => BUILD_SETTINGS,
});
