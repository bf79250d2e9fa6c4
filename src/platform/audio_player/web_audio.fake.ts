// A small hand-made Web Audio graph for the web player's tests: records what is scheduled and
// lets the test move the clock and change the context's state.
import type { FirstFrameVoice } from '../first_frame.web';
import type { WebAudioEnvironment } from './audio_player.web';

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

class FakeParam {
  readonly events: (readonly [string, ...number[]])[] = [];
  constructor(public value: number) {}
  // `value` stays what the test sets: like a browser's, it is the level now, not the schedule.
  setValueAtTime(value: number, time: number) {
    this.events.push(['set', value, time]);
    return this;
  }
  linearRampToValueAtTime(value: number, time: number) {
    this.events.push(['ramp', value, time]);
    return this;
  }
  setValueCurveAtTime(curve: Float32Array, time: number, duration: number) {
    this.events.push(['curve', curve[0], curve[curve.length - 1], time, duration]);
    return this;
  }
  cancelScheduledValues(time: number) {
    this.events.push(['cancel', time]);
    return this;
  }
}

class FakeNode {
  outputs: FakeNode[] = [];
  constructor(readonly context: FakeContext) {}
  connect(node: FakeNode) {
    this.outputs.push(node);
    return node;
  }
  disconnect() {
    this.outputs = [];
  }
}

export class FakeGain extends FakeNode {
  readonly gain = new FakeParam(1);
}

export class FakeSource extends FakeNode {
  buffer: FakeBuffer | null = null;
  loop = false;
  onended: (() => void) | null = null;
  started: { when: number; offset: number } | null = null;
  stoppedAt: number | null = null;
  start(when = 0, offset = 0) {
    this.started = { when, offset };
  }
  stop(when = 0) {
    this.stoppedAt = when;
  }
  /** The end the browser reports once the source has stopped (or played out). */
  end() {
    this.onended?.();
  }
}

/** The silent source a scheduled fade is timed by. */
export class FakeConstantSource extends FakeSource {
  readonly offset = new FakeParam(1);
}

export class FakeBuffer {
  readonly numberOfChannels = 1;
  constructor(
    readonly sampleRate: number,
    readonly length: number,
  ) {}
  get duration() {
    return this.length / this.sampleRate;
  }
}

export class FakeContext {
  currentTime = 0;
  state: string = 'suspended';
  readonly destination = new FakeNode(this);
  readonly sources: FakeSource[] = [];
  readonly gains: FakeGain[] = [];
  readonly constantSources: FakeConstantSource[] = [];
  readonly calls: string[] = [];
  private readonly listeners = new Set<() => void>();
  private queue: Promise<unknown> = Promise.resolve();

  constructor(readonly sampleRate: number) {}

  createBufferSource() {
    const s = new FakeSource(this);
    this.sources.push(s);
    return s;
  }
  createConstantSource() {
    const s = new FakeConstantSource(this);
    this.constantSources.push(s);
    return s;
  }
  createGain() {
    const g = new FakeGain(this);
    this.gains.push(g);
    return g;
  }
  addEventListener(_type: 'statechange', listener: () => void) {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'statechange', listener: () => void) {
    this.listeners.delete(listener);
  }
  /** Resumes never answer, as in an engine with no output device. */
  holdResume = false;
  // As in Chromium: the promise settles first, the statechange event follows.
  resume() {
    this.calls.push('resume');
    if (this.holdResume) return new Promise<void>(() => {});
    return this.transition('running');
  }
  suspend() {
    this.calls.push('suspend');
    return this.transition('suspended');
  }
  close() {
    this.calls.push('close');
    return this.transition('closed');
  }
  /** The system takes the output away (or gives it back). */
  systemChange(state: string) {
    this.state = state;
    this.fire();
  }
  get lastSource(): FakeSource | undefined {
    return this.sources[this.sources.length - 1];
  }

  private transition(state: string): Promise<void> {
    // One at a time, as the browser does: the state changes and the promise settles in one
    // task, and the statechange event follows in a later one.
    const done = this.queue.then(async () => {
      await nextTask();
      if (this.state === 'closed') throw new Error('closed');
      const changed = this.state !== state;
      this.state = state;
      if (changed) void nextTask().then(() => this.fire());
    });
    this.queue = done.then(nextTask, nextTask);
    return done;
  }
  private fire() {
    for (const l of [...this.listeners]) l();
  }
}

