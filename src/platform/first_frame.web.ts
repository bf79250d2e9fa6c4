// What the page's first frame leaves for the app on the window: its own script
// (scripts/first-tap.js) takes taps before the app runs, and may already sound the tapped tone.

/** A tone the first frame plays: a looping source through a gain into its context's output. */
export interface FirstFrameVoice {
  readonly context: AudioContext;
  readonly source: AudioBufferSourceNode;
  readonly gain: GainNode;
  readonly buffer: AudioBuffer;
  /** Context time at which the buffer's start played. */
  readonly startTime: number;
}

interface FirstFrame {
  /** The target a tap on the first frame holds, or null. */
  readonly held: string | null;
  /** From now on the first frame takes no tap and starts no tone. */
  appTakesOver(): void;
  /** Whether the held target's tone sounds. */
  readonly sounding: boolean;
  /** The sounding voice of the tone asset `path`, which the first frame then lets go; or null. */
  takeVoice(path: string): FirstFrameVoice | null;
}

export function firstFrame(): FirstFrame | null {
  return (window as { __hushfieldFirstTap?: FirstFrame }).__hushfieldFirstTap ?? null;
}
