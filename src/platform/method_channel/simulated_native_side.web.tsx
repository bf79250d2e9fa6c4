// The web build's stand-in for the native Adfurikun plugin. It speaks the plugin's protocol
// over the channel's codec, so the web build runs every message of the bridge, and tests can
// make it fail, answer late, answer with no value or answer wrongly.
import { View } from 'react-native';

import { atom, useAtomValue } from 'jotai';

import { appStore } from '../app_store';
import { showTestInterstitial, TestAdBanner } from '../test_ads';
import { CHANNEL_NAME, VIEW_TYPE_PREFIX } from './names';
import { decodeMessage } from './standard_codec';
import { MissingPluginException, type NativeViewProps, PlatformException } from './types';

/**
 * How outgoing calls are answered: "normal"; "fail" (an error reply, nothing done); "silent"
 * (never answered, nothing done); "noValue" (done, answered with no value); "wrong" (done,
 * answered with a text where a truth value belongs).
 */
export type SimulatedAnswer = 'normal' | 'fail' | 'silent' | 'noValue' | 'wrong';

export interface SimulatorSettings {
  answer: SimulatedAnswer;
  /** Time before each reply. */
  replyDelayMs: number;
  /** Time from a load call to its callback. */
  loadDelayMs: number;
  /** Loads end in the error callbacks, with `errorCode`. */
  loadFails: boolean;
  errorCode: number;
}

export interface SimulatorControl extends SimulatorSettings {
  /** The calls received, decoded (the last thousand). */
  readonly received: { method: string; args: unknown }[];
  /** Sends a call as the native side would; the arguments may be anything at all. */
  send(method: unknown, args: unknown): void;
  /** Back to the default settings; ads and the record stay. */
  reset(): void;
}

const defaults: SimulatorSettings = {
  answer: 'normal',
  replyDelayMs: 0,
  loadDelayMs: 100,
  loadFails: false,
  errorCode: 3,
};

interface SimulatedAd {
  readonly kind: string;
  readonly appId: string;
  prepared: boolean;
}

type Deliver = (method: unknown, args: unknown) => void;

const AD_NETWORK_KEY = 'simulated';
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function createSimulatedNativeSide(preset: Partial<SimulatorSettings> = {}) {
  const ads = new Map<number, SimulatedAd>();
  /** The numbers of the banners played and not destroyed: their views show a test ad. */
  const shownBanners = atom<ReadonlySet<number>>(new Set<number>());
  let deliver: Deliver = () => {};
  const send: Deliver = (method, args) => deliver(method, args);
  const callback = (method: string, number: number, ad: SimulatedAd, extra: Record<string, unknown> = {}) =>
    send(method, { number, app_id: ad.appId, ...extra });

  const control: SimulatorControl = Object.assign(
    {
      received: [] as { method: string; args: unknown }[],
      send,
      reset() {
        Object.assign(control, defaults);
      },
    },
    defaults,
    preset,
  );

  function load(number: number, ad: SimulatedAd) {
    const { loadFails, errorCode } = control;
    setTimeout(() => {
      if (ads.get(number) !== ad) return;
      if (ad.kind === 'banner') {
        if (loadFails) callback('onBannerLoadError', number, ad, { error_code: errorCode });
        else callback('onBannerLoadFinish', number, ad, { ad_network_key: AD_NETWORK_KEY });
      } else if (loadFails) {
        callback('onPrepareFailure', number, ad, { error_code: errorCode });
      } else {
        ad.prepared = true;
        callback('onPrepareSuccess', number, ad, { ad_network_key: AD_NETWORK_KEY });
      }
    }, control.loadDelayMs);
  }

  function play(number: number, ad: SimulatedAd) {
    if (ad.kind === 'banner') {
      appStore.set(shownBanners, new Set(appStore.get(shownBanners)).add(number));
      callback('onBannerViewPlayStart', number, ad);
      return;
    }
    if (!ad.prepared) {
      callback('onFailedPlaying', number, ad);
      return;
    }
    ad.prepared = false;
    showTestInterstitial({
      network: 'Adfurikun',
      onShown: () => callback('onStartPlaying', number, ad),
      onDismissed: () => {
        callback('onFinishedPlaying', number, ad);
        callback('onAdClose', number, ad);
        // The plugin keeps the next ad ready on its own.
        load(number, ad);
      },
      onFailed: () => callback('onFailedPlaying', number, ad),
    });
  }

  /** Does what the call asks; answers with its reply value. */
  function act(method: string, args: Record<string, unknown>): unknown {
    const [op, kind] = method.split('#');
    const number = args.number as number;
    const ad = ads.get(number);
    if (op === 'init' && (kind === 'banner' || kind === 'interstitial')) {
      ads.set(number, { kind, appId: String(args.app_id), prepared: false });
      return null;
    }
    const known = ['load#banner', 'load#interstitial', 'play#banner', 'play#interstitial', 'destroy#banner'];
    if (method === 'isPrepared#interstitial') return ad?.kind === 'interstitial' && ad.prepared;
    if (!known.includes(method)) throw new MissingPluginException(method, CHANNEL_NAME);
    if (!ad || ad.kind !== kind) throw new PlatformException('unknown_ad', `No ${kind} ${number}`);
    if (op === 'load') load(number, ad);
    else if (op === 'play') play(number, ad);
    else {
      ads.delete(number);
      if (appStore.get(shownBanners).has(number)) {
        const shown = new Set(appStore.get(shownBanners));
        shown.delete(number);
        appStore.set(shownBanners, shown);
      }
    }
    return null;
  }

  return {
    control,
    /** Where the native side's calls go. */
    connect(next: Deliver) {
      deliver = next;
    },
    async receive(method: string, encodedArgs: Uint8Array): Promise<unknown> {
      const args = decodeMessage(encodedArgs) as Record<string, unknown>;
      control.received.push({ method, args });
      // A long visit must not keep every call.
      if (control.received.length > 1000) control.received.splice(0, control.received.length - 1000);
      const { answer, replyDelayMs } = control;
      if (answer === 'silent') return new Promise(() => {});
      if (replyDelayMs > 0) await wait(replyDelayMs);
      if (answer === 'fail') throw new PlatformException('simulated_failure', `${method} failed`);
      const reply = act(method, args);
      if (answer === 'noValue') return null;
      if (answer === 'wrong') return 'yes';
      return reply;
    },
    /** The native view: the banner of the number in its creation parameters, once played. */
    NativeView({ viewType, creationParams, style }: NativeViewProps) {
      const shown = useAtomValue(shownBanners, { store: appStore });
      const number = creationParams.number;
      const showing =
        viewType === `${VIEW_TYPE_PREFIX}banner` && typeof number === 'number' && shown.has(number);
      return (
        <View testID={`adfurikun-view-${String(number)}`} style={style}>
          {showing ? <TestAdBanner network="Adfurikun" /> : null}
        </View>
      );
    },
  };
}

export type SimulatedNativeSide = ReturnType<typeof createSimulatedNativeSide>;
