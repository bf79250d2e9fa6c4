import { assetBundle } from '../asset_bundle';
import { assetPathOf } from './asset_uri';
import type { AudioPlayer, LoopMode } from './index';
import { PlayerCore } from './player_core';
import { sampleRateOf } from './sample_rate';

/** De-click ramp on every start and stop of a tone. */
export const RAMP_SECONDS = 0.005;
/** Decoded tones kept for quick re-selection; the one playing is always kept. */
export const CACHE_BYTES = 8 * 1024 * 1024;
// After a pause, the idle context is suspended so the audio thread stops waking the CPU; a few
// seconds' grace keeps the next tap from waiting for it to wake up.
const SUSPEND_AFTER_PAUSE_MS = 5000;
// 'playback' buffers add ~70 ms before a tap is heard; 'interactive' keeps the output buffer short.
const LATENCY_HINT: AudioContextLatencyCategory = 'interactive';

type Decoder = Pick<BaseAudioContext, 'decodeAudioData'>;

/** What the player needs from the browser; tests hand in fakes. */
export interface WebAudioEnvironment {
  createContext(sampleRate: number | undefined): AudioContext;
  /** A decoder that keeps the file's own rate when it is given. */
  createDecoder(sampleRate: number): Decoder;
  /** Bytes of the URI given to setAudioSource. */
  load(uri: string): Promise<DataView>;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  /** Whether the page is inside a user gesture now, so a new context may start sounding. */
  inGesture(): boolean;
}

interface Voice {
  readonly context: AudioContext;
  readonly source: AudioBufferSourceNode;
  readonly gain: GainNode;
  /** Context time at which `offset` plays. */
  readonly startTime: number;
  /** Seconds into the buffer. */
  readonly offset: number;
}

function bytesOf(buffer: AudioBuffer): number {
  return buffer.length * buffer.numberOfChannels * 4;
}

/** Decoded buffers by URI, least recently used first out, within a byte budget. */
class BufferCache {
  private readonly entries = new Map<string, AudioBuffer>();

  constructor(private readonly budget: number) {}

  get(uri: string): AudioBuffer | undefined {
    const buffer = this.entries.get(uri);
    if (buffer) {
      this.entries.delete(uri);
      this.entries.set(uri, buffer);
    }
    return buffer;
  }

  put(uri: string, buffer: AudioBuffer, keep: AudioBuffer | null) {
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
}

function toArrayBuffer(view: DataView): ArrayBuffer {
  // decodeAudioData detaches what it's given, and a view may share a larger buffer.
  const copy = new Uint8Array(view.byteLength);
  copy.set(new Uint8Array(view.buffer, view.byteOffset, view.byteLength));
  return copy.buffer;
}

function decode(decoder: Decoder, bytes: ArrayBuffer): Promise<AudioBuffer> {
  // The callback form works in every browser; newer ones also return a promise.
  return new Promise((resolve, reject) => {
    const result = decoder.decodeAudioData(bytes, resolve, (e) =>
      reject(e ?? new Error('Unable to decode audio')),
    );
    if (result && typeof result.then === 'function') result.then(resolve, reject);
  });
}

/** A looping Web Audio player: source → gain → destination, one context per active session. */
export class WebAudioPlayer extends PlayerCore implements AudioPlayer {
  private buffer: AudioBuffer | null = null;
  /** Seconds into the buffer while no voice sounds. */
  private heldOffset = 0;
  private voice: Voice | null = null;
  private context: AudioContext | null = null;
  private preferredRate: number | undefined;
  private readonly cache = new BufferCache(CACHE_BYTES);
  private readonly decoding = new Map<string, Promise<AudioBuffer>>();
  private readonly decoders = new Map<number, Decoder>();
  private suspendTimer: unknown = null;
  private warmed = false;
  // Our own suspend and resume calls, whose state changes are not the system's doing.
  private suspending = false;
  private resumesPending = 0;

  constructor(private readonly env: WebAudioEnvironment) {
    super();
  }

  get bufferedPosition() {
    return this._duration ?? 0;
  }
  get position() {
    return Math.round(this.offsetNow() * 1000);
  }

  async setLoopMode(mode: LoopMode) {
    this.loopMode = mode;
    if (this.voice) this.voice.source.loop = mode === 'one';
  }

  setAudioSource(uri: string): Promise<number | null> {
    this.interruptLoad();
    this.fadeOut();
    this.uri = uri;
    this.buffer = null;
    this._duration = null;
    this.heldOffset = 0;
    return this.load(uri);
  }

  async play() {
    if (this._playing) return;
    this._playing = true;
    this.cancelSuspend();
    // Inside the tap: make the context and resume it before anything is awaited.
    this.ensureContext();
    if (this._phase === 'idle' && this.uri !== null) {
      this.load(this.uri).catch(() => {});
      return;
    }
    if (this._phase === 'ready') this.startVoice(this.heldOffset);
    this.emit();
  }

