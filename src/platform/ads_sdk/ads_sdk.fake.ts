import { createElement } from 'react';
import { View } from 'react-native';

import type {
  AdError,
  AdsSdk,
  BannerAd,
  BannerAdOptions,
  FullScreenContentCallback,
  InterstitialAd,
  InterstitialAdLoadCallback,
  InterstitialLoadOptions,
} from './types';

export interface FakeBannerAd extends BannerAd {
  readonly options: BannerAdOptions;
  loads: number;
  disposed: boolean;
}

export interface FakeInterstitialAd extends InterstitialAd {
  shows: number;
  disposed: boolean;
}

/** Records what the app asks of the SDK; the test answers loads and full-screen events. */
export function createFakeAdsSdk() {
  const banners: FakeBannerAd[] = [];
  const loads: { options: InterstitialLoadOptions; answered: boolean }[] = [];
  const ads: FakeInterstitialAd[] = [];
  let initialization: Promise<void> = Promise.resolve();

  const pending = (): InterstitialAdLoadCallback => {
    const load = loads.find((l) => !l.answered);
    if (!load) throw new Error('no interstitial load is waiting for an answer');
    load.answered = true;
    return load.options.adLoadCallback;
  };

  const sdk = {
    banners,
    loads,
    ads,
    /** What `initialize` answers from now on (a promise that never settles hangs it). */
    setInitialization(answer: Promise<void>) {
      initialization = answer;
    },
    initialize: () => initialization,
    createBannerAd(options: BannerAdOptions): FakeBannerAd {
      const banner: FakeBannerAd = {
        options,
        loads: 0,
        disposed: false,
        async load() {
          banner.loads += 1;
        },
        async dispose() {
          banner.disposed = true;
        },
      };
      banners.push(banner);
      return banner;
    },
    async loadInterstitialAd(options: InterstitialLoadOptions) {
      loads.push({ options, answered: false });
    },
    /** Answers the oldest unanswered load with a new ad, and returns it. */
    loadSucceeds(): FakeInterstitialAd {
      const callback = pending();
      const ad: FakeInterstitialAd = {
        fullScreenContentCallback: null as FullScreenContentCallback | null,
        shows: 0,
        disposed: false,
        async show() {
          ad.shows += 1;
        },
        async dispose() {
          ad.disposed = true;
        },
      };
      ads.push(ad);
      callback.onAdLoaded(ad);
      return ad;
    },
    /** Answers the oldest unanswered load with a failure. */
    loadFails(error: AdError = { message: 'No fill' }) {
      pending().onAdFailedToLoad(error);
    },
    AdWidget: ({ ad }: { ad: BannerAd }) =>
      createElement(View, { testID: `admob-ad-widget:${(ad as FakeBannerAd).options.adUnitId}` }),
  } satisfies AdsSdk & Record<string, unknown>;
  return sdk;
}
