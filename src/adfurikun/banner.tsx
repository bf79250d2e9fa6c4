import { type ReactElement, useState } from 'react';

import { bannerSize } from '../platform/banner_size';
import { type ChannelMap, methodChannel, Real, VIEW_TYPE_PREFIX } from '../platform/method_channel';
import { AdfurikunAdBase, callbacksByName, PLUGIN_VERSION } from './ad_base';
import { AdfurikunPlugin, readInteger, readText } from './adfurikun_plugin';

/** What the native side reports about a banner; the value is the member's text form. */
export enum AdfurikunBannerCallback {
  onBannerLoadFinish = 'AdfurikunBannerCallback.onBannerLoadFinish',
  onBannerLoadError = 'AdfurikunBannerCallback.onBannerLoadError',
  onBannerViewPlayStart = 'AdfurikunBannerCallback.onBannerViewPlayStart',
  onBannerViewPlayFinish = 'AdfurikunBannerCallback.onBannerViewPlayFinish',
  onBannerViewPlayFail = 'AdfurikunBannerCallback.onBannerViewPlayFail',
  onBannerViewClicked = 'AdfurikunBannerCallback.onBannerViewClicked',
}

export type AdfurikunBannerListener = (
  callback: AdfurikunBannerCallback | null,
  appId: string | null,
  adNetworkKey: string | null,
  title: string | null,
  description: string | null,
  errorCode: number | null,
) => void;

const bannerCallbacks = callbacksByName(AdfurikunBannerCallback);

/** A 320 x 50 Adfurikun banner: sent its init call when made, then loaded, played and destroyed by its owner. */
export class AdfurikunBanner extends AdfurikunAdBase<AdfurikunBannerCallback, AdfurikunBannerListener> {
  readonly width: number = bannerSize.width;
  readonly height: number = bannerSize.height;
  private readonly _view: ReactElement;
  readonly callbacks = bannerCallbacks;
  protected readonly listenerName = 'AdfurikunBannerListener';

  constructor(appId: string) {
    super(appId, 'banner');
    this._view = <AdfurikunWidget number={this.number} appId={appId} kind="banner" {...bannerSize} />;
    void AdfurikunPlugin.invoke(this.method('init'), this.argsWithSize());
  }

  get view(): ReactElement {
    return this._view;
  }

  load(): void {
    void AdfurikunPlugin.invoke(this.method('load'), this.args());
  }

  play(): void {
    void AdfurikunPlugin.invoke(this.method('play'), this.args());
  }

  /** Leaves the registry first, so callbacks that still come for this number are dropped. */
  destroy(): void {
    AdfurikunPlugin.removeAd(this);
    void AdfurikunPlugin.invoke(this.method('destroy'), this.args());
  }

  protected callListener(
    listener: AdfurikunBannerListener,
    callback: AdfurikunBannerCallback | null,
    args: Readonly<Record<string, unknown>>,
  ): void {
    const appId = readText(args, 'app_id');
    const adNetworkKey = readText(args, 'ad_network_key');
    const title = readText(args, 'title');
    const description = readText(args, 'description');
    const errorCode = readInteger(args, 'error_code');
    listener(callback, appId, adNetworkKey, title, description, errorCode);
  }
}

export interface AdfurikunWidgetProps {
  readonly number: number;
  readonly appId: string;
  readonly kind: string;
  readonly width: number;
  readonly height: number;
}

/** What the banner's view keeps from its description when it is first built. */
export interface AdfurikunWidgetState {
  readonly number: number;
  readonly appId: string;
  readonly kind: string;
  readonly width: number;
  readonly height: number;
}

/** The native view's type: the plugin's prefix and the ad's kind. */
export const adfurikunViewType = (state: AdfurikunWidgetState) => `${VIEW_TYPE_PREFIX}${state.kind}`;

export function adfurikunCreationParams(state: AdfurikunWidgetState): ChannelMap {
  return {
    number: state.number,
    app_id: state.appId,
    width: new Real(state.width),
    height: new Real(state.height),
    plugin_version: PLUGIN_VERSION,
  };
}

/** The banner's place on screen: the native plugin's view for this banner's number. */
export function AdfurikunWidget({ number, appId, kind }: AdfurikunWidgetProps) {
  // Copied once; the size is always the banner's own, whatever the description says.
  const [state] = useState<AdfurikunWidgetState>(() => ({ number, appId, kind, ...bannerSize }));
  const { NativeView } = methodChannel;
  return (
    <NativeView
      viewType={adfurikunViewType(state)}
      creationParams={adfurikunCreationParams(state)}
      style={{ width: state.width, height: state.height }}
    />
  );
}
