import { Subject } from 'rxjs';

import {
  PlayerInterruptedException,
  type AudioPlayer,
  type FadeOutSchedule,
  type LoopMode,
  type PlaybackEvent,
  type PlayerPhase,
} from './types';

/**
 * A player for tests that acts like a real one but loads only when told.
 *
 * - `calls` lists every request in order: 'setLoopMode:one', 'setAudioSource:<uri>', 'play',
 *   'pause', 'stop', 'seek:1000'.
 * - `setAudioSource` goes to 'loading' (duration null) and waits; `completeLoad(ms)` makes it
 *   'ready' with that duration and resolves it, `failLoad(error)` makes it 'idle' and rejects it.
 *   A newer `setAudioSource` (or `stop`) rejects a waiting one with PlayerInterruptedException.
 *   `pendingLoad` is the URI being loaded, or null.
 * - `play`/`pause` set `playing` at once; `stop` goes to 'idle', and a later `play` loads the same
 *   URI again (`completeLoad` it too). `seek` moves `position`.
 * - Each change emits one playback event. To act as the platform, assign `playing`,
 *   `processingState`, `position`, `bufferedPosition`, `speed` or `duration`, then call `emit()`.
 * - `failNext(method, error)` makes the next call of that method reject with `error`.
 * - `fade` is the fade-out scheduled now (null: none); `pause` and `stop` drop it, and
 *   `fadeEnds()` plays it to its end as the platform would, calling its `onSilent`.
 * - `loopMode` and `uri` show what was last set.
 */
export class FakeAudioPlayer implements AudioPlayer {
  private readonly events = new Subject<PlaybackEvent>();
  readonly playbackEventStream = this.events.asObservable();
  readonly calls: string[] = [];

  playing = false;
  processingState: PlayerPhase = 'idle';
  position = 0;
  bufferedPosition = 0;
  speed = 1;
  duration: number | null = null;
  outputFailed = false;
  loopMode: LoopMode = 'off';
  uri: string | null = null;
  currentIndex: number | null = null;
  fade: FadeOutSchedule | null = null;

  private pending: {
    uri: string;
    resolve: (duration: number | null) => void;
    reject: (error: unknown) => void;
  } | null = null;
  private readonly failures = new Map<string, unknown>();

  get pendingLoad(): string | null {
    return this.pending?.uri ?? null;
  }

  emit() {
    this.events.next({ currentIndex: this.currentIndex });
  }

  failNext(method: 'setLoopMode' | 'setAudioSource' | 'play' | 'pause' | 'stop' | 'seek', error: unknown) {
    this.failures.set(method, error);
  }

  completeLoad(durationMs: number | null) {
    const pending = this.takePending('completeLoad');
    this.duration = durationMs;
    this.bufferedPosition = durationMs ?? 0;
    this.processingState = 'ready';
    this.emit();
    pending.resolve(durationMs);
  }

  failLoad(error: unknown) {
    const pending = this.takePending('failLoad');
    this.processingState = 'idle';
    this.playing = false;
    this.emit();
    pending.reject(error);
  }

  async setLoopMode(mode: LoopMode) {
    this.record('setLoopMode', `setLoopMode:${mode}`);
    this.loopMode = mode;
  }

  setAudioSource(uri: string): Promise<number | null> {
    try {
      this.record('setAudioSource', `setAudioSource:${uri}`);
    } catch (error) {
      return Promise.reject(error);
    }
    this.interrupt();
    this.uri = uri;
    this.currentIndex = 0;
    this.duration = null;
    this.bufferedPosition = 0;
    this.position = 0;
    return this.startLoad(uri);
  }

  async play() {
    this.record('play', 'play');
    if (this.playing) return;
    this.playing = true;
    if (this.processingState === 'idle' && this.uri !== null) {
      this.startLoad(this.uri).catch(() => {});
      return;
    }
    this.emit();
  }

  async pause() {
    this.record('pause', 'pause');
    this.fade = null;
    if (!this.playing) return;
    this.playing = false;
    this.emit();
  }

  async stop() {
    this.record('stop', 'stop');
    this.fade = null;
    this.interrupt();
    if (!this.playing && this.processingState === 'idle') return;
    this.playing = false;
    this.processingState = 'idle';
    this.emit();
  }

  async seek(position: number) {
    this.record('seek', `seek:${position}`);
    this.position = position;
    this.emit();
  }

  scheduleFadeOut(schedule: FadeOutSchedule | null) {
    this.fade = schedule;
  }

  fadeEnds() {
    const fade = this.fade;
    if (!fade) throw new Error('fadeEnds: no fade is scheduled');
    this.fade = null;
    fade.onSilent();
  }

  private record(method: string, call: string) {
    this.calls.push(call);
    if (this.failures.has(method)) {
      const error = this.failures.get(method);
      this.failures.delete(method);
      throw error;
    }
  }

  private startLoad(uri: string): Promise<number | null> {
    this.processingState = 'loading';
    const loaded = new Promise<number | null>((resolve, reject) => {
      this.pending = { uri, resolve, reject };
    });
    this.emit();
    return loaded;
  }

  private interrupt() {
    const pending = this.pending;
    this.pending = null;
    pending?.reject(new PlayerInterruptedException());
  }

  private takePending(what: string) {
    const pending = this.pending;
    if (!pending) throw new Error(`${what}: no load is waiting`);
    this.pending = null;
    return pending;
  }
}

export function createFakeAudioPlayer(): FakeAudioPlayer {
  return new FakeAudioPlayer() satisfies AudioPlayer;
}
