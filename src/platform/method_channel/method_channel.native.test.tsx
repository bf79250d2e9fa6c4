import { render } from '@testing-library/react-native';
import type { TurboModuleRegistry } from 'react-native';

import { debugLog } from '../debug_log';
import type { createFakeDebugLog } from '../debug_log/debug_log.fake';
import { CHANNEL_NAME, VIEW_TYPE_PREFIX } from './names';
import { decodeMessage, encodeMessage, fromBase64, toBase64 } from './standard_codec';
import { type MethodCall, Real } from './types';

type Listener = (call: { method: string; arguments: string }) => void;

const mockModule = {
  invokeMethod: jest.fn(async (_method: string, _args: string): Promise<string | null> => null),
  listeners: [] as Listener[],
  onMethodCall(listener: Listener) {
    mockModule.listeners.push(listener);
    return { remove() {} };
  },
};
let mockPresent = true;
jest.mock('./NativeAdfurikunChannel', () => ({
  __esModule: true,
  get default() {
    return mockPresent ? mockModule : null;
  },
}));
jest.mock('../debug_log');
const mockLog = debugLog as ReturnType<typeof createFakeDebugLog>;

const { methodChannel } = require('./method_channel.native') as typeof import('./method_channel.native');

beforeEach(() => {
  mockPresent = true;
  mockModule.invokeMethod.mockReset().mockResolvedValue(null);
  mockLog.clear();
});

const emit = (method: string, args: string) =>
  mockModule.listeners.forEach((listener) => listener({ method, arguments: args }));

describe('native method channel', () => {
  it('sends the sizes as reals and the number as an integer', async () => {
    await methodChannel.invokeMethod('init#banner', {
      number: 1,
      app_id: 'A',
      width: new Real(320.0),
      height: new Real(50.0),
      plugin_version: '1.6.0',
    });
    const [method, encoded] = mockModule.invokeMethod.mock.calls[0];
    expect(method).toBe('init#banner');
    const bytes = fromBase64(encoded);
    // The type byte after each key: 3 is a 32-bit integer, 6 a 64-bit real.
    const text = Buffer.from(bytes).toString('latin1');
    expect(bytes[text.indexOf('number') + 'number'.length]).toBe(3);
    expect(bytes[text.indexOf('width') + 'width'.length]).toBe(6);
    expect(bytes[text.indexOf('height') + 'height'.length]).toBe(6);
    expect(decodeMessage(bytes)).toEqual({
      number: 1,
      app_id: 'A',
      width: new Real(320),
      height: new Real(50),
      plugin_version: '1.6.0',
    });
  });

  it.each([
    ['a truth value', toBase64(encodeMessage(true)), true],
    ['no value', null, null],
    ['an empty reply', '', null],
  ])('answers with the decoded reply for %s', async (_case, reply, value) => {
    mockModule.invokeMethod.mockResolvedValue(reply);
    await expect(methodChannel.invokeMethod('isPrepared#interstitial', { number: 0 })).resolves.toBe(value);
  });

  it('turns an error reply into a platform exception', async () => {
    mockModule.invokeMethod.mockRejectedValue(Object.assign(new Error('no fill'), { code: 'E_LOAD' }));
    const failure = await methodChannel.invokeMethod('load#banner', { number: 0 }).catch(String);
    expect(failure).toBe('PlatformException(E_LOAD, no fill, null)');
  });

  it('fails as a missing plugin when the build has no native module', async () => {
    mockPresent = false;
    const failure = await methodChannel.invokeMethod('load#banner', { number: 0 }).catch(String);
    expect(failure).toBe(
      `MissingPluginException(No implementation found for method load#banner on channel ${CHANNEL_NAME})`,
    );
  });

  it("hands the native side's calls over decoded, one at a time", async () => {
    const events: string[] = [];
    let release = () => {};
    methodChannel.setMethodCallHandler(async (call: MethodCall) => {
      events.push(`start ${String(call.method)} ${JSON.stringify(call.arguments)}`);
      if (call.method === 'first') await new Promise<void>((resolve) => (release = resolve));
      events.push(`end ${String(call.method)}`);
    });
    emit('first', toBase64(encodeMessage({ number: 1 })));
    emit('second', toBase64(encodeMessage({ number: 2 })));
    await new Promise((resolve) => setImmediate(resolve));
    expect(events).toEqual(['start first {"number":1}']);
    release();
    await new Promise((resolve) => setImmediate(resolve));
    expect(events).toEqual([
      'start first {"number":1}',
      'end first',
      'start second {"number":2}',
      'end second',
    ]);
  });

  it('drops a call it cannot decode with one line', async () => {
    const handler = jest.fn(async () => {});
    methodChannel.setMethodCallHandler(handler);
    emit('onBannerLoadFinish', toBase64(Uint8Array.from([99])));
    await new Promise((resolve) => setImmediate(resolve));
    expect(handler).not.toHaveBeenCalled();
    expect(mockLog.lines).toEqual([
      'Dropped the native call onBannerLoadFinish: CodecError: Unsupported type 99',
    ]);
  });

  it('looks the native module up under the channel name', () => {
    const names: string[] = [];
    jest.isolateModules(() => {
      const registry: typeof TurboModuleRegistry = require('react-native').TurboModuleRegistry;
      jest.spyOn(registry, 'get').mockImplementation((name) => {
        names.push(name);
        return null;
      });
      jest.requireActual('./NativeAdfurikunChannel');
    });
    expect(names).toEqual([CHANNEL_NAME]);
  });
});

