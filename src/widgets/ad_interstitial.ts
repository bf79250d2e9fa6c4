import { appStore } from '../platform/app_store';
import { AdfurikunInterstitial, AdfurikunInterstitialCallback } from '../adfurikun/interstitial';
import { appSettings } from '../app_settings';
import { adsSdk, defaultAdRequest, type InterstitialAd as AdmobInterstitialAd } from '../platform/ads_sdk';
import { debugPrint } from '../platform/debug_log';
import { adIdFor, chooseAdfurikun, logAdFailure } from './ad_network';
import { adsPermission } from './ads_consent';

/** Retries after a failed AdMob load, before loading waits for the next `show`. */
const maxRetries = 5;

/**
 * The run's one interstitial controller. It picks its network once, when first used (at
 * start-up), keeps one ad ready and shows it when a tone is stopped.
 */
export class InterstitialAd {
  private static _singletonInstance: InterstitialAd | undefined;

  /** The run's Adfurikun interstitial; absent until `load` makes it, when Adfurikun is in use. */
  static interstitial: AdfurikunInterstitial | undefined;

  readonly useAdfurikun: boolean;
  private _loadAttempts = 0;
  /** The loaded AdMob ad waiting to be shown. */
  private _admobAd: AdmobInterstitialAd | undefined;

  private constructor() {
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
    // Nothing is requested before the consent platform allows it, nor in a run without ads.
    if (appStore.get(adsPermission) !== 'allowed') return;
    if (this.useAdfurikun) {
      const interstitial = new AdfurikunInterstitial(adIdFor(appSettings.ads.adfurikun.interstitialAppId));
      InterstitialAd.interstitial = interstitial;
      interstitial.load();
      interstitial.listener = this.notifyCallback;
      return;
    }
    await this.loadAdmob();
  }

  async loadAdmob(): Promise<void> {
    await adsSdk.loadInterstitialAd({
      adUnitId: adIdFor(appSettings.ads.admob.interstitialAdUnitId),
      request: defaultAdRequest,
      adLoadCallback: {
        onAdLoaded: (ad) => {
          // Two loads can run side by side (a stop during retries): the later ad replaces the
          // earlier, which nobody would show or release otherwise.
          const replaced = this._admobAd;
          this._admobAd = ad;
          this._loadAttempts = 0;
          if (replaced !== undefined && replaced !== ad) void replaced.dispose();
        },
        onAdFailedToLoad: (error) => {
          this._admobAd = undefined;
          this._loadAttempts += 1;
          debugPrint(`onAdFailedToLoad:${error.message}`);
          if (this._loadAttempts <= maxRetries) void this.loadAdmob();
        },
      },
    });
  }

  async show(): Promise<void> {
    if (this.useAdfurikun) {
      // Before `load` there is no interstitial, so nothing is ready.
      const interstitial = InterstitialAd.interstitial;
      const prepared = interstitial !== undefined && (await interstitial.isPrepared());
      debugPrint(`adfuri isPrepared:${prepared}`);
      if (prepared) interstitial.play();
      return;
    }
    const ad = this._admobAd;
    debugPrint(`isLoaded:${ad !== undefined}`);
    if (ad !== undefined) {
      // Let go of it before the show is handed over: a stop meanwhile must not show it again or
      // release it, and an ad loaded meanwhile is the next one to show.
      this._admobAd = undefined;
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
      // Each line is the callback's text form.
      case AdfurikunInterstitialCallback.onPrepareFailure:
        logAdFailure(callback, { appId, adNetworkKey, errorCode });
        return;
      case AdfurikunInterstitialCallback.onPrepareSuccess:
      case AdfurikunInterstitialCallback.onStartPlaying:
      case AdfurikunInterstitialCallback.onFinishedPlaying:
      case AdfurikunInterstitialCallback.onFailedPlaying:
      case AdfurikunInterstitialCallback.onAdClose:
        debugPrint(callback);
        return;
      default:
        return;
    }
  };
}
