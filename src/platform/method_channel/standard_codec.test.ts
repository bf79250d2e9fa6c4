import { CodecError, decodeMessage, encodeMessage, fromBase64, toBase64 } from './standard_codec';
import { type ChannelValue, Real } from './types';

const utf8 = (text: string) => [...Buffer.from(text, 'utf8')];
const le = (bytes: number, write: (b: Buffer) => void) => {
  const buffer = Buffer.alloc(bytes);
  write(buffer);
  return [...buffer];
};

describe('standard message codec', () => {
  it.each<[string, ChannelValue, number[]]>([
    ['none', null, [0]],
    ['true', true, [1]],
    ['false', false, [2]],
    ['a small integer', -2, [3, ...le(4, (b) => b.writeInt32LE(-2))]],
    ['a large integer', 2 ** 40, [4, ...le(8, (b) => b.writeBigInt64LE(BigInt(2 ** 40)))]],
    [
      'a whole real, aligned to 8',
      new Real(320),
      [6, 0, 0, 0, 0, 0, 0, 0, ...le(8, (b) => b.writeDoubleLE(320))],
    ],
    ['a fraction', 0.5, [6, 0, 0, 0, 0, 0, 0, 0, ...le(8, (b) => b.writeDoubleLE(0.5))]],
    ['a text', 'é1', [7, 3, ...utf8('é1')]],
    ['a list', [1, 'a'], [12, 2, 3, 1, 0, 0, 0, 7, 1, 97]],
    [
      'a map',
      { number: 7, app_id: 'A' },
      [13, 2, 7, 6, ...utf8('number'), 3, 7, 0, 0, 0, 7, 6, ...utf8('app_id'), 7, 1, 65],
    ],
  ])('writes %s as the native side reads it', (_case, value, bytes) => {
    expect([...encodeMessage(value)]).toEqual(bytes);
    const back = decodeMessage(Uint8Array.from(bytes));
    expect(back).toEqual(typeof value === 'number' && !Number.isInteger(value) ? new Real(value) : value);
  });

  it('aligns a real inside a map to the message start', () => {
    const bytes = encodeMessage({ width: new Real(320) });
    // map, size, then the key (type, size, "width"): 9 bytes; the type byte; padding up to 16
    expect(bytes[9]).toBe(6);
    expect([...bytes.subarray(10, 16)]).toEqual([0, 0, 0, 0, 0, 0]);
    expect(bytes.length).toBe(24);
    expect(decodeMessage(bytes)).toEqual({ width: new Real(320) });
  });

  it.each([
    [253, [253]],
    [254, [254, 254, 0]],
    [70000, [255, ...le(4, (b) => b.writeUInt32LE(70000))]],
  ])('writes a text of %i bytes with its size prefix', (length, prefix) => {
    const bytes = encodeMessage('x'.repeat(length));
    expect([...bytes.subarray(1, 1 + prefix.length)]).toEqual(prefix);
    expect(decodeMessage(bytes)).toBe('x'.repeat(length));
  });

  it('keeps texts outside the basic plane', () => {
    expect(decodeMessage(encodeMessage('広告 🎯'))).toBe('広告 🎯');
  });

  it.each([
    ['an unknown type', [99]],
    ['a cut value', [3, 1, 0]],
    ['bytes after the value', [0, 0]],
    ['a map key that is no text', [13, 1, 3, 1, 0, 0, 0, 0]],
    ['broken UTF-8', [7, 1, 0xc3]],
  ])('refuses %s', (_case, bytes) => {
    expect(() => decodeMessage(Uint8Array.from(bytes))).toThrow(CodecError);
  });

  it('refuses values it cannot carry', () => {
    expect(() => encodeMessage(new Date() as unknown as ChannelValue)).toThrow(CodecError);
  });

  it('carries bytes through base64 as Node does', () => {
    for (const length of [0, 1, 2, 3, 4, 50]) {
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 97 + length) & 0xff);
      expect(toBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
      expect([...fromBase64(toBase64(bytes))]).toEqual([...bytes]);
    }
    expect(() => fromBase64('a*b')).toThrow(CodecError);
  });
});
