import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The native shell of one artist's app. The package ID and the app name come from
 * the environment so that one checkout builds every artist's app
 * (see tools/native/build-native.ts); the defaults are the sample artist's.
 */
const config: CapacitorConfig = {
  appId: process.env['PACKAGE_ID'] || 'it.velmaro.app42',
  appName: process.env['APP_NAME'] || 'Portfolio',
  webDir: 'www',
  // Release settings: native logging only in debug builds and no web debugging;
  // the web view loads only the bundled app (no development server URL), over
  // https, and never navigates to other sites: links leave through the system
  // browser.
  loggingBehavior: 'debug',
  server: {
    androidScheme: 'https',
    iosScheme: 'capacitor',
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
    captureInput: true,
  },
  ios: {
    webContentsDebuggingEnabled: false,
    contentInset: 'never',
  },
  plugins: {
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#be202e',
      showSpinner: false,
    },
    StatusBar: {
      overlaysWebView: true,
      style: 'DEFAULT',
    },
  },
};

export default config;
