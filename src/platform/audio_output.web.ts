// The page's audio output: the AudioContext the tone plays through, while there is one. Other
// sound the page keeps going (the media session's silent element) joins it, so the browser runs
// one output stream, not one for each.

import { atom } from 'jotai';

import { appStore } from './app_store';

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
  const cell = atom<AudioContext | null>(null);
  return {
    get current() {
      return appStore.get(cell);
    },
    subscribe: (listener) => appStore.sub(cell, listener),
    publish: (context) => appStore.set(cell, context),
    withdraw(context) {
      if (appStore.get(cell) === context) appStore.set(cell, null);
    },
  };
}

/** The one output of this page. */
export const audioOutput = makeAudioOutput();
