// The native side of react-native-google-mobile-ads 17, as the library's JavaScript meets it:
// its TurboModules (`RNGoogleMobileAdsModule`, `RNGoogleMobileAdsInterstitialModule`, and
// `RNAppModule`, whose events arrive on the device event emitter under "rnapp_" names, and the
// User Messaging Platform's `RNGoogleMobileAdsConsentModule`), and the banner's host component
// `RNGoogleMobileAdsBannerView`. It records what reaches it; a test answers as the SDK would
// with `interstitialEvent`, a banner view's `emit` and `consent`.
import path from 'node:path';
import { createElement, useLayoutEffect, useRef } from 'react';
import { DeviceEventEmitter } from 'react-native';

type NativeCall = readonly [method: string, ...args: unknown[]];

interface NativeInterstitial {
  readonly requestId: number;
  readonly adUnitId: string;
  readonly requestOptions: Record<string, unknown>;
  shows: number;
  destroyed: boolean;
}

interface NativeBannerView {
  /** The props the native view got, latest render. */
  props: {
    unitId: string;
    sizeConfig: { sizes: string[] };
    request: string;
    onNativeEvent: (event: { nativeEvent: Record<string, unknown> }) => void;
  };
  mounted: boolean;
  /** Sends one of the view's native events ("onAdLoaded", "onAdFailedToLoad", ...). */
  emit(type: string, payload?: Record<string, unknown>): void;
}

/** The consent information as the User Messaging Platform's native module reports it. */
interface NativeConsentInfo {
  status: 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED';
  canRequestAds: boolean;
  privacyOptionsRequirementStatus: 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED';
  isConsentFormAvailable: boolean;
}

type ConsentAnswer = NativeConsentInfo | Error | 'hang';

const notRequired: NativeConsentInfo = {
  status: 'NOT_REQUIRED',
  canRequestAds: true,
  privacyOptionsRequirementStatus: 'NOT_REQUIRED',
  isConsentFormAvailable: false,
};

