// The page's audio output: the AudioContext the tone plays through, while there is one. Other
// sound the page keeps going (the media session's silent element) joins it, so the browser runs
// one output stream, not one for each.

import { observableCell } from './observable_cell';

export interface AudioOutput {
  /** The context sounding the tone, or null when there is none. */
  readonly current: AudioContext | null;
  /** Called whenever `current` changes. */
  subscribe(listener: () => void): () => void;
}

export interface SharedAudioOutput extends AudioOutput {
  /** `context` is now the page's output. */
  publish(context: AudioContext): void;
  /** `context` is let go; nothing changes if another one has taken its place. */
  withdraw(context: AudioContext): void;
}

export function makeAudioOutput(): SharedAudioOutput {
  const cell = observableCell<AudioContext | null>(null);
  return {
    get current() {
      return cell.get();
    },
    subscribe: cell.subscribe,
    publish: (context) => cell.set(context),
    withdraw(context) {
      if (cell.get() === context) cell.set(null);
    },
  };
}

/** The one output of this page. */
export const audioOutput = makeAudioOutput();
