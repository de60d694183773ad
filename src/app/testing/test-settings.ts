import type { AppSettings } from '../shell/app-settings';

/** Service settings for unit tests of the service link. */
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
