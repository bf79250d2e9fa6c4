import { bannerSize } from '../platform/banner_size';
import { debugPrint } from '../platform/debug_log';
import { type ChannelMap, type MethodCall, Real } from '../platform/method_channel';
import { AdfurikunPlugin, argumentMap } from './adfurikun_plugin';

/** The plugin's version as the native side is told it. */
export const PLUGIN_VERSION = '1.6.0';

/** A callback enumeration's members by their names, which are the native side's method names. */
export function callbacksByName<Callback extends string>(
  enumeration: Readonly<Record<string, Callback>>,
): ReadonlyMap<string, Callback> {
  return new Map(Object.entries(enumeration));
}

type CallArguments = Readonly<Record<string, unknown>>;

/**
 * What the two kinds of Adfurikun ad share: a run-unique number, the channel's call names and
 * argument maps, and the routing of the native side's calls to the ad's listener.
 */
export abstract class AdfurikunAdBase<Callback = unknown, Listener = unknown> {
  /** The next ad's number; numbers are never reused in a run. */
  private static _nextNumber = 0;

  readonly appId: string;
  readonly kind: string;
  readonly number: number;
  listener: Listener | null = null;

  /** Incoming method name → callback member. */
  abstract readonly callbacks: ReadonlyMap<string, Callback>;
  /** The listener's type, as the line for a call that finds none names it. */
  protected abstract readonly listenerName: string;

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

  /**
   * Passes a call of the native side to the listener, with no callback member for a method name
   * it does not know; throws, before calling it, on a value of the wrong type.
   */
  notifyListener(call: MethodCall): void {
    const listener = this.listener;
    if (listener === null) {
      debugPrint(`${this.listenerName} is null`);
      return;
    }
    const callback = this.callbacks.get(call.method as string) ?? null;
    this.callListener(listener, callback, argumentMap(call));
  }

  /** Reads the details this kind's listener takes, and calls it. */
  protected abstract callListener(listener: Listener, callback: Callback | null, args: CallArguments): void;
}
