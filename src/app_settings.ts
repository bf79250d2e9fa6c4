import settings from './app_settings.json';

// Compiled-in settings of the app, kept in one place; app.config.ts reads the same file, so the
// native builds carry the same version.
export const appSettings: {
  /** The version every platform carries. */
  readonly version: string;
  readonly applicationId: string;
  /** The maker's home page. */
  readonly homePageUrl: string;
  /** The app's numeric App Store id. */
  readonly appStoreId: string;
  readonly notificationChannelId: string;
} = settings;
