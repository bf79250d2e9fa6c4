// Compiled-in settings of the app, kept in one place.
export const appSettings = {
  /** The version every platform carries; the native builds read it from app.config.ts. */
  version: '1.0.0',
  applicationId: 'com.quietfield.hushfield',
  /** The maker's home page. */
  homePageUrl: 'https://www.quietfield.app/',
  /** The app's numeric App Store id. */
  appStoreId: '674185209',
  notificationChannelId: 'com.quietfield.hushfield.audio',
} as const;