describe('codegen', () => {
  // React Native's own parser, as a native build runs it over these files.
  const { TypeScriptParser } = require('@react-native/codegen/lib/parsers/typescript/parser');
  const parse = (file: string) => new TypeScriptParser().parseFile(`${__dirname}/${file}`);

  it('reads the module spec under the channel name, with its method and event emitter', () => {
    const [module] = Object.values(parse('NativeAdfurikunChannel.ts').modules) as {
      moduleName: string;
      spec: { methods: { name: string }[]; eventEmitters: { name: string }[] };
    }[];
    expect(module.moduleName).toBe(CHANNEL_NAME);
    expect(module.spec.methods.map((method) => method.name)).toEqual(['invokeMethod']);
    expect(module.spec.eventEmitters.map((emitter) => emitter.name)).toEqual(['onMethodCall']);
  });

  it('reads the banner view with the creation parameters as typed props', () => {
    const { modules } = parse('AdfurikunBannerViewNativeComponent.ts');
    const props = modules.AdfurikunBannerView.components.AdfurikunBannerView.props as {
      name: string;
      typeAnnotation: { type: string };
    }[];
    expect(props.map((prop) => [prop.name, prop.typeAnnotation.type])).toEqual([
      ['number', 'Int32TypeAnnotation'],
      ['app_id', 'StringTypeAnnotation'],
      ['width', 'DoubleTypeAnnotation'],
      ['height', 'DoubleTypeAnnotation'],
      ['plugin_version', 'StringTypeAnnotation'],
    ]);
  });
});

describe('native view', () => {
  it("draws the banner's host component with the creation parameters as props", () => {
    const { NativeView } = methodChannel;
    const params = {
      number: 7,
      app_id: 'A',
      width: new Real(320),
      height: new Real(50),
      plugin_version: '1.6.0',
    };
    const { UNSAFE_root } = render(
      <NativeView viewType={`${VIEW_TYPE_PREFIX}banner`} creationParams={params} />,
    );
    const host = UNSAFE_root.findAll((node: { type: unknown }) => node.type === 'AdfurikunBannerView');
    expect(host).toHaveLength(1);
    expect(host[0].props).toMatchObject({
      number: 7,
      app_id: 'A',
      width: 320,
      height: 50,
      plugin_version: '1.6.0',
    });
  });

  it.each([
    ['a view type no native side has', `${VIEW_TYPE_PREFIX}video`, {}],
    [
      'banner parameters with a size that is not a real',
      `${VIEW_TYPE_PREFIX}banner`,
      { number: 7, app_id: 'A', width: 320, height: new Real(50), plugin_version: '1.6.0' },
    ],
  ])('draws an empty box for %s', (_, viewType, params) => {
    const { NativeView } = methodChannel;
    const { UNSAFE_root } = render(<NativeView viewType={viewType} creationParams={params} />);
    expect(
      UNSAFE_root.findAll((node: { type: unknown }) => node.type === 'AdfurikunBannerView'),
    ).toHaveLength(0);
  });
});
