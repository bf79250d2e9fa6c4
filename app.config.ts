import type { ExpoConfig } from 'expo/config';

import appSettings from './src/app_settings.json';

// One version for every platform; the information page shows it.
const config: ExpoConfig = {
  name: 'Hushfield',
  slug: 'hushfield',
  version: appSettings.version,
  orientation: 'portrait',
  icon: './assets/icon.png',
  backgroundColor: '#1c2559',
  ios: {
    bundleIdentifier: appSettings.applicationId,
    supportsTablet: true,
    requireFullScreen: true,
    // The tone goes on with the screen off.
    infoPlist: { UIBackgroundModes: ['audio'] },
  },
  android: {
    package: appSettings.applicationId,
    adaptiveIcon: {
      backgroundColor: '#1c2559',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    permissions: ['FOREGROUND_SERVICE', 'FOREGROUND_SERVICE_MEDIA_PLAYBACK', 'WAKE_LOCK'],
    // The app reads nothing but its own assets.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    predictiveBackGestureEnabled: false,
  },
  // Also the installed web app's manifest (scripts/web-app.mjs): the theme is the top of the
  // page's gradient, the splash behind it the page's own background.
  web: {
    favicon: './assets/favicon.png',
    name: 'Hushfield',
    shortName: 'Hushfield',
    orientation: 'portrait',
    display: 'standalone',
    startUrl: '/',
    scope: '/',
    themeColor: '#1c2559',
    backgroundColor: '#04040e',
  },
  plugins: [
    'expo-asset',
    'expo-image',
    'expo-localization',
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT' }],
    [
      './plugins/with-media-notification-channel',
      { id: appSettings.notificationChannelId, name: appSettings.notificationChannelName },
    ],
  ],
};

export default config;
