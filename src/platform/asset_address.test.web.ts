import { registerAsset } from '@react-native/assets-registry/registry';

import { assetAddress } from './asset_address.web';

const registered = registerAsset({
  httpServerLocation: '/assets/assets/audio',
  name: '16000Hz',
  type: 'mp3',
});

describe('assetAddress', () => {
  it.each([
    [
      'an image as the web build has it',
      { uri: '/assets/a/tgt.0a1b.png', width: 1, height: 1 },
      '/assets/a/tgt.0a1b.png',
    ],
    ['another file as the web build has it', '/assets/a/16000Hz.c3c6.mp3', '/assets/a/16000Hz.c3c6.mp3'],
    ['an id in the registry', registered, '/assets/assets/audio/16000Hz.mp3'],
  ])('%s', (_name, module, address) => {
    expect(assetAddress(module)).toBe(address);
  });

  it.each([
    ['an id nobody registered', 9999],
    ['an object without an address', { width: 1 }],
    ['nothing', undefined],
  ])('refuses %s', (_name, module) => {
    expect(() => assetAddress(module)).toThrow();
  });
});
