import { act, render, screen } from '@testing-library/react-native';
import * as googleMobileAds from 'react-native-google-mobile-ads';

import { adsSdk } from './ads_sdk.native';
import type { FakeGoogleMobileAds } from './react_native_google_mobile_ads.fake';
import { bannerAdSize, defaultAdRequest } from './types';

const library = (googleMobileAds as unknown as { __fake: FakeGoogleMobileAds }).__fake;

function loadInterstitial() {
  const loaded = jest.fn();
  const failed = jest.fn();
  void adsSdk.loadInterstitialAd({
    adUnitId: 'unit',
    request: defaultAdRequest,
    adLoadCallback: { onAdLoaded: loaded, onAdFailedToLoad: failed },
  });
  const sdkAd = library.interstitials.at(-1)!;
  return { loaded, failed, sdkAd };
}

describe('the AdMob SDK over react-native-google-mobile-ads', () => {
  it('initialises the SDK', async () => {
    await adsSdk.initialize();
    expect(library.initialize).toHaveBeenCalled();
  });

  it("shows the SDK's standard banner once loaded, and nothing once released", async () => {
    const ad = adsSdk.createBannerAd({
      adUnitId: 'banner-unit',
      size: bannerAdSize,
      request: defaultAdRequest,
      listener: {},
    });
    render(<adsSdk.AdWidget ad={ad} />);
    expect(screen.queryByTestId('sdk-banner')).toBeNull();
    await act(() => ad.load());
    expect(screen.getByTestId('sdk-banner').props).toMatchObject({ unitId: 'banner-unit', size: 'BANNER' });
    await act(() => ad.dispose());
    expect(screen.queryByTestId('sdk-banner')).toBeNull();
  });

  it('hands a loaded interstitial over, and routes its full-screen events', async () => {
    const { loaded, failed, sdkAd } = loadInterstitial();
    expect(sdkAd.adUnitId).toBe('unit');
    expect(sdkAd.load).toHaveBeenCalledTimes(1);
    sdkAd.send('loaded');
    expect(failed).not.toHaveBeenCalled();
    const ad = loaded.mock.calls[0][0];
    const events: string[] = [];
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => events.push('shown'),
      onAdDismissedFullScreenContent: () => events.push('dismissed'),
      onAdFailedToShowFullScreenContent: (e: { message: string }) => events.push(`failed ${e.message}`),
    };
    await ad.show();
    expect(sdkAd.show).toHaveBeenCalledTimes(1);
    sdkAd.send('opened');
    sdkAd.send('error', new Error('gone'));
    sdkAd.send('closed');
    expect(events).toEqual(['shown', 'failed gone', 'dismissed']);
    await ad.dispose();
    expect(sdkAd.destroy).toHaveBeenCalled();
  });

  it('reports an error before the load as a load failure with its message, and releases the ad', () => {
    const { loaded, failed, sdkAd } = loadInterstitial();
    sdkAd.send('error', new Error('No fill'));
    expect(failed).toHaveBeenCalledWith({ message: 'No fill' });
    expect(loaded).not.toHaveBeenCalled();
    expect(sdkAd.destroy).toHaveBeenCalled();
  });
});
