import { InjectionToken } from '@angular/core';
import { App, type AppPlugin } from '@capacitor/app';
import { Browser, type BrowserPlugin } from '@capacitor/browser';
import { Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { Network, type NetworkPlugin } from '@capacitor/network';
import { Share, type SharePlugin } from '@capacitor/share';
import { SplashScreen, type SplashScreenPlugin } from '@capacitor/splash-screen';
import { StatusBar, type StatusBarPlugin } from '@capacitor/status-bar';

/**
 * The Capacitor plugins that the platform adapters use, as injection tokens so that a test
 * can hand an adapter a fake plugin (the plugins themselves are proxies that cannot be spied on).
 * Each token holds a function that gives the plugin: a plugin proxy answers every member name,
 * so the injector would take it for a service with `ngOnDestroy` if it held the proxy itself.
 */
export const APP_PLUGIN = new InjectionToken<() => AppPlugin>('App plugin', {
  providedIn: 'root',
  factory: () => () => App,
});
export const BROWSER_PLUGIN = new InjectionToken<() => BrowserPlugin>('Browser plugin', {
  providedIn: 'root',
  factory: () => () => Browser,
});
export const FILESYSTEM_PLUGIN = new InjectionToken<() => FilesystemPlugin>('Filesystem plugin', {
  providedIn: 'root',
  factory: () => () => Filesystem,
});
export const NETWORK_PLUGIN = new InjectionToken<() => NetworkPlugin>('Network plugin', {
  providedIn: 'root',
  factory: () => () => Network,
});
export const SHARE_PLUGIN = new InjectionToken<() => SharePlugin>('Share plugin', {
  providedIn: 'root',
  factory: () => () => Share,
});
export const SPLASH_SCREEN_PLUGIN = new InjectionToken<() => SplashScreenPlugin>(
  'SplashScreen plugin',
  {
    providedIn: 'root',
    factory: () => () => SplashScreen,
  },
);
export const STATUS_BAR_PLUGIN = new InjectionToken<() => StatusBarPlugin>('StatusBar plugin', {
  providedIn: 'root',
  factory: () => () => StatusBar,
});