  async pause() {
    if (!this._playing) return;
    this.heldOffset = this.offsetNow();
    this._playing = false;
    this.fadeOut();
    this.scheduleSuspend();
    this.emit();
  }

  async stop() {
    this.interruptLoad();
    if (this.voice) this.heldOffset = this.offsetNow();
    this.fadeOut();
    this.cancelSuspend();
    this.releaseContext();
    const changed = this._playing || this._phase !== 'idle';
    this._playing = false;
    this._phase = 'idle';
    if (changed) this.emit();
  }

  async seek(position: number) {
    const length = this.buffer?.duration;
    let offset = Math.max(0, position / 1000);
    if (length) offset = this.loopMode === 'one' ? offset % length : Math.min(offset, length);
    if (this.voice) {
      this.fadeOut();
      this.startVoice(offset);
    } else {
      this.heldOffset = offset;
    }
    this.emit();
  }

  private offsetNow(): number {
    const v = this.voice;
    const length = this.buffer?.duration ?? 0;
    if (!v || length <= 0) return this.heldOffset;
    const at = v.offset + Math.max(0, v.context.currentTime - v.startTime);
    return v.source.loop ? at % length : Math.min(at, length);
  }

  private load(uri: string): Promise<number | null> {
    const seq = ++this.loadSeq;
    this._phase = 'loading';
    return new Promise<number | null>((resolve, reject) => {
      this.pending = { seq, reject };
      const finish = (buffer: AudioBuffer) => {
        if (seq !== this.loadSeq) return;
        this.pending = null;
        this.buffer = buffer;
        this._duration = buffer.duration * 1000;
        this._phase = 'ready';
        this.preferredRate = buffer.sampleRate;
        if (this._playing) this.startVoice(this.heldOffset);
        else this.warmUp();
        this.emit();
        resolve(this._duration);
      };
      const cached = this.cache.get(uri);
      if (cached) {
        // Loading and ready in the same turn, so a tap on a cached tone sounds at once.
        this.emit();
        finish(cached);
        return;
      }
      this.emit();
      this.decodeOnce(uri).then(finish, (error) => {
        if (seq !== this.loadSeq) return;
        this.pending = null;
        this._phase = 'idle';
        this._playing = false;
        this.releaseContext();
        this.emit();
        reject(error);
      });
    });
  }

  private decodeOnce(uri: string): Promise<AudioBuffer> {
    let job = this.decoding.get(uri);
    if (!job) {
      job = this.env
        .load(uri)
        .then((view) => {
          const rate = sampleRateOf(view) ?? this.context?.sampleRate ?? this.preferredRate ?? 48000;
          // A tap during loading makes its context at this rate if it can.
          this.preferredRate ??= rate;
          return decode(this.decoderAt(rate), toArrayBuffer(view));
        })
        .then((buffer) => {
          // Kept even when the load was replaced: the user may come back to this tone.
          this.cache.put(uri, buffer, this.buffer);
          return buffer;
        })
        .finally(() => this.decoding.delete(uri));
      this.decoding.set(uri, job);
    }
    return job;
  }

  private decoderAt(rate: number): Decoder {
    let decoder = this.decoders.get(rate);
    if (!decoder) {
      decoder = this.env.createDecoder(rate);
      this.decoders.set(rate, decoder);
    }
    return decoder;
  }

  private ensureContext(): AudioContext {
    const ctx = this.context ?? this.makeContext();
    const stopped = ctx.state !== 'running' || this.suspending;
    if (stopped && this.resumesPending === 0) this.resume(ctx);
    return ctx;
  }

  private makeContext(): AudioContext {
    const ctx = this.env.createContext(this.preferredRate);
    ctx.addEventListener('statechange', this.onStateChange);
    this.context = ctx;
    return ctx;
  }

  /**
   * The browser's first context can take ~80 ms to make (its audio service starts), which a
   * first tap would hear; so it is made suspended as soon as the first tone is loaded, and the
   * tap only resumes it.
   */
  private warmUp() {
    if (this.warmed || this.context || this._playing) return;
    this.warmed = true;
    this.suspendNow(this.makeContext());
  }

  private suspendNow(ctx: AudioContext) {
    this.suspending = true;
    ctx
      .suspend()
      .catch(() => {})
      .finally(() => {
        if (this.context === ctx) this.suspending = false;
      });
  }

  private resume(ctx: AudioContext) {
    this.resumesPending++;
    ctx
      .resume()
      .catch(() => {})
      .finally(() => {
        if (this.context !== ctx) return;
        this.resumesPending--;
        // A resume the system refused (or outran) leaves the context stopped while playing.
        if (this.resumesPending === 0) this.onStateChange();
      });
  }

