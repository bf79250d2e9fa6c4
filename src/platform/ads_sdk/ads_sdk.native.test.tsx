import { act, render } from '@testing-library/react-native';

import { googleMobileAdsNative as native } from '../../../scripts/jest/native/google_mobile_ads';
import { adsSdk } from './ads_sdk.native';
import { bannerAdSize, defaultAdRequest } from './types';

const unit = 'ca-app-pub-3940256099942544/1033173712';

function loadInterstitial() {
  const loaded = jest.fn();
  const failed = jest.fn();
  void adsSdk.loadInterstitialAd({
    adUnitId: unit,
    request: defaultAdRequest,
    adLoadCallback: { onAdLoaded: loaded, onAdFailedToLoad: failed },
  });
  const sdkAd = native.interstitials.at(-1)!;
  return { loaded, failed, sdkAd };
}

// The default request: no keywords and no targeting, only the library's tag of itself.
const defaultRequest = { requestAgent: expect.stringMatching(/^rn-invertase-/) };

const mountedBanners = () => native.bannerViews.filter((view) => view.mounted);

describe('the AdMob SDK over react-native-google-mobile-ads', () => {
  it('initialises the SDK', async () => {
    await adsSdk.initialize();
    expect(native.callsOf('initialize')).toHaveLength(1);
  });

  it("mounts the SDK's standard banner with the unit and the default request once loaded, and nothing once released", async () => {
    const listener = { onAdFailedToLoad: jest.fn() };
    const ad = adsSdk.createBannerAd({
      adUnitId: unit,
      size: bannerAdSize,
      request: defaultAdRequest,
      listener,
    });
    render(<adsSdk.AdWidget ad={ad} />);
    expect(mountedBanners()).toEqual([]);
    await act(() => ad.load());
    expect(
      mountedBanners().map(({ props }) => [props.unitId, props.sizeConfig.sizes, JSON.parse(props.request)]),
    ).toEqual([[unit, ['BANNER'], defaultRequest]]);
    act(() => mountedBanners()[0].emit('onAdFailedToLoad', { code: 'no-fill', message: 'No fill' }));
    expect(listener.onAdFailedToLoad).toHaveBeenCalledWith({ message: expect.stringContaining('No fill') });
    await act(() => ad.dispose());
    expect(mountedBanners()).toEqual([]);
  });

  it('hands a loaded interstitial over, and routes its full-screen events', async () => {
    const { loaded, failed, sdkAd } = loadInterstitial();
    expect(native.callsOf('interstitialLoad').at(-1)).toEqual([sdkAd.requestId, unit, defaultRequest]);
    native.interstitialEvent(sdkAd, 'loaded');
    expect(failed).not.toHaveBeenCalled();
    const ad = loaded.mock.calls[0][0];
    const events: string[] = [];
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => events.push('shown'),
      onAdDismissedFullScreenContent: () => events.push('dismissed'),
      onAdFailedToShowFullScreenContent: (e: { message: string }) => events.push(`failed ${e.message}`),
    };
    await ad.show();
    expect(sdkAd.shows).toBe(1);
    native.interstitialEvent(sdkAd, 'opened');
    native.interstitialEvent(sdkAd, 'error', { code: 'internal-error', message: 'gone' });
    native.interstitialEvent(sdkAd, 'closed');
    expect(events).toEqual(['shown', expect.stringMatching(/^failed .*gone/), 'dismissed']);
    await ad.dispose();
    expect(sdkAd.destroyed).toBe(true);
  });

  it('reports an error before the load as a load failure with its message, and releases the ad', () => {
    const { loaded, failed, sdkAd } = loadInterstitial();
    native.interstitialEvent(sdkAd, 'error', { code: 'no-fill', message: 'No fill' });
    expect(failed).toHaveBeenCalledWith({ message: expect.stringContaining('No fill') });
    expect(loaded).not.toHaveBeenCalled();
    expect(sdkAd.destroyed).toBe(true);
  });
});
