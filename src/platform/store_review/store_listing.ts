import { appSettings } from '../../app_settings';

// Addresses of the app's listing, shared by the platforms and their tests.
export const storeListing = {
  iosApp: (appStoreId: string) => `itms-apps://apps.apple.com/app/id${appStoreId}?action=write-review`,
  web: (appStoreId: string) => `https://apps.apple.com/app/id${appStoreId}`,
  androidApp: (applicationId: string = appSettings.applicationId) => `market://details?id=${applicationId}`,
  androidWeb: (applicationId: string = appSettings.applicationId) =>
    `https://play.google.com/store/apps/details?id=${applicationId}`,
  /** A browser's choice: the Play listing in Android's browsers, the App Store's elsewhere. */
  forBrowser: (userAgent: string, appStoreId: string) =>
    /\bAndroid\b/i.test(userAgent) ? storeListing.androidWeb() : storeListing.web(appStoreId),
};