  private startVoice(offset: number) {
    const buffer = this.buffer;
    if (!buffer) return;
    let ctx = this.ensureContext();
    if (ctx.sampleRate !== buffer.sampleRate && !this.voice && this.env.inGesture()) {
      // Playing at the file's own rate keeps the loop seam exact; outside a gesture a new
      // context might not be allowed to sound, so the old one resamples instead.
      this.releaseContext();
      this.preferredRate = buffer.sampleRate;
      ctx = this.ensureContext();
    }
    const source = ctx.createBufferSource();
    source.buffer = buffer;
    source.loop = this.loopMode === 'one';
    const gain = ctx.createGain();
    const t = ctx.currentTime;
    gain.gain.setValueAtTime(0, t);
    gain.gain.linearRampToValueAtTime(1, t + RAMP_SECONDS);
    source.connect(gain);
    gain.connect(ctx.destination);
    const voice: Voice = { context: ctx, source, gain, startTime: t, offset };
    source.onended = () => {
      if (this.voice !== voice) return;
      // Only a tone that isn't looping ends by itself.
      this.heldOffset = buffer.duration;
      this.voice = null;
      this.disconnect(voice);
      this._phase = 'completed';
      this.emit();
    };
    source.start(t, offset);
    this.voice = voice;
  }

  private fadeOut() {
    const voice = this.voice;
    if (!voice) return;
    this.voice = null;
    const t = voice.context.currentTime;
    const g = voice.gain.gain;
    g.cancelScheduledValues(t);
    g.setValueAtTime(g.value, t);
    g.linearRampToValueAtTime(0, t + RAMP_SECONDS);
    voice.source.onended = () => this.disconnect(voice);
    try {
      voice.source.stop(t + RAMP_SECONDS);
    } catch {
      this.disconnect(voice);
    }
  }

  private disconnect(voice: Voice) {
    voice.source.onended = null;
    voice.source.disconnect();
    voice.gain.disconnect();
  }

  private scheduleSuspend() {
    this.cancelSuspend();
    const ctx = this.context;
    if (!ctx) return;
    this.suspendTimer = this.env.setTimeout(() => {
      this.suspendTimer = null;
      if (this._playing || this.context !== ctx || ctx.state !== 'running') return;
      this.suspendNow(ctx);
    }, SUSPEND_AFTER_PAUSE_MS);
  }

  private cancelSuspend() {
    if (this.suspendTimer === null) return;
    this.env.clearTimeout(this.suspendTimer);
    this.suspendTimer = null;
  }

  private releaseContext() {
    const ctx = this.context;
    if (!ctx) return;
    this.context = null;
    this.suspending = false;
    this.resumesPending = 0;
    ctx.removeEventListener('statechange', this.onStateChange);
    // Closing at once would cut the fade-out short.
    this.env.setTimeout(
      () => {
        ctx.close().catch(() => {});
      },
      RAMP_SECONDS * 1000 + 20,
    );
  }

  private readonly onStateChange = () => {
    const ctx = this.context;
    if (!ctx) return;
    const state: string = ctx.state;
    const closed = state === 'closed';
    if (!closed && (state === 'running' || this.suspending || this.resumesPending > 0)) return;
    const wasPlaying = this._playing;
    if (wasPlaying) {
      // The system took the output (a call, another app, a locked screen): that is a pause,
      // so the controls say so and a tap resumes.
      this.heldOffset = this.offsetNow();
      this._playing = false;
    }
    if (closed) {
      // Closed by someone else: the next play makes a new one.
      this.voice = null;
      this.context = null;
      ctx.removeEventListener('statechange', this.onStateChange);
    }
    this.fadeOut();
    if (wasPlaying) this.emit();
  };
}

const browserEnvironment: WebAudioEnvironment = {
  createContext(sampleRate) {
    if (sampleRate !== undefined) {
      try {
        return new AudioContext({ latencyHint: LATENCY_HINT, sampleRate });
      } catch {
        // Some browsers refuse rates other than the hardware's.
      }
    }
    return new AudioContext({ latencyHint: LATENCY_HINT });
  },
  createDecoder(sampleRate) {
    if (typeof OfflineAudioContext === 'function') return new OfflineAudioContext(1, 1, sampleRate);
    return new AudioContext({ sampleRate });
  },
  async load(uri) {
    const path = assetPathOf(uri);
    if (path !== null) return assetBundle.load(path);
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`Unable to load audio: ${uri} (${response.status})`);
    return new DataView(await response.arrayBuffer());
  },
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  inGesture: () => typeof navigator !== 'undefined' && navigator.userActivation?.isActive === true,
};

export function createAudioPlayer(env: WebAudioEnvironment = browserEnvironment): AudioPlayer {
  return new WebAudioPlayer(env) satisfies AudioPlayer;
}
