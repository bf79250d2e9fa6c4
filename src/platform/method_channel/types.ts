import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * A real number that stays real on the channel. A plain JavaScript number goes over as an
 * integer when it is whole, so a native side that tells the two apart needs the mark.
 */
export class Real {
  constructor(readonly value: number) {}
  toString() {
    return Number.isInteger(this.value) ? this.value.toFixed(1) : String(this.value);
  }
}

/** What the channel's standard codec carries. */
export type ChannelValue = null | boolean | number | string | Real | readonly ChannelValue[] | ChannelMap;
export type ChannelMap = { readonly [key: string]: ChannelValue };

/**
 * A call from the native side. It is outside input: its arguments are whatever arrived, to be
 * checked before use.
 */
export interface MethodCall {
  readonly method: unknown;
  readonly arguments: unknown;
}

export type MethodCallHandler = (call: MethodCall) => Promise<void>;

/** The native view for `viewType`, created with `creationParams`. */
export interface NativeViewProps {
  readonly viewType: string;
  readonly creationParams: ChannelMap;
  readonly style?: StyleProp<ViewStyle>;
}

/** One named method channel to a native plugin, and the plugin's native views. */
export interface MethodChannel {
  /** Resolves with the reply's value (`null` when there is none); rejects with the error reply or when no native side answers. */
  invokeMethod(method: string, args: ChannelMap): Promise<unknown>;
  /** The one handler for the native side's calls, which it receives one at a time; `null` removes it. */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
  readonly NativeView: ComponentType<NativeViewProps>;
}

/** An error reply of the native side. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string | null,
    readonly details: unknown = null,
  ) {
    super(message ?? '');
    this.name = 'PlatformException';
  }
  toString() {
    return `PlatformException(${this.code}, ${this.message || null}, ${String(this.details)})`;
  }
}

/** No native side registered the channel (no plugin in this build). */
export class MissingPluginException extends Error {
  constructor(method: string, channel: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
  toString() {
    return `MissingPluginException(${this.message})`;
  }
}
