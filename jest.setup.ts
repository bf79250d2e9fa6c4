// react-native-track-player has no JavaScript side under jest; this one stand-in serves every test.
jest.mock('react-native-track-player', () =>
  require('./src/platform/track_player/react_native_track_player.fake').fakeTrackPlayer(),
);
