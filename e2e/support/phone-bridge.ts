/** The native bridge of a phone's web view, as the browser tests stand in for it. */

/** What the page's stand-in of the native bridge saw: file reads and launch screen hides. */
export interface BridgeLog {
  reads: string[];
  splashHides: number;
}

/**
 * A page of a phone: the native bridge as it is there before the app's code runs, with the
 * filesystem plugin answering from `files` (path in the data directory → text), and a PNG kept.
 */
export function phoneBridge(files: Record<string, string>): void {
  const log: BridgeLog = { reads: [], splashHides: 0 };
  (window as unknown as { __bridge: BridgeLog }).__bridge = log;
  (window as unknown as { Capacitor: unknown }).Capacitor = {
    isNativePlatform: () => true,
    getPlatform: () => 'android',
    Plugins: {
      Filesystem: {
        readFile(options: { path: string; directory?: string; encoding?: string }) {
          log.reads.push(options.path);
          const text = files[options.path];
          if (options.directory !== 'DATA' || options.encoding !== 'utf8' || text === undefined) {
            return Promise.reject(new Error('File does not exist.'));
          }
          return Promise.resolve({ data: text });
        },
      },
      SplashScreen: {
        hide() {
          log.splashHides++;
          return Promise.resolve();
        },
      },
    },
  };
  localStorage.setItem('kept-intro-png', '1');
}
