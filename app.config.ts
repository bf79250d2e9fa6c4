import type { ExpoConfig } from 'expo/config';

import appSettings from './src/app_settings.json';
import pageGradient from './src/widgets/background_colors.json';

// Which ad ids a build compiles in. Every build but a store build takes the test ids of
// app_settings.json; a store build (the EAS profile `production`) takes the app's own ids from
// the build's environment, and is refused when one is missing, a test id or a placeholder.
// The names below are the variables the production build needs (docs/store.md); the bundle
// reads the `EXPO_PUBLIC_` ones itself (src/app_settings.ts).
type Platforms = 'android' | 'ios';
type PerPlatform<T> = Record<Platforms, T>;

/** What a variable holds, for the refusal's message and its check. */
type Kind = 'admobAppId' | 'admobUnitId' | 'adfurikunAppId';

/**
 * The variables, by the id each sets. The bundle reads the `EXPO_PUBLIC_` ones (Expo writes
 * their values into it); the AdMob application ids go only into the native config.
 */
export const releaseIdVariables = {
  admob: {
    appId: { android: 'ADMOB_APP_ID_ANDROID', ios: 'ADMOB_APP_ID_IOS' },
    bannerAdUnitId: {
      android: 'EXPO_PUBLIC_ADMOB_BANNER_ID_ANDROID',
      ios: 'EXPO_PUBLIC_ADMOB_BANNER_ID_IOS',
    },
    interstitialAdUnitId: {
      android: 'EXPO_PUBLIC_ADMOB_INTERSTITIAL_ID_ANDROID',
      ios: 'EXPO_PUBLIC_ADMOB_INTERSTITIAL_ID_IOS',
    },
  },
  adfurikun: {
    bannerAppId: {
      android: 'EXPO_PUBLIC_ADFURIKUN_BANNER_ID_ANDROID',
      ios: 'EXPO_PUBLIC_ADFURIKUN_BANNER_ID_IOS',
    },
    interstitialAppId: {
      android: 'EXPO_PUBLIC_ADFURIKUN_INTERSTITIAL_ID_ANDROID',
      ios: 'EXPO_PUBLIC_ADFURIKUN_INTERSTITIAL_ID_IOS',
    },
  },
} as const satisfies {
  admob: Record<'appId' | 'bannerAdUnitId' | 'interstitialAdUnitId', PerPlatform<string>>;
  adfurikun: Record<'bannerAppId' | 'interstitialAppId', PerPlatform<string>>;
};

export type AdIds = {
  readonly admob: Record<'appId' | 'bannerAdUnitId' | 'interstitialAdUnitId', PerPlatform<string>>;
  readonly adfurikun: Record<'bannerAppId' | 'interstitialAppId', PerPlatform<string>>;
};

const kinds: { readonly [N in keyof AdIds]: Record<keyof AdIds[N], Kind> } = {
  admob: { appId: 'admobAppId', bannerAdUnitId: 'admobUnitId', interstitialAdUnitId: 'admobUnitId' },
  adfurikun: { bannerAppId: 'adfurikunAppId', interstitialAppId: 'adfurikunAppId' },
};

const forms: Record<Kind, { readonly pattern: RegExp; readonly shape: string }> = {
  admobAppId: { pattern: /^ca-app-pub-\d{16}~\d{10}$/, shape: 'ca-app-pub-<16 digits>~<10 digits>' },
  admobUnitId: { pattern: /^ca-app-pub-\d{16}\/\d{10}$/, shape: 'ca-app-pub-<16 digits>/<10 digits>' },
  adfurikunAppId: { pattern: /^[0-9a-f]{24}$/, shape: '24 lower-case hexadecimal digits' },
};

// Every id Google publishes for tests is under this publisher.
const admobTestPublisher = 'ca-app-pub-3940256099942544';
const adfurikunPlaceholders = new Set<string>(
  Object.values(appSettings.ads.adfurikun).flatMap((ids) => Object.values(ids)),
);

/** Why `value` cannot be a store build's id, or null when it can. */
function fault(kind: Kind, value: string | undefined): string | null {
  if (value === undefined || value === '') return 'is not set';
  if (
    kind !== 'adfurikunAppId' &&
    /^[~/]/.test(value.slice(admobTestPublisher.length)) &&
    value.startsWith(admobTestPublisher)
  )
    return "is one of AdMob's published test ids";
  if (kind === 'adfurikunAppId' && adfurikunPlaceholders.has(value))
    return "is a placeholder of Adfurikun's ids";
  const { pattern, shape } = forms[kind];
  return pattern.test(value) ? null : `is not of the form ${shape}`;
}

/** Maps each id of the table, by network, name and platform. */
function mapIds<T>(make: (variable: string, kind: Kind, what: string) => T) {
  const perPlatform = (variables: PerPlatform<string>, kind: Kind, what: string): PerPlatform<T> => ({
    android: make(variables.android, kind, `${what}, Android`),
    ios: make(variables.ios, kind, `${what}, iOS`),
  });
  const { admob, adfurikun } = releaseIdVariables;
  return {
    admob: {
      appId: perPlatform(admob.appId, kinds.admob.appId, 'AdMob app id'),
      bannerAdUnitId: perPlatform(admob.bannerAdUnitId, kinds.admob.bannerAdUnitId, 'AdMob banner unit id'),
      interstitialAdUnitId: perPlatform(
        admob.interstitialAdUnitId,
        kinds.admob.interstitialAdUnitId,
        'AdMob interstitial unit id',
      ),
    },
    adfurikun: {
      bannerAppId: perPlatform(adfurikun.bannerAppId, kinds.adfurikun.bannerAppId, 'Adfurikun banner app id'),
      interstitialAppId: perPlatform(
        adfurikun.interstitialAppId,
        kinds.adfurikun.interstitialAppId,
        'Adfurikun interstitial app id',
      ),
    },
  };
}

