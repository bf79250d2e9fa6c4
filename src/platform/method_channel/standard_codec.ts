// The standard message codec of platform channels (type byte, then the value, little-endian,
// reals aligned to 8 bytes), so the native side reads integers as integers and reals as reals.
import { type ChannelValue, Real } from './types';

export class CodecError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CodecError';
  }
}

const NULL = 0;
const TRUE = 1;
const FALSE = 2;
const INT32 = 3;
const INT64 = 4;
const FLOAT64 = 6;
const STRING = 7;
const LIST = 12;
const MAP = 13;

class Writer {
  readonly bytes: number[] = [];
  private readonly scratch = new DataView(new ArrayBuffer(8));

  byte(value: number) {
    this.bytes.push(value & 0xff);
  }
  private scratchBytes(count: number) {
    for (let i = 0; i < count; i++) this.byte(this.scratch.getUint8(i));
  }
  size(value: number) {
    if (value < 254) {
      this.byte(value);
    } else if (value <= 0xffff) {
      this.byte(254);
      this.scratch.setUint16(0, value, true);
      this.scratchBytes(2);
    } else {
      this.byte(255);
      this.scratch.setUint32(0, value, true);
      this.scratchBytes(4);
    }
  }
  value(value: ChannelValue) {
    if (value === null) {
      this.byte(NULL);
    } else if (value === true || value === false) {
      this.byte(value ? TRUE : FALSE);
    } else if (typeof value === 'number') {
      if (!Number.isSafeInteger(value)) {
        this.float64(value);
      } else if (value >= -0x80000000 && value <= 0x7fffffff) {
        this.byte(INT32);
        this.scratch.setInt32(0, value, true);
        this.scratchBytes(4);
      } else {
        this.byte(INT64);
        this.scratch.setBigInt64(0, BigInt(value), true);
        this.scratchBytes(8);
      }
    } else if (value instanceof Real) {
      this.float64(value.value);
    } else if (typeof value === 'string') {
      this.byte(STRING);
      const utf8 = encodeUtf8(value);
      this.size(utf8.length);
      for (const b of utf8) this.byte(b);
    } else if (Array.isArray(value)) {
      this.byte(LIST);
      this.size(value.length);
      for (const item of value) this.value(item);
    } else if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
      const entries = Object.entries(value);
      this.byte(MAP);
      this.size(entries.length);
      for (const [key, item] of entries) {
        this.value(key);
        this.value(item);
      }
    } else {
      throw new CodecError(`Unsupported value: ${String(value)}`);
    }
  }
  private float64(value: number) {
    this.byte(FLOAT64);
    while (this.bytes.length % 8) this.byte(0);
    this.scratch.setFloat64(0, value, true);
    this.scratchBytes(8);
  }
}

class Reader {
  private position = 0;
  private readonly view: DataView;

  constructor(private readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }
  get done() {
    return this.position === this.bytes.length;
  }
  private take(count: number) {
    if (this.position + count > this.bytes.length) throw new CodecError('Message corrupted');
    const at = this.position;
    this.position += count;
    return at;
  }
  private size() {
    const first = this.view.getUint8(this.take(1));
    if (first < 254) return first;
    return first === 254 ? this.view.getUint16(this.take(2), true) : this.view.getUint32(this.take(4), true);
  }
  value(): unknown {
    const type = this.view.getUint8(this.take(1));
    switch (type) {
      case NULL:
        return null;
      case TRUE:
        return true;
      case FALSE:
        return false;
      case INT32:
        return this.view.getInt32(this.take(4), true);
      case INT64:
        return Number(this.view.getBigInt64(this.take(8), true));
      case FLOAT64:
        this.take((8 - (this.position % 8)) % 8);
        return new Real(this.view.getFloat64(this.take(8), true));
      case STRING: {
        const length = this.size();
        return decodeUtf8(this.bytes.subarray(this.take(length), this.position));
      }
      case LIST: {
        const length = this.size();
        return Array.from({ length }, () => this.value());
      }
      case MAP: {
        const length = this.size();
        const map: Record<string, unknown> = {};
        for (let i = 0; i < length; i++) {
          const key = this.value();
          if (typeof key !== 'string') throw new CodecError('Map key is not a string');
          Object.defineProperty(map, key, {
            value: this.value(),
            enumerable: true,
            writable: true,
            configurable: true,
          });
        }
        return map;
      }
      default:
        throw new CodecError(`Unsupported type ${type}`);
    }
  }
}

export function encodeMessage(value: ChannelValue): Uint8Array {
  const writer = new Writer();
  writer.value(value);
  return Uint8Array.from(writer.bytes);
}

/** Reals come back as `Real`, integers as numbers. */
export function decodeMessage(bytes: Uint8Array): unknown {
  const reader = new Reader(bytes);
  const value = reader.value();
  if (!reader.done) throw new CodecError('Message corrupted');
  return value;
}

function encodeUtf8(text: string): number[] {
  const out: number[] = [];
  for (const char of text) {
    const code = char.codePointAt(0)!;
    if (code < 0x80) out.push(code);
    else if (code < 0x800) out.push(0xc0 | (code >> 6), 0x80 | (code & 63));
    else if (code < 0x10000) out.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
    else
      out.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 63),
        0x80 | ((code >> 6) & 63),
        0x80 | (code & 63),
      );
  }
  return out;
}

function decodeUtf8(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i];
    const extra = b < 0x80 ? 0 : b >= 0xf0 ? 3 : b >= 0xe0 ? 2 : b >= 0xc0 ? 1 : -1;
    if (extra < 0 || i + extra >= bytes.length) throw new CodecError('Invalid UTF-8');
    let code = extra ? b & (0x3f >> extra) : b;
    for (let k = 1; k <= extra; k++) {
      const next = bytes[i + k];
      if ((next & 0xc0) !== 0x80) throw new CodecError('Invalid UTF-8');
      code = (code << 6) | (next & 63);
    }
    text += String.fromCodePoint(code);
    i += extra + 1;
  }
  return text;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function toBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += BASE64[n >> 18] + BASE64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? BASE64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64[n & 63] : '=';
  }
  return out;
}

export function fromBase64(text: string): Uint8Array {
  const clean = text.replace(/=+$/, '');
  const out: number[] = [];
  let bits = 0;
  let buffer = 0;
  for (const char of clean) {
    const digit = BASE64.indexOf(char);
    if (digit < 0) throw new CodecError('Invalid base64');
    buffer = (buffer << 6) | digit;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out.push((buffer >> bits) & 0xff);
      buffer &= (1 << bits) - 1;
    }
  }
  return Uint8Array.from(out);
}
