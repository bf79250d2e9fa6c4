import settings from './app_settings.json';

export interface PerPlatform {
  readonly android: string;
  readonly ios: string;
}

// Compiled-in settings of the app, kept in one place; app.config.ts reads the same file, so the
// native builds carry the same version.
export const appSettings: {
  /** The version every platform carries. */
  readonly version: string;
  readonly applicationId: string;
  /** The maker's home page. */
  readonly homePageUrl: string;
  /** The app's privacy policy, under the home page's site (docs/privacy.md is its text). */
  readonly privacyPolicyUrl: string;
  /** The app's numeric App Store id. */
  readonly appStoreId: string;
  /** The Android notification channel of the tone's media notification. */
  readonly notificationChannelId: string;
  readonly notificationChannelName: string;
  /**
   * Ad ids per platform. The AdMob ones are the network's published test ids and the
   * Adfurikun ones placeholders, until the app's own accounts are configured.
   */
  readonly ads: {
    /** The web build's ads of both networks come from local test networks, under this id. */
    readonly webTestId: string;
    readonly admob: {
      readonly appId: PerPlatform;
      readonly bannerAdUnitId: PerPlatform;
      readonly interstitialAdUnitId: PerPlatform;
    };
    readonly adfurikun: {
      readonly bannerAppId: PerPlatform;
      readonly interstitialAppId: PerPlatform;
    };
  };
} = settings;