/** WAV header bytes whose data size tells the fake decoder how many frames to make. */
function wavHeader(sampleRate: number, frames: number): DataView {
  const view = new DataView(new ArrayBuffer(44));
  const text = (at: number, s: string) => [...s].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  view.setUint32(4, 36 + frames, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  text(36, 'data');
  view.setUint32(40, frames, true);
  return view;
}

interface Deferred {
  readonly uri: string;
  resolve(view: DataView): void;
  reject(error: unknown): void;
}

/** An environment whose loads wait for the test and whose timers run when the test says. */
export function createFakeEnvironment({ hardwareRate = 48000 } = {}) {
  const contexts: FakeContext[] = [];
  const decoderRates: number[] = [];
  const loads: Deferred[] = [];
  let timers: { run: () => void; ms: number; id: number }[] = [];
  let nextId = 1;
  const shownListeners: (() => void)[] = [];
  const env = {
    contexts,
    decoderRates,
    loads,
    gesture: true,
    /** The page's steady clock, in ms; the test moves it. */
    nowMs: 0,
    now() {
      return env.nowMs;
    },
    /** The context the player last offered as the page's output, null once it let it go. */
    published: null as AudioContext | null,
    output: {
      publish(context: AudioContext) {
        env.published = context;
      },
      withdraw(context: AudioContext) {
        if (env.published === context) env.published = null;
      },
    },
    createContext(sampleRate: number | undefined) {
      const ctx = new FakeContext(sampleRate ?? hardwareRate);
      ctx.holdResume = env.holdResumes;
      contexts.push(ctx);
      return ctx as unknown as AudioContext;
    },
    createDecoder(sampleRate: number) {
      decoderRates.push(sampleRate);
      return {
        decodeAudioData(bytes: ArrayBuffer, ok?: ((b: AudioBuffer) => void) | null) {
          const view = new DataView(bytes);
          const frames = view.getUint32(40, true);
          // Like decodeAudioData: the buffer comes at the decoder's rate.
          const buffer = new FakeBuffer(
            sampleRate,
            Math.round((frames * sampleRate) / view.getUint32(24, true)),
          );
          const done = Promise.resolve(buffer as unknown as AudioBuffer);
          done.then((b) => ok?.(b));
          return done;
        },
      };
    },
    readBytes(uri: string) {
      return new Promise<DataView>((resolve, reject) => loads.push({ uri, resolve, reject }));
    },
    setTimeout(run: () => void, ms: number) {
      const id = nextId++;
      timers.push({ run, ms, id });
      return id;
    },
    clearTimeout(handle: unknown) {
      timers = timers.filter((t) => t.id !== handle);
    },
    /** At once: there are no frames here. */
    afterFrame(run: () => void) {
      run();
    },
    inGesture() {
      return env.gesture;
    },
    /** The first frame's sounding voices, by tone asset path, until the player takes one. */
    firstFrameVoices: new Map<string, FirstFrameVoice>(),
    takeFirstFrameVoice(path: string) {
      const voice = env.firstFrameVoices.get(path) ?? null;
      env.firstFrameVoices.delete(path);
      return voice;
    },
    /** A voice that the first frame sounds on a context of its own, as the page's script does. */
    soundFirstFrameVoice(path: string, sampleRate = 44100) {
      const context = new FakeContext(sampleRate);
      context.state = 'running';
      const source = context.createBufferSource();
      source.buffer = new FakeBuffer(sampleRate, sampleRate);
      source.loop = true;
      source.start(0, 0);
      const gain = context.createGain();
      source.connect(gain);
      gain.connect(context.destination);
      const voice = { context, source, gain, buffer: source.buffer, startTime: 0 };
      env.firstFrameVoices.set(path, voice as unknown as FirstFrameVoice);
      return voice;
    },
    /** New contexts hold every resume (see FakeContext.holdResume). */
    holdResumes: false,
    onPageShown(run: () => void) {
      shownListeners.push(run);
    },
    /** The page is shown again. */
    show() {
      shownListeners.forEach((run) => run());
    },
    /** Runs every timer now pending; running contexts' clocks move on by the longest of them. */
    runTimers() {
      const due = timers;
      timers = [];
      const elapsed = Math.max(0, ...due.map((t) => t.ms)) / 1000;
      contexts.filter((c) => c.state === 'running').forEach((c) => (c.currentTime += elapsed));
      due.forEach((t) => t.run());
    },
    /** Answers the oldest waiting load of `uri` with a tone file of that rate and length. */
    answer(uri: string, sampleRate: number, seconds: number) {
      const i = loads.findIndex((l) => l.uri === uri);
      if (i < 0) throw new Error(`no load of ${uri} is waiting`);
      loads.splice(i, 1)[0].resolve(wavHeader(sampleRate, Math.round(sampleRate * seconds)));
    },
    fail(uri: string, error: unknown) {
      const i = loads.findIndex((l) => l.uri === uri);
      loads.splice(i, 1)[0].reject(error);
    },
    get context(): FakeContext | undefined {
      return contexts[contexts.length - 1];
    },
  };
  return env satisfies WebAudioEnvironment;
}

/** Lets promise chains (loads, decodes, state changes) run to their end. */
export async function settle() {
  for (let i = 0; i < 10; i++) await nextTask();
}
