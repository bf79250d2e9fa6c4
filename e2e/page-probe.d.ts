// What e2e/page-probe.js puts on the page's window, for the harness and the benchmark to read.
// The script itself is added to pages as text; this is its API's one declaration.

export interface Peak {
  hz: number;
  db: number;
}

export interface AudioState {
  contexts: number;
  state: string;
  sampleRate?: number;
  currentTime?: number;
  baseLatency?: number;
  outputLatency?: number;
  recorder?: boolean;
}

export interface Recording {
  sampleRate: number;
  /** Context time of the first sample. */
  startTime: number;
  /** Page-clock time (performance.now) at which the graph rendered the first sample. */
  startAt: number;
  frames: number;
  /** Frames the recorder itself missed (the recording is not a proof where this is not 0). */
  lostFrames: number;
  /** Loop seams of the playing source inside the recording, when it is a looping buffer. */
  seams: { loopLength: number; count: number } | null;
  /** Longest stretch of samples whose envelope fell below half the median; 0 is gapless. */
  longestDropout: number;
  dropouts: number;
  medianEnvelope: number;
  rmsDb: number;
  /**
   * With `hz` given: the largest departure from a pure sine of hz, relative to the tone's
   * amplitude, and the frame (in the recording) where it is; a click at a seam shows here.
   */
  glitch: { worst: number; at: number } | null;
  samples?: number[];
}

export interface RecordOptions {
  keepSamples?: boolean;
  /** The tone's frequency, for the glitch figure. */
  hz?: number;
}

export interface LoopSource {
  /** Context time when it started, and its start offset in the buffer (s). */
  at: number;
  offset: number;
  loopLength: number;
  bufferDuration: number;
  bufferRate: number;
}

/** A tone's first sample at the output, in page-clock milliseconds. */
export interface Onset {
  frame: number;
  contextTime: number;
  /** When the audio graph rendered it. */
  renderAt: number;
  /** renderAt plus the context's reported base and output latency. */
  at: number;
  /** Where getOutputTimestamp places it, when the browser reports one. */
  stampAt: number | null;
  latency: number;
  /** When the page heard of it. */
  heardAt: number;
}

/** A tone after a given time, in ms after it; null where that clock cannot place it. */
export interface ToneTiming {
  /** At the output: rendered, plus the context's reported base and output latency. */
  output: number | null;
  rendered: number | null;
  /** Where getOutputTimestamp places it. */
  stamped: number | null;
}

/** An AudioBufferSourceNode start the app made. */
export interface SourceStart {
  at: number;
  offset: number;
  loop: boolean;
  loopStart: number;
  loopEnd: number;
  bufferDuration: number | null;
  bufferRate: number | null;
  contextIndex: number;
}

export interface PageProbe {
  /** performance.now() of every click, in order. */
  clicks: number[];
  onsets: Onset[];
  sources: SourceStart[];
  /** Every state each AudioContext went through, with its page-clock time. */
  contextStates: { state: string; at: number }[];
  state(): AudioState;
  peak(minHz?: number): Peak | null;
  level(frames?: number): number;
  record(ms: number, options?: RecordOptions): Promise<Recording>;
  recorded(): number;
  loop(): LoopSource | null;
  /** The first tone that started after page-clock time t; null when none has. */
  toneAfter(t: number): ToneTiming | null;
}

export interface MediaMetadataSeen {
  title: string;
  artist: string;
  album: string;
  artwork: string[];
}

/** The Media Session as the app used it (absent where the browser has none). */
export interface MediaProbe {
  states: { value: string; at: number }[];
  titles: (string | null)[];
  positions: (MediaPositionState | null)[];
  handlers(): string[];
  invoke(action: string, details?: Record<string, unknown>): unknown;
  metadata(): MediaMetadataSeen | null;
  playbackState(): string;
}

export type ProbeWindow = Window & { __probe: PageProbe; __media?: MediaProbe };
