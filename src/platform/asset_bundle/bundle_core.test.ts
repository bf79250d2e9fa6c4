import { makeAssetBundle } from './bundle_core';

const bytes = new Uint8Array([1, 2, 3, 4]);
const bundle = makeAssetBundle(
  { 'assets/images/tgt.png': 7 },
  async (module) => `file:///bundle/${String(module)}`,
  async () => bytes.buffer,
);

describe('makeAssetBundle', () => {
  it('gives a listed asset its source, address and whole content', async () => {
    expect(bundle.has('assets/images/tgt.png')).toBe(true);
    expect(bundle.source('assets/images/tgt.png')).toBe(7);
    await expect(bundle.uri('assets/images/tgt.png')).resolves.toBe('file:///bundle/7');
    const data = await bundle.load('assets/images/tgt.png');
    expect(Array.from(new Uint8Array(data.buffer, data.byteOffset, data.byteLength))).toEqual([1, 2, 3, 4]);
  });

  it.each(['', 'assets/images/none.png', 'toString', 'assets/images/TGT.png'])(
    'fails for %j',
    async (path) => {
      expect(bundle.has(path)).toBe(false);
      expect(() => bundle.source(path)).toThrow(/Unable to load asset/);
      await expect(bundle.load(path)).rejects.toThrow(/Unable to load asset/);
    },
  );
});
