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
   * Ad ids per platform: in a store build the app's own (app.config.ts), in every other the
   * test ids of app_settings.json (AdMob's published test ids, Adfurikun placeholders).
   */
  readonly ads: {
    /** The web build's ads of both networks come from local test networks, under this id. */
    readonly webTestId: string;
    /** The application ids are the native config's only (app.config.ts). */
    readonly admob: {
      readonly bannerAdUnitId: PerPlatform;
      readonly interstitialAdUnitId: PerPlatform;
    };
    readonly adfurikun: {
      readonly bannerAppId: PerPlatform;
      readonly interstitialAppId: PerPlatform;
    };
  };
} = { ...settings, ads: { webTestId: settings.ads.webTestId, ...bundledAdIds() } };

/**
 * The ids the bundle takes: a store build's own, which Expo writes in from the build's
 * environment (`EXPO_PUBLIC_`, named in app.config.ts, which checks them),
 * and the test ids of app_settings.json in every other build.
 */
function bundledAdIds() {
  const { admob, adfurikun } = settings.ads;
  const given = (value: string | undefined, test: string) =>
    value === undefined || value === '' ? test : value;
  // Spelt out one by one: Expo replaces only the literal `process.env.EXPO_PUBLIC_…`.
  return {
    admob: {
      bannerAdUnitId: {
        android: given(process.env.EXPO_PUBLIC_ADMOB_BANNER_ID_ANDROID, admob.bannerAdUnitId.android),
        ios: given(process.env.EXPO_PUBLIC_ADMOB_BANNER_ID_IOS, admob.bannerAdUnitId.ios),
      },
      interstitialAdUnitId: {
        android: given(
          process.env.EXPO_PUBLIC_ADMOB_INTERSTITIAL_ID_ANDROID,
          admob.interstitialAdUnitId.android,
        ),
        ios: given(process.env.EXPO_PUBLIC_ADMOB_INTERSTITIAL_ID_IOS, admob.interstitialAdUnitId.ios),
      },
    },
    adfurikun: {
      bannerAppId: {
        android: given(process.env.EXPO_PUBLIC_ADFURIKUN_BANNER_ID_ANDROID, adfurikun.bannerAppId.android),
        ios: given(process.env.EXPO_PUBLIC_ADFURIKUN_BANNER_ID_IOS, adfurikun.bannerAppId.ios),
      },
      interstitialAppId: {
        android: given(
          process.env.EXPO_PUBLIC_ADFURIKUN_INTERSTITIAL_ID_ANDROID,
          adfurikun.interstitialAppId.android,
        ),
        ios: given(process.env.EXPO_PUBLIC_ADFURIKUN_INTERSTITIAL_ID_IOS, adfurikun.interstitialAppId.ios),
      },
    },
  };
}
