// react-native-track-player has no JavaScript side under jest; this one stand-in serves every test.
jest.mock('react-native-track-player', () =>
  require('./src/platform/track_player/react_native_track_player.fake').fakeTrackPlayer(),
);

// Nor has react-native-google-mobile-ads; the same holds.
jest.mock('react-native-google-mobile-ads', () =>
  require('./src/platform/ads_sdk/react_native_google_mobile_ads.fake').fakeGoogleMobileAds(),
);

// react-native-audio-api runs its own JavaScript over a stand-in of its native side.
jest.mock('react-native-audio-api/lib/module/specs/NativeAudioAPIModule', () =>
  require('./src/platform/microphone/react_native_audio_api.fake').nativeAudioApiModule(),
);