/** The build profile that takes the app's own ids. */
export const storeProfile = 'production';

/**
 * The ad ids a build compiles in: the test ids, unless `profile` is the store build's, which
 * takes every id from `env` and throws one error naming each id that cannot ship, and why.
 */
export function adIdsForBuild(profile: string | undefined, env: Record<string, string | undefined>): AdIds {
  const { admob, adfurikun } = appSettings.ads;
  if (profile !== storeProfile) return { admob, adfurikun };
  const faults: string[] = [];
  const ids = mapIds((variable, kind, what) => {
    const value = env[variable]?.trim();
    const why = fault(kind, value);
    if (why !== null) faults.push(`  ${variable} (${what}) ${why}`);
    return value ?? '';
  });
  if (faults.length > 0) {
    throw new Error(
      `A ${storeProfile} build compiles in the app's own ad ids, from the build's environment ` +
        `(see docs/store.md). It cannot ship with these:\n${faults.join('\n')}`,
    );
  }
  return ids;
}

const { admob } = adIdsForBuild(process.env.EAS_BUILD_PROFILE, process.env);

// What the ads SDKs collect, as Google discloses for its Mobile Ads SDK (docs/privacy.md gives
// the same as the App Store's answers): linked to nobody, used for tracking by nobody (the app
// never asks for tracking), for third-party advertising and analytics. The app's own code
// collects nothing.
const adsCollectedDataTypes = [
  'CoarseLocation',
  'DeviceID',
  'ProductInteraction',
  'AdvertisingData',
  'CrashData',
  'PerformanceData',
  'OtherDiagnosticData',
].map((type) => ({
  NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
  NSPrivacyCollectedDataTypeLinked: false,
  NSPrivacyCollectedDataTypeTracking: false,
  NSPrivacyCollectedDataTypePurposes: [
    'NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising',
    'NSPrivacyCollectedDataTypePurposeAnalytics',
  ],
}));

// Reasons for the required-reason APIs that the app's native libraries call (React Native,
// the Expo modules, the ads SDK). Pods are linked statically, so their own privacy manifests
// do not reach the app's; the app's own code calls none of these and tracks nobody.
const privacyManifests = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyCollectedDataTypes: adsCollectedDataTypes,
  NSPrivacyAccessedAPITypes: [
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
      NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'],
    },
  ],
};

// What iOS says when the speaker check first asks for the microphone, in the app's two languages.
const microphoneUsage = {
  en: 'The speaker check listens through the microphone to tell whether each tone is heard. Nothing is recorded or kept.',
  ja: 'スピーカーチェックでは、各トーンが聞こえるかをマイクで確かめます。録音や保存はしません。',
};

// One version for every platform; the information page shows it.
const config: ExpoConfig = {
  name: 'Hushfield',
  slug: 'hushfield',
  version: appSettings.version,
  orientation: 'portrait',
  icon: './assets/icon.png',
  // The window behind the pages, seen while start-up builds no page yet: the gradient's top.
  // Applied on the phones by expo-system-ui.
  backgroundColor: pageGradient[0],
  ios: {
    bundleIdentifier: appSettings.applicationId,
    supportsTablet: true,
    requireFullScreen: true,
    infoPlist: {
      // The tone goes on with the screen off.
      UIBackgroundModes: ['audio'],
      NSMicrophoneUsageDescription: microphoneUsage.en,
      // `orientation` above gives the phone both portraits; the iPad list is its own.
      'UISupportedInterfaceOrientations~ipad': [
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationPortraitUpsideDown',
      ],
    },
    privacyManifests,
  },
  android: {
    package: appSettings.applicationId,
    adaptiveIcon: {
      backgroundColor: '#1c2559',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    // The microphone only for the speaker check, asked for when the user starts it.
    permissions: ['FOREGROUND_SERVICE', 'FOREGROUND_SERVICE_MEDIA_PLAYBACK', 'WAKE_LOCK', 'RECORD_AUDIO'],
    // The app reads nothing but its own assets, draws over no other app and vibrates nothing
    // (the native template asks for all four).
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ],
    predictiveBackGestureEnabled: false,
  },
  // Also the installed web app's manifest (scripts/web-app.mjs): the theme is the top of the
  // page's gradient, the splash behind it its end.
  web: {
    favicon: './assets/favicon.png',
    name: 'Hushfield',
    shortName: 'Hushfield',
    // The page's meta description, what a search result shows under its title.
    description:
      'Hushfield plays a high tone, 16 to 20 kHz, in an endless loop: one for a fly, a mosquito, a dog, a cat, a rat or a youngster.',
    orientation: 'portrait',
    display: 'standalone',
    startUrl: '/',
    scope: '/',
    themeColor: pageGradient[0],
    backgroundColor: pageGradient[1],
  },
  locales: { ja: { ios: { NSMicrophoneUsageDescription: microphoneUsage.ja } } },
  plugins: [
    'expo-asset',
    'expo-system-ui',
    'expo-image',
    'expo-localization',
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT' }],
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: admob.appId.android,
        iosAppId: admob.appId.ios,
        // Google's own ad network; other buyers' ids are added with mediation.
        skAdNetworkItems: ['cstr6suwn9.skadnetwork'],
      },
    ],
    './plugins/with-android-media-playback',
    ['./plugins/with-media-notification-channel', { name: appSettings.notificationChannelName }],
  ],
};

export default config;
