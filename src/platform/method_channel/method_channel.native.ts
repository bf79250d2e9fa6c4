import { debugPrint } from '../debug_log';
import { createCallQueue } from './call_queue';
import { CHANNEL_NAME } from './names';
import NativeAdfurikunChannel from './NativeAdfurikunChannel';
import { NativeView } from './native_view.native';
import { decodeMessage, encodeMessage, fromBase64, toBase64 } from './standard_codec';
import { type MethodChannel, MissingPluginException, PlatformException } from './types';

const calls = createCallQueue();

// Subscribed once; a build without the plugin has no module and so no calls.
NativeAdfurikunChannel?.onMethodCall((call) => {
  let args: unknown;
  try {
    args = decodeMessage(fromBase64(call.arguments));
  } catch (error) {
    debugPrint(`Dropped the native call ${String(call.method)}: ${String(error)}`);
    return;
  }
  calls.deliver({ method: call.method, arguments: args });
});

function asPlatformException(error: unknown): unknown {
  // React Native rejects with an Error carrying the code the native side gave.
  if (error instanceof Error && typeof (error as { code?: unknown }).code === 'string') {
    const { code, userInfo } = error as Error & { code: string; userInfo?: unknown };
    return new PlatformException(code, error.message, userInfo ?? null);
  }
  return error;
}

export const methodChannel = {
  async invokeMethod(method, args) {
    if (!NativeAdfurikunChannel) throw new MissingPluginException(method, CHANNEL_NAME);
    const encoded = toBase64(encodeMessage(args));
    let reply: string | null;
    try {
      reply = await NativeAdfurikunChannel.invokeMethod(method, encoded);
    } catch (error) {
      throw asPlatformException(error);
    }
    return reply === null || reply === '' ? null : decodeMessage(fromBase64(reply));
  },
  setMethodCallHandler(handler) {
    calls.setHandler(handler);
  },
  NativeView,
} satisfies MethodChannel;
