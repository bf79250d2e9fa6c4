import type { ExpoConfig } from 'expo/config';

import appSettings from './src/app_settings.json';
import pageGradient from './src/widgets/background_colors.json';

const { admob } = appSettings.ads;

// Reasons for the required-reason APIs that the app's native libraries call (React Native,
// the Expo modules, the ads SDK). Pods are linked statically, so their own privacy manifests
// do not reach the app's; the app's own code calls none of these and tracks nobody.
const privacyManifests = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyCollectedDataTypes: [],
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