function createGoogleMobileAdsNative() {
  const calls: NativeCall[] = [];
  // What the platform keeps between runs, and how its next update answers (by default: no
  // consent needed here). A form stays open until the test answers it.
  const consent = {
    kept: { ...notRequired, status: 'UNKNOWN', canRequestAds: false } as NativeConsentInfo,
    update: notRequired as ConsentAnswer,
    openForms: [] as ((info: NativeConsentInfo) => void)[],
    /** How the next information updates answer. */
    answerUpdate(answer: ConsentAnswer) {
      consent.update = answer;
    },
    /** The user answers the open form: the platform keeps `info` and the form's promise ends with it. */
    answerForm(info: NativeConsentInfo) {
      const open = consent.openForms.shift();
      if (!open) throw new Error('no consent form is open');
      consent.kept = info;
      open(info);
    },
  };
  const settle = (answer: ConsentAnswer) =>
    answer === 'hang'
      ? new Promise<NativeConsentInfo>(() => {})
      : answer instanceof Error
        ? Promise.reject(answer)
        : Promise.resolve({ ...answer });
  const openForm = () => new Promise<NativeConsentInfo>((resolve) => consent.openForms.push(resolve));
  const interstitials: NativeInterstitial[] = [];
  const bannerViews: NativeBannerView[] = [];

  const record =
    <A extends unknown[], R>(method: string, run: (...args: A) => R) =>
    (...args: A): R => {
      calls.push([method, ...args]);
      return run(...args);
    };
  const interstitial = (requestId: number) => {
    const ad = interstitials.find((i) => i.requestId === requestId);
    if (!ad) throw new Error(`no interstitial was loaded under request ${requestId}`);
    return ad;
  };
  // Native modules every other ad format of the library needs at import, none of which the app
  // uses: any call to one fails the test.
  const unused = (name: string) =>
    new Proxy(
      { addListener: () => {}, removeListeners: () => {} },
      {
        get: (target, key) =>
          key in target || typeof key === 'symbol'
            ? target[key as keyof typeof target]
            : () => {
                throw new Error(`${name}.${String(key)} is not stood in`);
              },
      },
    );

  const nativeModules = {
    RNAppModule: {
      eventsNotifyReady: record('RNAppModule.eventsNotifyReady', () => {}),
      eventsAddListener: record('RNAppModule.eventsAddListener', () => {}),
      eventsRemoveListener: record('RNAppModule.eventsRemoveListener', () => {}),
      addListener: () => {},
      removeListeners: () => {},
    },
    RNGoogleMobileAdsModule: {
      getConstants: () => ({ sdkVersion: 'stand-in', backend: 'stand-in' }),
      initialize: record('initialize', async () => []),
      setRequestConfiguration: record('setRequestConfiguration', async () => undefined),
      addListener: () => {},
      removeListeners: () => {},
    },
    RNGoogleMobileAdsInterstitialModule: {
      interstitialLoad: record(
        'interstitialLoad',
        (requestId: number, adUnitId: string, requestOptions: Record<string, unknown>) => {
          interstitials.push({ requestId, adUnitId, requestOptions, shows: 0, destroyed: false });
        },
      ),
      interstitialShow: record('interstitialShow', async (requestId: number) => {
        interstitial(requestId).shows += 1;
      }),
      interstitialDestroy: record('interstitialDestroy', (requestId: number) => {
        interstitial(requestId).destroyed = true;
      }),
    },
    RNGoogleMobileAdsConsentModule: {
      requestInfoUpdate: record('consent.requestInfoUpdate', () => {
        const answer = consent.update;
        if (!(answer instanceof Error) && answer !== 'hang') consent.kept = { ...answer };
        return settle(answer);
      }),
      loadAndShowConsentFormIfRequired: record('consent.loadAndShowConsentFormIfRequired', () =>
        consent.kept.status === 'REQUIRED' ? openForm() : settle(consent.kept),
      ),
      showPrivacyOptionsForm: record('consent.showPrivacyOptionsForm', openForm),
      getConsentInfo: record('consent.getConsentInfo', () => settle(consent.kept)),
      addListener: () => {},
      removeListeners: () => {},
    },
    ...Object.fromEntries(
      [
        'RNGoogleMobileAdsAppOpenModule',
        'RNGoogleMobileAdsRewardedModule',
        'RNGoogleMobileAdsRewardedInterstitialModule',
        'RNGoogleMobileAdsPoolModule',
        'RNGoogleMobileAdsIconAdModule',
        'RNGoogleMobileAdsNativeModule',
        'RNGoogleMobileAdsPictureInPictureModule',
        'RNGoogleMobileAdsSwipeableInterstitialAdModule',
      ].map((name) => [name, unused(name)]),
    ),
  };

  /** The banner's native view: a host view that keeps its props for the test. */
  function BannerViewStandIn(props: NativeBannerView['props']) {
    const view = useRef<NativeBannerView | null>(null);
    if (view.current) view.current.props = props;
    useLayoutEffect(() => {
      const mounted: NativeBannerView = {
        props,
        mounted: true,
        emit: (type, payload = {}) => mounted.props.onNativeEvent({ nativeEvent: { type, ...payload } }),
      };
      view.current = mounted;
      bannerViews.push(mounted);
      return () => {
        mounted.mounted = false;
      };
      // Mounted once; later renders update the props above.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return createElement('RNGoogleMobileAdsBannerView', props);
  }

  return {
    nativeModules,
    consent,
    BannerViewStandIn,
    calls,
    interstitials,
    bannerViews,
    callsOf: (method: string) => calls.filter(([name]) => name === method).map(([, ...args]) => args),
    /** Sends an interstitial's event ("loaded", "error", "opened", "closed") as the SDK does. */
    interstitialEvent(ad: NativeInterstitial, type: string, error?: { code: string; message: string }) {
      DeviceEventEmitter.emit('rnapp_google_mobile_ads_interstitial_event', {
        adUnitId: ad.adUnitId,
        requestId: ad.requestId,
        body: { type, ...(error ? { error } : {}) },
      });
    },
  };
}

export const googleMobileAdsNative = createGoogleMobileAdsNative();

export const nativeModules = googleMobileAdsNative.nativeModules;

// The banner's view is a codegen component; this host component stands in for it.
jest.doMock(
  path.join(
    path.dirname(require.resolve('react-native-google-mobile-ads')),
    'specs/components/GoogleMobileAdsBannerViewNativeComponent',
  ),
  () => {
    // This file as the requiring test's module registry has it (its own after a reset).
    const { googleMobileAdsNative: native } =
      require('./google_mobile_ads') as typeof import('./google_mobile_ads');
    return {
      __esModule: true,
      default: native.BannerViewStandIn,
      Commands: {
        load: (view: unknown) => native.calls.push(['BannerView.load', view]),
        recordManualImpression: (view: unknown) =>
          native.calls.push(['BannerView.recordManualImpression', view]),
      },
    };
  },
);
