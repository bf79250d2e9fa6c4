import { debugPrint } from '../platform/debug_log';
import type { MethodCall } from '../platform/method_channel';
import { AdfurikunAdBase } from './ad_base';
import { AdfurikunPlugin, argumentMap, readInteger, readText } from './adfurikun_plugin';

/** What the native side reports about an interstitial; the value is the member's text form. */
export enum AdfurikunInterstitialCallback {
  onPrepareSuccess = 'AdfurikunInterstitialCallback.onPrepareSuccess',
  onPrepareFailure = 'AdfurikunInterstitialCallback.onPrepareFailure',
  onStartPlaying = 'AdfurikunInterstitialCallback.onStartPlaying',
  onFinishedPlaying = 'AdfurikunInterstitialCallback.onFinishedPlaying',
  onAdClose = 'AdfurikunInterstitialCallback.onAdClose',
  onFailedPlaying = 'AdfurikunInterstitialCallback.onFailedPlaying',
}

export type AdfurikunInterstitialListener = (
  callback: AdfurikunInterstitialCallback | null,
  appId: string | null,
  adNetworkKey: string | null,
  errorCode: number | null,
) => void;

const interstitialCallbacks: ReadonlyMap<string, AdfurikunInterstitialCallback> = new Map(
  Object.entries(AdfurikunInterstitialCallback).map(([name, member]) => [name, member]),
);

/** A full-screen Adfurikun ad; it stays registered for the rest of the run. */
export class AdfurikunInterstitial extends AdfurikunAdBase {
  listener: AdfurikunInterstitialListener | null = null;
  /** Incoming method name → callback member. */
  readonly callbacks = interstitialCallbacks;

  constructor(appId: string) {
    super(appId, 'interstitial');
    void AdfurikunPlugin.invoke(this.method('init'), this.argsWithPluginVersion());
  }

  load(): void {
    void AdfurikunPlugin.invoke(this.method('load'), this.args());
  }

  play(): void {
    void AdfurikunPlugin.invoke(this.method('play'), this.args());
  }

  /** Whether an ad is ready to play; false when the native side fails or answers anything but a truth value. */
  isPrepared(): Promise<boolean> {
    return AdfurikunPlugin.invokeReturnBool(this.method('isPrepared'), this.args());
  }

  notifyListener(call: MethodCall): void {
    const listener = this.listener;
    if (!listener) {
      debugPrint('AdfurikunInterstitialListener is null');
      return;
    }
    const callback = this.callbacks.get(call.method as string) ?? null;
    const args = argumentMap(call);
    const appId = readText(args, 'app_id');
    const adNetworkKey = readText(args, 'ad_network_key');
    const errorCode = readInteger(args, 'error_code');
    listener(callback, appId, adNetworkKey, errorCode);
  }
}
