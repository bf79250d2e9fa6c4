// The page's audio output: the AudioContext the tone plays through, while there is one. Other
// sound the page keeps going (the media session's silent element) joins it, so the browser runs
// one output stream, not one for each.

type Listener = () => void;

export interface AudioOutput {
  /** The context sounding the tone, or null when there is none. */
  readonly current: AudioContext | null;
  /** Called whenever `current` changes. */
  subscribe(listener: Listener): () => void;
}

export interface SharedAudioOutput extends AudioOutput {
  /** `context` is now the page's output. */
  publish(context: AudioContext): void;
  /** `context` is let go; nothing changes if another one has taken its place. */
  withdraw(context: AudioContext): void;
}

export function makeAudioOutput(): SharedAudioOutput {
  let current: AudioContext | null = null;
  const listeners = new Set<Listener>();
  const set = (next: AudioContext | null) => {
    if (next === current) return;
    current = next;
    for (const listener of [...listeners]) listener();
  };
  return {
    get current() {
      return current;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    publish: (context) => set(context),
    withdraw(context) {
      if (current === context) set(null);
    },
  };
}

/** The one output of this page. */
export const audioOutput = makeAudioOutput();
