import { within } from './within';

/**
 * How long anything waits on the sound system (the output starting, the microphone answering)
 * before it takes the silence for the system's answer. Long enough for a cold audio service,
 * short enough that nobody is left looking at a screen that claims a tone plays.
 */
export const soundWaitMs = 2000;

/** Thrown by `withinSoundWait` when the sound system did not answer in time. */
export class SoundWaitTimeout extends Error {
  constructor(what: string) {
    super(`${what} did not answer within ${soundWaitMs} ms`);
    this.name = 'SoundWaitTimeout';
  }
}

/** `promise`, or a SoundWaitTimeout once `soundWaitMs` has passed without an answer. */
export function withinSoundWait<T>(promise: Promise<T>, what: string): Promise<T> {
  return within(promise, soundWaitMs, () => {
    throw new SoundWaitTimeout(what);
  });
}
