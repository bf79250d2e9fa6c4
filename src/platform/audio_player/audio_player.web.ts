import { afterNextFrame } from '../after_frame';
import { audioOutput } from '../audio_output.web';
import { firstFrame, type FirstFrameVoice } from '../first_frame.web';
import { AudioContextLifecycle, type AudioContextEnvironment } from './audio_context.web';
import { DecodedBufferCache, type DecoderEnvironment } from './buffer_cache.web';
import { fadeLevel, PlayerCore } from './player_core';
import { loadTone } from './tone_loop.web';
import { assetPathOf, type AudioPlayer, type FadeOutSchedule, type LoopMode } from './types';

/** De-click ramp on every start and stop of a tone. */
export const RAMP_SECONDS = 0.005;
/** Decoded tones kept for quick re-selection; the one playing is always kept. */
export const CACHE_BYTES = 8 * 1024 * 1024;
/** The fade-out's curve, in 64 points: a half cosine, so it starts and ends without a corner. */
const fadeCurve = Float32Array.from({ length: 64 }, (_, i) => fadeLevel(i / 63));
// 'playback' buffers add ~70 ms before a tap is heard; 'interactive' keeps the output buffer short.
const LATENCY_HINT: AudioContextLatencyCategory = 'interactive';

/** What the player needs from the browser; tests hand in fakes. */
export interface WebAudioEnvironment extends AudioContextEnvironment, DecoderEnvironment {
  /** Whether the page is inside a user gesture now, so a new context may start sounding. */
  inGesture(): boolean;
  /** The page's steady clock, in ms. */
  now(): number;
  /** The page's first frame's sounding voice of the tone asset `path`, handed over; or null. */
  takeFirstFrameVoice(path: string): FirstFrameVoice | null;
}

/** A scheduled fade, its due time on the page's steady clock. */
interface PendingFade {
  readonly at: number;
  readonly fadeMs: number;
  readonly onSilent: () => void;
}

interface Voice {
  readonly context: AudioContext;
  readonly source: AudioBufferSourceNode;
  readonly gain: GainNode;
  /** Context time at which `offset` plays. */
  readonly startTime: number;
  /** Seconds into the buffer. */
  readonly offset: number;
  /**
   * While a fade is scheduled on this voice: a silent source that ends at its due time, so the
   * context's own clock tells the page, not a timer the browser may hold back.
   */
  fadeTimer: ConstantSourceNode | null;
}

/** A looping Web Audio player: source → gain → destination, one context per active session. */
export class WebAudioPlayer extends PlayerCore implements AudioPlayer {
  private buffer: AudioBuffer | null = null;
  /** Seconds into the buffer while no voice sounds. */
  private heldOffset = 0;
  private voice: Voice | null = null;
  private fade: PendingFade | null = null;
  private readonly contexts: AudioContextLifecycle;
  private readonly buffers: DecodedBufferCache;
  /** The system stopped the tone while it played: it plays on when the system lets it. */
  private interrupted = false;

  constructor(private readonly env: WebAudioEnvironment) {
    super();
    this.contexts = new AudioContextLifecycle(env, {
      isPlaying: () => this._playing,
      onSystemStop: (closed) => this.onSystemStop(closed),
      onRunning: () => this.onRunning(),
      onOutputFailed: () => this.onOutputFailed(),
      // Closing at once would cut the fade-out short.
      closeDelayMs: RAMP_SECONDS * 1000 + 20,
    });
    this.buffers = new DecodedBufferCache(env, CACHE_BYTES, {
      rateHint: () => this.contexts.current?.sampleRate ?? this.contexts.preferredRate,
      // A tap during loading makes its context at this rate if it can.
      noteRate: (rate) => (this.contexts.preferredRate ??= rate),
      inUse: () => this.buffer,
    });
    // A page shown again may find its output free: ask, and play on if it runs.
    env.onPageShown(() => {
      if (this.interrupted) this.contexts.ensure();
    });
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
    // The tone that sounds already (taken over from the first frame) plays on, unbroken.
    if (this.voice && this._playing && uri === this.uri && this.pending === null) {
      this.emit();
      return Promise.resolve(this._duration);
    }
    this.interruptLoad();
    this.fadeOut();
    this.interrupted = false;
    this._outputFailed = false;
    this.uri = uri;
    this.buffer = null;
    this._duration = null;
    this.heldOffset = 0;
    const path = assetPathOf(uri);
    const first = path === null ? null : this.env.takeFirstFrameVoice(path);
    if (first) return Promise.resolve(this.takeOver(first));
    return this.loadSource(uri);
  }

