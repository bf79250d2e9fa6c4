import { bytesSource } from './bytes_source';

const encoded = (bytes: Uint8Array) => bytesSource(bytes, '1').uri.split('base64,')[1];

describe('bytesSource', () => {
  // Every byte value, and lengths ending on each of the three base64 paddings.
  const fixtures = [0, 1, 2, 256, 20001].map((length) =>
    Uint8Array.from({ length }, (_, i) => (i * 7919) & 255),
  );

  it.each([
    ['the built-in encoder', false],
    ['no built-in encoder', true],
  ])('encodes the bytes as base64 with %s', (_name, withoutBuiltIn) => {
    const builtIn = globalThis.btoa;
    if (withoutBuiltIn) Reflect.deleteProperty(globalThis, 'btoa');
    try {
      for (const bytes of fixtures) expect(encoded(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    } finally {
      globalThis.btoa = builtIn;
    }
  });

  it('names a GIF or a WebP by its header', () => {
    const webp = new TextEncoder().encode('RIFF\0\0\0\0WEBPVP8 ');
    expect(bytesSource(webp, '1').uri).toMatch(/^data:image\/webp;/);
    expect(bytesSource(new TextEncoder().encode('GIF89a'), '1').uri).toMatch(/^data:image\/gif;/);
  });

  it('names the same bytes under two keys as two images, under one key as one', () => {
    const bytes = new TextEncoder().encode('GIF89a');
    expect(bytesSource(bytes, '1').uri).not.toBe(bytesSource(bytes, '2').uri);
    expect(bytesSource(bytes, '1').uri).toBe(bytesSource(bytes, '1').uri);
  });
});
