// The web build has no AdMob: a local test network answers through the same interface, with
// clearly labelled test ads. Browser tests can make every load fail, the network never answer,
// or answer after a given time, through `window.__hushfieldAdsControl.admob` (`failLoads`,
// `hang`, `delayMs`; read at each call, and set before the app starts by an init script);
// `requests` counts the ad requests that reached it. After "Do not consent" on the test consent
// form its ads are limited ones, and say so.
import { createElement } from 'react';

import { atom, useAtomValue } from 'jotai';

import { appStore } from '../app_store';
import { limitedAds, registerTestAdsControl, showTestInterstitial, TestAdBanner } from '../test_ads';
import type {
  AdError,
  AdsSdk,
  BannerAd,
  BannerAdOptions,
  FullScreenContentCallback,
  InterstitialAd,
  InterstitialLoadOptions,
} from './types';

/** How long the test network takes to answer a load, as a real one would not answer at once. */
const defaultDelayMs = 50;

interface TestNetworkControl {
  failLoads?: boolean;
  hang?: boolean;
  delayMs?: number;
  requests: number;
}

const settings = registerTestAdsControl<TestNetworkControl>('admob', (preset) => ({
  ...preset,
  requests: 0,
}));
const control = () => settings;

const loadsFail = () => control().failLoads === true;

/** Runs `answer` later, as a network would; never, when the test asks for a silent network. */
function answerLater(answer: () => void) {
  if (control().hang === true) return;
  setTimeout(answer, control().delayMs ?? defaultDelayMs);
}

const noFill: AdError = { message: 'No fill from the test network' };

type BannerStatus = 'new' | 'loading' | 'loaded' | 'failed' | 'disposed';

class TestBannerAd implements BannerAd {
  readonly status = atom<BannerStatus>('new');
  limited = false;

  constructor(private readonly options: BannerAdOptions) {}

  async load() {
    const { status } = this;
    if (appStore.get(status) !== 'new') return;
    appStore.set(status, 'loading');
    settings.requests += 1;
    this.limited = limitedAds();
    answerLater(() => {
      if (appStore.get(status) !== 'loading') return;
      if (loadsFail()) {
        appStore.set(status, 'failed');
        this.options.listener.onAdFailedToLoad?.(noFill);
      } else {
        appStore.set(status, 'loaded');
        this.options.listener.onAdLoaded?.();
      }
    });
  }

  async dispose() {
    appStore.set(this.status, 'disposed');
  }
}

function AdWidget({ ad }: { ad: BannerAd }) {
  const banner = ad as TestBannerAd;
  const status = useAtomValue(banner.status, { store: appStore });
  return status === 'loaded'
    ? createElement(TestAdBanner, { network: 'AdMob', limited: banner.limited })
    : null;
}

class TestInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  private state: 'ready' | 'showing' | 'done' = 'ready';
  private remove: () => void = () => {};

  constructor(private readonly limited: boolean) {}

  async show() {
    if (this.state !== 'ready') throw new Error('The interstitial was shown or released already');
    this.state = 'showing';
    this.remove = showTestInterstitial({
      network: 'AdMob',
      limited: this.limited,
      onShown: () => this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(),
      onDismissed: () => {
        this.state = 'done';
        this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.();
      },
      onFailed: (message) => {
        this.state = 'done';
        this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.({ message });
      },
    });
  }

  async dispose() {
    this.state = 'done';
    this.remove();
  }
}

export const adsSdk = {
  // Nothing to set up locally: the page must not wait for it.
  initialize: () => (control().hang === true ? new Promise<void>(() => {}) : Promise.resolve()),
  createBannerAd: (options: BannerAdOptions) => new TestBannerAd(options),
  async loadInterstitialAd({ adLoadCallback }: InterstitialLoadOptions) {
    settings.requests += 1;
    const limited = limitedAds();
    answerLater(() => {
      if (loadsFail()) adLoadCallback.onAdFailedToLoad(noFill);
      else adLoadCallback.onAdLoaded(new TestInterstitialAd(limited));
    });
  },
  AdWidget,
} satisfies AdsSdk;
