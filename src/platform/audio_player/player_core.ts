import { Subject } from 'rxjs';

import { PlayerInterruptedException, type LoopMode, type PlaybackEvent, type PlayerPhase } from './types';

/** A load in flight; a newer source, or a stop, rejects it. */
export interface PendingLoad {
  readonly seq: number;
  readonly reject: (error: unknown) => void;
}

/**
 * What both platform players keep alike: their reported state, the event stream, and the rule
 * that a newer load interrupts an older one.
 */
export abstract class PlayerCore<Pending extends PendingLoad = PendingLoad> {
  private readonly events = new Subject<PlaybackEvent>();
  readonly playbackEventStream = this.events.asObservable();

  protected _playing = false;
  protected _phase: PlayerPhase = 'idle';
  protected _duration: number | null = null;
  protected _outputFailed = false;
  protected loopMode: LoopMode = 'off';
  protected uri: string | null = null;
  protected loadSeq = 0;
  protected pending: Pending | null = null;

  get playing() {
    return this._playing;
  }
  get processingState() {
    return this._phase;
  }
  get speed() {
    return 1;
  }
  get duration() {
    return this._duration;
  }
  get outputFailed() {
    return this._outputFailed;
  }

  protected emit() {
    this.events.next({ currentIndex: this.uri === null ? null : 0 });
  }

  protected interruptLoad() {
    const pending = this.pending;
    if (!pending) return;
    this.pending = null;
    this.loadSeq++;
    pending.reject(new PlayerInterruptedException());
  }
}

/** The auto-off fade's level at `t` of the way through, 0 to 1: a half cosine, no corner to click. */
export function fadeLevel(t: number): number {
  return 0.5 * (1 + Math.cos(Math.PI * t));
}
