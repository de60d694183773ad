import type { AppSettings } from '../shell/settings/app-settings';

/** The settings of every unit test; a test lays over them only what it is about. */
export const TEST_SETTINGS: AppSettings = {
  appId: 42,
  apiUrl: 'https://api.test',
  filesBaseUrl: 'https://files.test/',
  redirectBaseUrl: 'https://api.test',
  privacyPolicyUrl: 'https://api.test/privacy.html',
  storeLinkPrefix: 'https://store.test/details?id=',
  videoThumbnailBase: 'https://video.test',
  videoWatchBase: 'https://video.test',
};
