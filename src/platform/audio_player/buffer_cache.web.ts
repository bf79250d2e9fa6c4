import { sampleRateOf } from './sample_rate';

type Decoder = Pick<BaseAudioContext, 'decodeAudioData'>;

/** What decoding needs from the browser; tests hand in fakes. */
export interface DecoderEnvironment {
  /** A decoder that keeps the file's own rate when it is given. */
  createDecoder(sampleRate: number): Decoder;
  /** Bytes of the URI given to setAudioSource. */
  readBytes(uri: string): Promise<DataView>;
}

export interface BufferCacheOwner {
  /** The rate to decode at when the file does not tell its own. */
  rateHint(): number | undefined;
  /** Told each file's rate before it is decoded. */
  noteRate(rate: number): void;
  /** The buffer in use, which is never let go. */
  inUse(): AudioBuffer | null;
}

function bytesOf(buffer: AudioBuffer): number {
  return buffer.length * buffer.numberOfChannels * 4;
}

function toArrayBuffer(view: DataView): ArrayBuffer {
  // decodeAudioData detaches what it's given, and a view may share a larger buffer.
  const copy = new Uint8Array(view.byteLength);
  copy.set(new Uint8Array(view.buffer, view.byteOffset, view.byteLength));
  return copy.buffer;
}

function decodeWith(decoder: Decoder, bytes: ArrayBuffer): Promise<AudioBuffer> {
  // The callback form works in every browser; newer ones also return a promise.
  return new Promise((resolve, reject) => {
    const result = decoder.decodeAudioData(bytes, resolve, (e) =>
      reject(e ?? new Error('Unable to decode audio')),
    );
    if (result && typeof result.then === 'function') result.then(resolve, reject);
  });
}

/**
 * Decoded tones by URI, least recently used first out, within a byte budget; one decode per URI
 * at a time, with one decoder per sample rate.
 */
export class DecodedBufferCache {
  private readonly entries = new Map<string, AudioBuffer>();
  private readonly decoding = new Map<string, Promise<AudioBuffer>>();
  private readonly decoders = new Map<number, Decoder>();

  constructor(
    private readonly env: DecoderEnvironment,
    private readonly budget: number,
    private readonly owner: BufferCacheOwner,
  ) {}

  /** The decoded tone if it is kept, now the most recently used. */
  get(uri: string): AudioBuffer | undefined {
    const buffer = this.entries.get(uri);
    if (buffer) {
      this.entries.delete(uri);
      this.entries.set(uri, buffer);
    }
    return buffer;
  }

  /** Reads and decodes the tone, sharing a decode already under way. */
  decode(uri: string): Promise<AudioBuffer> {
    let job = this.decoding.get(uri);
    if (!job) {
      job = this.env
        .readBytes(uri)
        .then((view) => {
          const rate = sampleRateOf(view) ?? this.owner.rateHint() ?? 48000;
          this.owner.noteRate(rate);
          return decodeWith(this.decoderAt(rate), toArrayBuffer(view));
        })
        .then((buffer) => {
          // Kept even when the load was replaced: the user may come back to this tone.
          this.put(uri, buffer);
          return buffer;
        })
        .finally(() => this.decoding.delete(uri));
      this.decoding.set(uri, job);
    }
    return job;
  }

  private put(uri: string, buffer: AudioBuffer) {
    const keep = this.owner.inUse();
    this.entries.delete(uri);
    this.entries.set(uri, buffer);
    let total = 0;
    for (const b of this.entries.values()) total += bytesOf(b);
    for (const [key, b] of this.entries) {
      if (total <= this.budget) break;
      if (b === keep || key === uri) continue;
      this.entries.delete(key);
      total -= bytesOf(b);
    }
  }

  private decoderAt(rate: number): Decoder {
    let decoder = this.decoders.get(rate);
    if (!decoder) {
      decoder = this.env.createDecoder(rate);
      this.decoders.set(rate, decoder);
    }
    return decoder;
  }
}
