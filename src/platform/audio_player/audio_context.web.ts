import type { SharedAudioOutput } from '../audio_output.web';
import { soundWaitMs } from '../sound_wait';

// After a pause, the idle context is suspended so the audio thread stops waking the CPU; a few
// seconds' grace keeps the next tap from waiting for it to wake up.
const SUSPEND_AFTER_PAUSE_MS = 5000;

/** What the context's lifecycle needs from the browser; tests hand in fakes. */
export interface AudioContextEnvironment {
  createContext(sampleRate: number | undefined): AudioContext;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  /** Runs `run` soon after the page has drawn its next frame. */
  afterFrame(run: () => void): void;
  /** Where the page's other sound finds the context that is its output. */
  readonly output: Pick<SharedAudioOutput, 'publish' | 'withdraw'>;
  /** Calls `run` whenever the page is shown again (back from the background or the cache). */
  onPageShown(run: () => void): void;
}

export interface AudioContextOwner {
  /** Whether a tone is meant to be sounding; a suspend waits for it to stop. */
  isPlaying(): boolean;
  /** The system stopped the context (a call, another app, a locked screen), or closed it. */
  onSystemStop(closed: boolean): void;
  /** The context runs (again), whoever started it. */
  onRunning(): void;
  /** A start found no running output within `soundWaitMs`: no sound comes out. */
  onOutputFailed(): void;
  /** How long a released context stays open, so a fade-out can finish. */
  readonly closeDelayMs: number;
}

/**
 * The one AudioContext of a session: made when first needed, suspended while idle, closed when
 * playback stops. Its own suspend and resume calls are told apart from the system's.
 */
export class AudioContextLifecycle {
  private context: AudioContext | null = null;
  /** The rate the next context is made at: the tone's own, once known. */
  preferredRate: number | undefined;
  private suspendTimer: unknown = null;
  private warmed = false;
  // Our own suspend and resume calls, whose state changes are not the system's doing.
  private suspending = false;
  private resumesPending = 0;
  // A start waiting for the context to render: the time it stood at, and the deadline's timer.
  private start: { readonly context: AudioContext; readonly from: number; readonly timer: unknown } | null =
    null;

  constructor(
    private readonly env: AudioContextEnvironment,
    private readonly owner: AudioContextOwner,
  ) {}

  get current(): AudioContext | null {
    return this.context;
  }

  /**
   * The context, made if there is none and resumed if it is stopped. A context that has not
   * rendered within `soundWaitMs` is reported as a failed output.
   */
  ensure(): AudioContext {
    const ctx = this.context ?? this.make();
    const stopped = ctx.state !== 'running' || this.suspending;
    if (stopped && this.resumesPending === 0) this.resume(ctx);
    if (stopped && this.start === null) {
      const timer = this.env.setTimeout(() => this.judgeStart(true), soundWaitMs);
      this.start = { context: ctx, from: ctx.currentTime, timer };
    }
    return ctx;
  }

  /**
   * The browser's first context can take ~80 ms to make (its audio service starts), which a
   * first tap would hear; so it is made suspended as soon as the first tone is loaded, and the
   * tap only resumes it.
   */
  warmUp() {
    if (this.warmed || this.context) return;
    this.warmed = true;
    // Making it holds up the page for several ms, which the first frame should not wait for.
    this.env.afterFrame(() => {
      if (!this.context) this.suspendNow(this.make());
    });
  }

  /** Suspends the context after the grace period, unless playing has started again. */
  scheduleSuspend() {
    this.cancelSuspend();
    const ctx = this.context;
    if (!ctx) return;
    this.suspendTimer = this.env.setTimeout(() => {
      this.suspendTimer = null;
      if (this.owner.isPlaying() || this.context !== ctx || ctx.state !== 'running') return;
      this.suspendNow(ctx);
    }, SUSPEND_AFTER_PAUSE_MS);
  }

  cancelSuspend() {
    if (this.suspendTimer === null) return;
    this.env.clearTimeout(this.suspendTimer);
    this.suspendTimer = null;
  }

  /** Takes `ctx`, made and sounding elsewhere, as the session's context, in place of its own. */
  adopt(ctx: AudioContext) {
    if (this.context === ctx) return;
    this.cancelSuspend();
    this.release();
    ctx.addEventListener('statechange', this.onStateChange);
    this.context = ctx;
    this.env.output.publish(ctx);
  }

  /** Lets the context go; the next `ensure` makes a new one. */
  release() {
    const ctx = this.context;
    if (!ctx) return;
    this.endStart();
    this.context = null;
    this.suspending = false;
    this.resumesPending = 0;
    ctx.removeEventListener('statechange', this.onStateChange);
    this.env.output.withdraw(ctx);
    this.env.setTimeout(() => {
      ctx.close().catch(() => {});
    }, this.owner.closeDelayMs);
  }

  private make(): AudioContext {
    const ctx = this.env.createContext(this.preferredRate);
    ctx.addEventListener('statechange', this.onStateChange);
    this.context = ctx;
    this.env.output.publish(ctx);
    return ctx;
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
    let answered = false;
    const answer = () => {
      if (answered) return;
      answered = true;
      this.env.clearTimeout(timer);
      if (this.context !== ctx) return;
      this.resumesPending--;
      // A resume the system refused (or outran) leaves the context stopped while playing.
      if (this.resumesPending === 0) this.onStateChange();
    };
    // Some engines never answer a resume they cannot honour (no output device).
    const timer = this.env.setTimeout(answer, soundWaitMs);
    ctx
      .resume()
      .catch(() => {})
      .finally(answer);
  }

  /**
   * Whether the start under way has rendered: its clock moved. At the deadline a start that has
   * not is a failed output; one that has, but is stopped now, was stopped by the system.
   */
  private judgeStart(deadline: boolean) {
    const start = this.start;
    if (!start || start.context !== this.context) return;
    const rendered = start.context.currentTime > start.from;
    if (!rendered && !deadline) return;
    this.endStart();
    if (!rendered) this.owner.onOutputFailed();
    else this.onStateChange();
  }

  private endStart() {
    if (this.start) this.env.clearTimeout(this.start.timer);
    this.start = null;
  }

  private readonly onStateChange = () => {
    const ctx = this.context;
    if (!ctx) return;
    const state: string = ctx.state;
    const closed = state === 'closed';
    if (state === 'running' && !this.suspending) this.owner.onRunning();
    // Until a start has rendered, its deadline tells a failed output from a system stop.
    if (!closed && this.start !== null) return this.judgeStart(false);
    if (!closed && (state === 'running' || this.suspending || this.resumesPending > 0)) return;
    if (closed) {
      this.endStart();
      // Closed by someone else: the next play makes a new one.
      this.context = null;
      ctx.removeEventListener('statechange', this.onStateChange);
      this.env.output.withdraw(ctx);
    }
    this.owner.onSystemStop(closed);
  };
}
