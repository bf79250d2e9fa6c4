import type { ComponentType } from 'react';

import { bannerSize } from '../banner_size';

/** An ad request: the SDK's default one, with no keywords and no targeting. */
export type AdRequest = Readonly<Record<string, never>>;

export const defaultAdRequest: AdRequest = {};

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** The SDK's standard banner size. */
export const bannerAdSize: AdSize = bannerSize;

export interface AdError {
  readonly message: string;
}

/** Banner events; this app sets none of them. */
export interface BannerAdListener {
  onAdLoaded?(): void;
  onAdFailedToLoad?(error: AdError): void;
}

export interface BannerAd {
  /** Starts loading; the banner shows in `AdWidget` once loaded. Completes when handed over. */
  load(): Promise<void>;
  /** Releases the banner; its views go blank. */
  dispose(): Promise<void>;
}

export interface BannerAdOptions {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  readonly listener: BannerAdListener;
}

export interface FullScreenContentCallback {
  onAdShowedFullScreenContent?(): void;
  onAdDismissedFullScreenContent?(): void;
  onAdFailedToShowFullScreenContent?(error: AdError): void;
}

export interface InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | null;
  /** Completes when the show request has been handed over, not when the ad closes. */
  show(): Promise<void>;
  dispose(): Promise<void>;
}

export interface InterstitialAdLoadCallback {
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: AdError): void;
}

export interface InterstitialLoadOptions {
  readonly adUnitId: string;
  readonly request: AdRequest;
  readonly adLoadCallback: InterstitialAdLoadCallback;
}

/** The AdMob mobile ads SDK, as far as the app uses it. */
export interface AdsSdk {
  initialize(): Promise<void>;
  createBannerAd(options: BannerAdOptions): BannerAd;
  /** Completes when the request has been handed to the SDK; the callback runs later. */
  loadInterstitialAd(options: InterstitialLoadOptions): Promise<void>;
  /** The SDK's view of a banner; blank until the banner has loaded and after it is released. */
  readonly AdWidget: ComponentType<{ ad: BannerAd }>;
}
