// jest runs the modules as CommonJS, which has no import(): the views that Metro loads as
// scripts of their own are required instead.
jest.mock('./src/platform/test_ads/interstitial_view', () => ({
  loadInterstitialView: async () => require('./src/platform/test_ads/test_interstitial'),
}));
