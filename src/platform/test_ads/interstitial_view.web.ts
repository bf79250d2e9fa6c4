// The test interstitial's view is a script of its own: Metro makes one of each import(), and
// only a showing needs it.
export const loadInterstitialView = () => import('./test_interstitial');
