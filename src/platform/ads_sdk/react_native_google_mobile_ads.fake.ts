// react-native-google-mobile-ads for jest, which has no native module: initialisation, the
// banner view as a plain view with the library's props, and interstitials whose events the
// test sends as the native side would.
// jest.setup.ts puts it in place for every test file; a test reaches the extras through `__fake`.
import { createElement } from 'react';
import { View } from 'react-native';

type Listener = (payload?: unknown) => void;

export interface FakeSdkInterstitial {
  readonly adUnitId: string;
  readonly requestOptions: unknown;
  readonly load: jest.Mock;
  readonly show: jest.Mock;
  readonly destroy: jest.Mock;
  /** Sends an ad event ("loaded", "error", "opened", "closed") as the native side would. */
  send(type: string, payload?: unknown): void;
}

export interface FakeGoogleMobileAds {
  readonly interstitials: FakeSdkInterstitial[];
  readonly initialize: jest.Mock;
}

export function fakeGoogleMobileAds() {
  const interstitials: FakeSdkInterstitial[] = [];
  const initialize = jest.fn(async () => [] as unknown[]);
  const InterstitialAd = {
    createForAdRequest: jest.fn((adUnitId: string, requestOptions?: unknown) => {
      const listeners = new Map<string, Listener[]>();
      let destroyed = false;
      const ad: FakeSdkInterstitial & { addAdEventListener: jest.Mock } = {
        adUnitId,
        requestOptions,
        load: jest.fn(),
        show: jest.fn(async () => undefined),
        destroy: jest.fn(() => {
          destroyed = true;
        }),
        addAdEventListener: jest.fn((type: string, listener: Listener) => {
          listeners.set(type, [...(listeners.get(type) ?? []), listener]);
          return () => undefined;
        }),
        send(type, payload) {
          if (!destroyed) listeners.get(type)?.forEach((listener) => listener(payload));
        },
      };
      interstitials.push(ad);
      return ad;
    }),
  };
  const BannerAd = (props: Record<string, unknown>) =>
    createElement(View, { testID: 'sdk-banner', ...props });
  // The library's values (its own modules need the native side).
  const AdEventType = {
    LOADED: 'loaded',
    ERROR: 'error',
    OPENED: 'opened',
    PAID: 'paid',
    CLICKED: 'clicked',
    CLOSED: 'closed',
    IMPRESSION: 'impression',
  };
  const BannerAdSize = { BANNER: 'BANNER', FULL_BANNER: 'FULL_BANNER', LARGE_BANNER: 'LARGE_BANNER' };
  const api: FakeGoogleMobileAds = { interstitials, initialize };
  return {
    __esModule: true,
    default: () => ({ initialize }),
    MobileAds: () => ({ initialize }),
    AdEventType,
    BannerAdSize,
    BannerAd,
    InterstitialAd,
    __fake: api,
  };
}
