import { act, fireEvent, render, screen } from '@testing-library/react';

import { adsSdk } from './ads_sdk.web';
import type { InterstitialAd } from './types';
import { bannerAdSize, defaultAdRequest } from './types';

const controls = (window as unknown as { __hushfieldAdsControl: { admob: { failLoads?: boolean } } })
  .__hushfieldAdsControl;

function loadInterstitial() {
  const result: { ad?: InterstitialAd; error?: { message: string } } = {};
  void adsSdk.loadInterstitialAd({
    adUnitId: '',
    request: defaultAdRequest,
    adLoadCallback: { onAdLoaded: (ad) => (result.ad = ad), onAdFailedToLoad: (e) => (result.error = e) },
  });
  return result;
}

beforeEach(() => {
  jest.useFakeTimers();
  controls.admob.failLoads = false;
});
afterEach(() => jest.useRealTimers());

describe('the web test network', () => {
  it.each([false, true])('answers a banner load later (failing: %s)', async (failLoads) => {
    controls.admob.failLoads = failLoads;
    const onAdFailedToLoad = jest.fn();
    const ad = adsSdk.createBannerAd({
      adUnitId: 'x',
      size: bannerAdSize,
      request: defaultAdRequest,
      listener: { onAdFailedToLoad },
    });
    render(<adsSdk.AdWidget ad={ad} />);
    await act(() => ad.load());
    expect(screen.queryByText('Test ad · AdMob')).toBeNull();
    act(() => jest.runOnlyPendingTimers());
    expect(screen.queryByText('Test ad · AdMob') !== null).toBe(!failLoads);
    expect(onAdFailedToLoad).toHaveBeenCalledTimes(failLoads ? 1 : 0);
    await act(() => ad.dispose());
    expect(screen.queryByText('Test ad · AdMob')).toBeNull();
  });

  it('fails interstitial loads with a message when asked to', () => {
    controls.admob.failLoads = true;
    const result = loadInterstitial();
    jest.runOnlyPendingTimers();
    expect(result.ad).toBeUndefined();
    expect(result.error?.message).toBeTruthy();
  });

  it('shows a labelled full-screen interstitial once; closing it tells the callbacks', async () => {
    const result = loadInterstitial();
    jest.runOnlyPendingTimers();
    const ad = result.ad!;
    const events: string[] = [];
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => events.push('shown'),
      onAdDismissedFullScreenContent: () => events.push('dismissed'),
    };
    await act(() => ad.show());
    expect(screen.getByText('Test ad · AdMob')).toBeTruthy();
    await expect(ad.show()).rejects.toThrow();
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    });
    expect(events).toEqual(['shown', 'dismissed']);
    expect(screen.queryByText('Test ad · AdMob')).toBeNull();
  });
});
