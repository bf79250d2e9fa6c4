import { Platform } from 'react-native';

import { AdfurikunInterstitial, AdfurikunInterstitialCallback } from '../adfurikun/interstitial';
import { appSettings } from '../app_settings';
import { adsSdk, defaultAdRequest, type InterstitialAd as AdmobInterstitialAd } from '../platform/ads_sdk';
import { debugPrint } from '../platform/debug_log';
import { chooseAdfurikun, logAdFailure } from './ad_network';

/** Retries after a failed AdMob load, before loading waits for the next `show`. */
const maxRetries = 5;

function adfurikunAppId(): string {
  const { android, ios } = appSettings.ads.adfurikun.interstitialAppId;
  return Platform.OS === 'android' ? android : ios;
}

function admobUnitId(): string {
  const { interstitialAdUnitId, webTestUnitId } = appSettings.ads.admob;
  switch (Platform.OS) {
    case 'android':
      return interstitialAdUnitId.android;
    case 'ios':
      return interstitialAdUnitId.ios;
    case 'web':
      return webTestUnitId;
    default:
      return '';
  }
}

/**
 * The run's one interstitial controller. It picks its network once, when first used (at
 * start-up), keeps one ad ready and shows it when a tone is stopped.
 */
export class InterstitialAd {
  private static _singletonInstance: InterstitialAd | undefined;

  /** The run's Adfurikun interstitial; set by `load` when Adfurikun is in use. */
  static interstitial: AdfurikunInterstitial;

  readonly useAdfurikun: boolean;
  private _loadAttempts = 0;
  private _admobAd: AdmobInterstitialAd | null = null;

  private constructor() {
    this._loadAttempts = 0;
    this.useAdfurikun = chooseAdfurikun();
  }

  private static _internal(): InterstitialAd {
    return new InterstitialAd();
  }

  static get instance(): InterstitialAd {
    InterstitialAd._singletonInstance ??= InterstitialAd._internal();
    return InterstitialAd._singletonInstance;
  }

  async load(): Promise<void> {
    if (this.useAdfurikun) {
      InterstitialAd.interstitial = new AdfurikunInterstitial(adfurikunAppId());
      InterstitialAd.interstitial.load();
      InterstitialAd.interstitial.listener = this.notifyCallback;
      return;
    }
    await this.loadAdmob();
  }

  async loadAdmob(): Promise<void> {
    await adsSdk.loadInterstitialAd({
      adUnitId: admobUnitId(),
      request: defaultAdRequest,
      adLoadCallback: {
        onAdLoaded: (ad) => {
          this._admobAd = ad;
          this._loadAttempts = 0;
        },
        onAdFailedToLoad: (error) => {
          this._admobAd = null;
          this._loadAttempts += 1;
          debugPrint(`onAdFailedToLoad:${error.message}`);
          if (this._loadAttempts <= maxRetries) void this.loadAdmob();
        },
      },
    });
  }

  async show(): Promise<void> {
    if (this.useAdfurikun) {
      const prepared = await InterstitialAd.interstitial.isPrepared();
      debugPrint(`adfuri isPrepared:${prepared}`);
      if (prepared) InterstitialAd.interstitial.play();
      return;
    }
    const ad = this._admobAd;
    debugPrint(`isLoaded:${ad !== null}`);
    if (ad !== null) {
      ad.fullScreenContentCallback = {
        onAdShowedFullScreenContent: () => {},
        onAdDismissedFullScreenContent: () => void ad.dispose(),
        onAdFailedToShowFullScreenContent: () => void ad.dispose(),
      };
      try {
        await ad.show();
      } catch (error) {
        // An ad the SDK refuses to show is let go, so the next one can load.
        debugPrint(String(error));
        void ad.dispose();
      }
      this._admobAd = null;
    }
    await this.load();
  }

  readonly notifyCallback = (
    callback: AdfurikunInterstitialCallback | null | undefined,
    appId: string | null | undefined,
    adNetworkKey: string | null | undefined,
    errorCode: number | null | undefined,
  ): void => {
    switch (callback) {
      case AdfurikunInterstitialCallback.onPrepareSuccess:
        debugPrint('AdfurikunInterstitialCallback.onPrepareSuccess');
        return;
      case AdfurikunInterstitialCallback.onPrepareFailure:
        logAdFailure('AdfurikunInterstitialCallback.onPrepareFailure', { appId, adNetworkKey, errorCode });
        return;
      case AdfurikunInterstitialCallback.onStartPlaying:
        debugPrint('AdfurikunInterstitialCallback.onStartPlaying');
        return;
      case AdfurikunInterstitialCallback.onFinishedPlaying:
        debugPrint('AdfurikunInterstitialCallback.onFinishedPlaying');
        return;
      case AdfurikunInterstitialCallback.onFailedPlaying:
        debugPrint('AdfurikunInterstitialCallback.onFailedPlaying');
        return;
      case AdfurikunInterstitialCallback.onAdClose:
        debugPrint('AdfurikunInterstitialCallback.onAdClose');
        return;
      default:
        return;
    }
  };
}