  /** Plays on the first frame's voice as this player's own, playing and loaded. */
  private takeOver(first: FirstFrameVoice): number {
    const { context, source, gain, buffer, startTime } = first;
    this.contexts.adopt(context);
    this.contexts.preferredRate = buffer.sampleRate;
    source.loop = this.loopMode === 'one';
    const voice: Voice = { context, source, gain, startTime, offset: 0, fadeTimer: null };
    this.voice = voice;
    this.buffer = buffer;
    this._duration = buffer.duration * 1000;
    this._phase = 'ready';
    this._playing = true;
    this.applyFade(voice);
    this.emit();
    return this._duration;
  }

  async play() {
    if (this._playing) return;
    this._playing = true;
    this.interrupted = false;
    this._outputFailed = false;
    this.contexts.cancelSuspend();
    // Inside the tap: make the context and resume it before anything is awaited.
    this.contexts.ensure();
    if (this._phase === 'idle' && this.uri !== null) {
      this.loadSource(this.uri).catch(() => {});
      return;
    }
    if (this._phase === 'ready') this.startVoice(this.heldOffset);
    this.emit();
  }

  async pause() {
    this.fade = null;
    this.interrupted = false;
    if (!this._playing) return;
    this.heldOffset = this.offsetNow();
    this._playing = false;
    this.fadeOut();
    this.contexts.scheduleSuspend();
    this.emit();
  }

