// Stand-ins for third-party native modules that have no JavaScript side under jest.
jest.mock('react-native-track-player', () => {
  const api = new Proxy(
    {},
    { get: (_t, name) => (name === '__esModule' ? false : jest.fn(async () => undefined)) },
  );
  return { __esModule: true, default: api, Capability: {}, Event: {}, State: {}, RepeatMode: {} };
});

jest.mock('react-native-google-mobile-ads', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./src/platform/ads_sdk/fake_google_mobile_ads.native').fakeGoogleMobileAds(),
);
