import { bannerSize } from '../platform/banner_size';
import { type ChannelMap, type MethodCall, Real } from '../platform/method_channel';
import { AdfurikunPlugin } from './adfurikun_plugin';

/** The plugin's version as the native side is told it. */
export const PLUGIN_VERSION = '1.6.0';

/** What the two kinds of Adfurikun ad share: a run-unique number, the channel's call names and argument maps. */
export abstract class AdfurikunAdBase {
  /** The next ad's number; numbers are never reused in a run. */
  private static _nextNumber = 0;

  readonly appId: string;
  readonly kind: string;
  readonly number: number;

  constructor(appId: string, kind: string) {
    this.appId = appId;
    this.kind = kind;
    this.number = AdfurikunAdBase._nextNumber;
    AdfurikunAdBase._nextNumber = this.number + 1;
    AdfurikunPlugin.registerAd(this);
  }

  /** "load" → "load#banner". */
  method(op: string): string {
    return `${op}#${this.kind}`;
  }

  args(): ChannelMap {
    return { number: this.number, app_id: this.appId };
  }

  argsWithPluginVersion(): ChannelMap {
    return { number: this.number, app_id: this.appId, plugin_version: PLUGIN_VERSION };
  }

  argsWithSize(): ChannelMap {
    return {
      number: this.number,
      app_id: this.appId,
      width: new Real(bannerSize.width),
      height: new Real(bannerSize.height),
      plugin_version: PLUGIN_VERSION,
    };
  }

  /** Passes a call of the native side to the listener; throws, before calling it, on a value of the wrong type. */
  abstract notifyListener(call: MethodCall): void;
}
