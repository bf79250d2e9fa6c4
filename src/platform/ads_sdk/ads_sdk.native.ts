import { createElement } from 'react';
import mobileAds, {
  AdEventType,
  BannerAd as SdkBannerView,
  BannerAdSize,
  InterstitialAd as SdkInterstitialAd,
} from 'react-native-google-mobile-ads';

import { atom, useAtomValue } from 'jotai';

import { appStore } from '../app_store';
import type {
  AdError,
  AdsSdk,
  BannerAd,
  BannerAdOptions,
  FullScreenContentCallback,
  InterstitialAd,
  InterstitialLoadOptions,
} from './types';

const messageOf = (error: unknown): AdError => ({
  message: error instanceof Error ? error.message : String(error),
});

// The library's banner is a view that loads itself when mounted: "loading" the banner lets its
// views mount the SDK's banner, and releasing it unmounts them.
class NativeBannerAd implements BannerAd {
  readonly status = atom<'new' | 'loading' | 'disposed'>('new');

  constructor(readonly options: BannerAdOptions) {}

  async load() {
    if (appStore.get(this.status) === 'new') appStore.set(this.status, 'loading');
  }

  async dispose() {
    appStore.set(this.status, 'disposed');
  }
}

function AdWidget({ ad }: { ad: BannerAd }) {
  const banner = ad as NativeBannerAd;
  const status = useAtomValue(banner.status, { store: appStore });
  if (status !== 'loading') return null;
  const { adUnitId, listener } = banner.options;
  return createElement(SdkBannerView, {
    unitId: adUnitId,
    // 320 x 50.
    size: BannerAdSize.BANNER,
    requestOptions: {},
    onAdLoaded: listener.onAdLoaded ? () => listener.onAdLoaded?.() : undefined,
    onAdFailedToLoad: listener.onAdFailedToLoad
      ? (error: Error) => listener.onAdFailedToLoad?.(messageOf(error))
      : undefined,
  });
}

class NativeInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;

  constructor(private readonly ad: SdkInterstitialAd) {}

  /** The SDK's events after the load, routed to the full-screen callbacks. */
  shown() {
    this.fullScreenContentCallback?.onAdShowedFullScreenContent?.();
  }

  dismissed() {
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.();
  }

  failedToShow(error: unknown) {
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(messageOf(error));
  }

  async show() {
    await this.ad.show();
  }

  async dispose() {
    this.ad.destroy();
  }
}

export const adsSdk = {
  async initialize() {
    await mobileAds().initialize();
  },
  createBannerAd: (options: BannerAdOptions) => new NativeBannerAd(options),
  async loadInterstitialAd({ adUnitId, request, adLoadCallback }: InterstitialLoadOptions) {
    const sdkAd = SdkInterstitialAd.createForAdRequest(adUnitId, request);
    let loaded: NativeInterstitialAd | null = null;
    sdkAd.addAdEventListener(AdEventType.LOADED, () => {
      loaded = new NativeInterstitialAd(sdkAd);
      adLoadCallback.onAdLoaded(loaded);
    });
    // One error event serves both the load and the show: before the load it is a load failure.
    sdkAd.addAdEventListener(AdEventType.ERROR, (error: Error) => {
      if (loaded) {
        loaded.failedToShow(error);
      } else {
        sdkAd.destroy();
        adLoadCallback.onAdFailedToLoad(messageOf(error));
      }
    });
    sdkAd.addAdEventListener(AdEventType.OPENED, () => loaded?.shown());
    sdkAd.addAdEventListener(AdEventType.CLOSED, () => loaded?.dismissed());
    sdkAd.load();
  },
  AdWidget,
} satisfies AdsSdk;
