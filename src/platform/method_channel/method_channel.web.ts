import { registerTestAdsControl } from '../test_ads';
import { createCallQueue } from './call_queue';
import { createSimulatedNativeSide, type SimulatorSettings } from './simulated_native_side';
import { encodeMessage } from './standard_codec';
import type { MethodChannel } from './types';

const calls = createCallQueue();

// Tests steer it through window.__hushfieldAdsControl.adfurikun.
let side: ReturnType<typeof createSimulatedNativeSide> | undefined;
registerTestAdsControl('adfurikun', (preset) => {
  side = createSimulatedNativeSide(preset as Partial<SimulatorSettings>);
  return side.control;
});
const simulated = side!;
simulated.connect((method, args) => calls.deliver({ method, arguments: args }));

export const methodChannel = {
  async invokeMethod(method, args) {
    return simulated.receive(method, encodeMessage(args));
  },
  setMethodCallHandler(handler) {
    calls.setHandler(handler);
  },
  NativeView: simulated.NativeView,
} satisfies MethodChannel;
