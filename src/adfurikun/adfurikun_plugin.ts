import { debugPrint } from '../platform/debug_log';
import { type ChannelMap, type MethodCall, methodChannel, Real } from '../platform/method_channel';

/** What the registry needs of an ad: its number, and where the native side's calls for it go. */
interface RoutedAd {
  readonly number: number;
  notifyListener(call: MethodCall): void;
}

/** The app's end of the Adfurikun native plugin: outgoing calls, and the registry that routes the incoming ones. */
export class AdfurikunPlugin {
  private constructor() {}

  /** Every live ad by its number. */
  static readonly _adMap = new Map<number, RoutedAd>();

  /** Sends a call and forgets the reply; a failure is logged, never passed on. */
  static async invoke(method: string, args: ChannelMap): Promise<void> {
    try {
      await methodChannel.invokeMethod(method, args);
    } catch (error) {
      debugPrint(String(error));
    }
  }

  /** Sends a call whose reply is a truth value; any failure, or a reply of another kind, gives false. */
  static async invokeReturnBool(method: string, args: ChannelMap): Promise<boolean> {
    try {
      const reply = await methodChannel.invokeMethod(method, args);
      if (typeof reply !== 'boolean') {
        throw new TypeError(`${method} answered ${describe(reply)}, not a truth value`);
      }
      return reply;
    } catch (error) {
      debugPrint(String(error));
      return false;
    }
  }

  static registerAd(ad: RoutedAd): void {
    methodChannel.setMethodCallHandler(AdfurikunPlugin._handle);
    AdfurikunPlugin._adMap.set(ad.number, ad);
  }

  static removeAd(ad: RoutedAd): void {
    AdfurikunPlugin._adMap.delete(ad.number);
  }

  /**
   * Routes a call of the native side to its ad. A call with no number, or for no registered ad,
   * is dropped silently; one with a value of the wrong type is dropped with one log line, before
   * any listener sees it.
   */
  static async _handle(call: MethodCall): Promise<void> {
    try {
      const number = readInteger(argumentMap(call), 'number');
      if (number === null) return;
      const ad = AdfurikunPlugin._adMap.get(number);
      if (!ad) return;
      if (typeof call.method !== 'string')
        throw new TypeError(`the method name is ${describe(call.method)}, not a text`);
      ad.notifyListener(call);
    } catch (error) {
      debugPrint(`Dropped the Adfurikun call ${describe(call.method)}: ${String(error)}`);
    }
  }
}

/** The call's argument map; no arguments count as an empty map. */
export function argumentMap(call: MethodCall): Readonly<Record<string, unknown>> {
  const args = call.arguments;
  if (args === null || args === undefined) return {};
  if (typeof args !== 'object' || Array.isArray(args))
    throw new TypeError(`the arguments are ${describe(args)}, not a map`);
  return args as Record<string, unknown>;
}

const has = (args: Readonly<Record<string, unknown>>, key: string) =>
  Object.prototype.hasOwnProperty.call(args, key) && args[key] !== null && args[key] !== undefined;

/** The text under `key`, or null when it is absent; anything else is a wrong type. */
export function readText(args: Readonly<Record<string, unknown>>, key: string): string | null {
  if (!has(args, key)) return null;
  const value = args[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" is ${describe(value)}, not a text`);
  return value;
}

/** The integer under `key`, or null when it is absent; anything else (a real included) is a wrong type. */
export function readInteger(args: Readonly<Record<string, unknown>>, key: string): number | null {
  if (!has(args, key)) return null;
  const value = args[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`"${key}" is ${describe(value)}, not an integer`);
  }
  return value;
}

function describe(value: unknown): string {
  if (value === null || value === undefined) return 'no value';
  if (typeof value === 'string') return JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value);
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Real) return `the real ${String(value)}`;
  return `a ${typeof value}`;
}
