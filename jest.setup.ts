// react-native-track-player has no JavaScript side under jest; this one stand-in serves every test.
jest.mock('react-native-track-player', () =>
  require('./src/platform/track_player/react_native_track_player.fake').fakeTrackPlayer(),
);

// Nor has react-native-google-mobile-ads; the same holds.
jest.mock('react-native-google-mobile-ads', () =>
  require('./src/platform/ads_sdk/react_native_google_mobile_ads.fake').fakeGoogleMobileAds(),
);