  async stop() {
    this.fade = null;
    this.interruptLoad();
    this.interrupted = false;
    this._outputFailed = false;
    if (this.voice) this.heldOffset = this.offsetNow();
    this.fadeOut();
    this.contexts.cancelSuspend();
    this.contexts.release();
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

  scheduleFadeOut(schedule: FadeOutSchedule | null) {
    this.fade = schedule && {
      at: this.env.now() + schedule.inMs,
      fadeMs: schedule.fadeMs,
      onSilent: schedule.onSilent,
    };
    const voice = this.voice;
    if (!voice) return;
    this.cancelFade(voice, true);
    this.applyFade(voice);
  }

  private offsetNow(): number {
    const v = this.voice;
    const length = this.buffer?.duration ?? 0;
    if (!v || length <= 0) return this.heldOffset;
    const at = v.offset + Math.max(0, v.context.currentTime - v.startTime);
    return v.source.loop ? at % length : Math.min(at, length);
  }

  /** Goes to loading and resolves with the duration once the tone is decoded (or was kept). */
  private loadSource(uri: string): Promise<number | null> {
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
        this.contexts.preferredRate = buffer.sampleRate;
        if (this._playing) this.startVoice(this.heldOffset);
        else this.contexts.warmUp();
        this.emit();
        resolve(this._duration);
      };
      const cached = this.buffers.get(uri);
      if (cached) {
        // Loading and ready in the same turn, so a tap on a cached tone sounds at once.
        this.emit();
        finish(cached);
        return;
      }
      this.emit();
      this.buffers.decode(uri).then(finish, (error) => {
        if (seq !== this.loadSeq) return;
        this.pending = null;
        this._phase = 'idle';
        this._playing = false;
        this.contexts.release();
        this.emit();
        reject(error);
      });
    });
  }

  private startVoice(offset: number) {
    const buffer = this.buffer;
    if (!buffer) return;
    let ctx = this.contexts.ensure();
    if (ctx.sampleRate !== buffer.sampleRate && !this.voice && this.env.inGesture()) {
      // Playing at the file's own rate keeps the loop seam exact; outside a gesture a new
      // context might not be allowed to sound, so the old one resamples instead.
      this.contexts.release();
      this.contexts.preferredRate = buffer.sampleRate;
      ctx = this.contexts.ensure();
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
    const voice: Voice = { context: ctx, source, gain, startTime: t, offset, fadeTimer: null };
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
    this.applyFade(voice);
  }

  /** Puts the pending fade on the voice: the gain's curve down to 0 and the timer at its end. */
  private applyFade(voice: Voice) {
    const fade = this.fade;
    if (!fade) return;
    const ctx = voice.context;
    const t = ctx.currentTime;
    const due = t + (fade.at - this.env.now()) / 1000;
    // Not before the start's ramp is over, and never shorter than a stop's own ramp.
    const begin = Math.max(t + 2 * RAMP_SECONDS, due - fade.fadeMs / 1000);
    const end = Math.max(due, begin + RAMP_SECONDS);
    const g = voice.gain.gain;
    g.cancelScheduledValues(begin);
    g.setValueCurveAtTime(fadeCurve, begin, end - begin);
    const timer = ctx.createConstantSource();
    timer.offset.value = 0;
    timer.connect(ctx.destination);
    timer.onended = () => {
      if (voice.fadeTimer !== timer) return;
      this.cancelFade(voice, false);
      if (this.fade !== fade) return;
      this.fade = null;
      fade.onSilent();
    };
    timer.start(t);
    timer.stop(end);
    voice.fadeTimer = timer;
  }

  /** Drops the voice's fade timer; with `restore`, a fade under way goes back to full level. */
  private cancelFade(voice: Voice, restore: boolean) {
    const timer = voice.fadeTimer;
    if (!timer) return;
    voice.fadeTimer = null;
    timer.onended = null;
    try {
      timer.stop();
    } catch {
      // Already stopped.
    }
    timer.disconnect();
    if (restore) rampTo(voice, 1);
  }

  private fadeOut() {
    const voice = this.voice;
    if (!voice) return;
    this.voice = null;
    this.cancelFade(voice, false);
    const t = rampTo(voice, 0);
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

  private onSystemStop(closed: boolean) {
    const wasPlaying = this._playing;
    if (wasPlaying) {
      // The system took the output: that is a pause, so the controls say so and a tap resumes.
      this.heldOffset = this.offsetNow();
      this._playing = false;
      this.fade = null;
      this.interrupted = !closed;
    }
    if (closed) this.voice = null;
    this.fadeOut();
    if (wasPlaying) this.emit();
  }

  private onRunning() {
    if (!this.interrupted || this._playing) return;
    this.interrupted = false;
    this._playing = true;
    if (this._phase === 'ready') this.startVoice(this.heldOffset);
    this.emit();
  }

  /** Nothing came out: the tone is stopped, and its context given up so a retry starts afresh. */
  private onOutputFailed() {
    if (!this._playing) return;
    this.heldOffset = this.offsetNow();
    this._playing = false;
    this._outputFailed = true;
    this.fadeOut();
    this.contexts.release();
    if (this._phase === 'ready') this._phase = 'idle';
    this.emit();
  }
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
  async readBytes(uri) {
    const path = assetPathOf(uri);
    if (path !== null) return loadTone(path);
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`Unable to load audio: ${uri} (${response.status})`);
    return new DataView(await response.arrayBuffer());
  },
  setTimeout: (run, ms) => setTimeout(run, ms),
  afterFrame: (run) => {
    afterNextFrame(run);
  },
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  onPageShown(run) {
    if (typeof document === 'undefined') return;
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') run();
    });
    window.addEventListener('pageshow', (event) => {
      if (event.persisted) run();
    });
  },
  output: audioOutput,
  inGesture: () => typeof navigator !== 'undefined' && navigator.userActivation?.isActive === true,
  now: () => performance.now(),
  takeFirstFrameVoice: (path) => firstFrame()?.takeVoice(path) ?? null,
};

export function createAudioPlayer(env: WebAudioEnvironment = browserEnvironment): AudioPlayer {
  return new WebAudioPlayer(env) satisfies AudioPlayer;
}

/** Ramps the voice's level to `level` over the de-click ramp from now; returns now. */
function rampTo(voice: Voice, level: number): number {
  const t = voice.context.currentTime;
  const g = voice.gain.gain;
  g.cancelScheduledValues(t);
  g.setValueAtTime(g.value, t);
  g.linearRampToValueAtTime(level, t + RAMP_SECONDS);
  return t;
}
