import type { Microphone, MicrophoneFailure, MicrophoneOpening, PcmBlock } from './types';

/**
 * A microphone for tests. `open` waits until the test calls `grant(sampleRate)` or
 * `refuse(reason)`; then `send(samples)` hands a block to the open recording. `openRecordings`
 * counts recordings not closed yet, and `opened` every open asked for.
 */
export function createFakeMicrophone() {
  let pending: { onBlock: (block: PcmBlock) => void; resolve: (opening: MicrophoneOpening) => void } | null =
    null;
  let current: { onBlock: (block: PcmBlock) => void; sampleRate: number; closed: boolean } | null = null;
  const state = { opened: 0, openRecordings: 0 };
  const take = () => {
    if (!pending) throw new Error('the microphone was not asked for');
    const taken = pending;
    pending = null;
    return taken;
  };
  return {
    get opened() {
      return state.opened;
    },
    get openRecordings() {
      return state.openRecordings;
    },
    get asking() {
      return pending !== null;
    },
    open(onBlock: (block: PcmBlock) => void) {
      state.opened++;
      return new Promise<MicrophoneOpening>((resolve) => {
        pending = { onBlock, resolve };
      });
    },
    grant(sampleRate = 48000) {
      const { onBlock, resolve } = take();
      const recording = { onBlock, sampleRate, closed: false };
      current = recording;
      state.openRecordings++;
      resolve({
        status: 'open',
        recording: {
          async close() {
            if (recording.closed) return;
            recording.closed = true;
            state.openRecordings--;
          },
        },
      });
    },
    refuse(reason: MicrophoneFailure) {
      take().resolve({ status: 'failed', reason });
    },
    /** Hands a block to the open recording; false when none is open. */
    send(samples: Float32Array): boolean {
      if (!current || current.closed) return false;
      current.onBlock({ samples, sampleRate: current.sampleRate });
      return true;
    },
  } satisfies Microphone & Record<string, unknown>;
}
