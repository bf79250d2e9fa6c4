import { AdfurikunAdBase, callbacksByName } from './ad_base';
import { AdfurikunPlugin, readInteger, readText } from './adfurikun_plugin';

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

const interstitialCallbacks = callbacksByName(AdfurikunInterstitialCallback);

/** A full-screen Adfurikun ad; it stays registered for the rest of the run. */
export class AdfurikunInterstitial extends AdfurikunAdBase<
  AdfurikunInterstitialCallback,
  AdfurikunInterstitialListener
> {
  readonly callbacks = interstitialCallbacks;
  protected readonly listenerName = 'AdfurikunInterstitialListener';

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

  protected callListener(
    listener: AdfurikunInterstitialListener,
    callback: AdfurikunInterstitialCallback | null,
    args: Readonly<Record<string, unknown>>,
  ): void {
    const appId = readText(args, 'app_id');
    const adNetworkKey = readText(args, 'ad_network_key');
    const errorCode = readInteger(args, 'error_code');
    listener(callback, appId, adNetworkKey, errorCode);
  }
}
