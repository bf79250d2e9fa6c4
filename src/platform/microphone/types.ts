/** One block of mono PCM from the microphone: samples from -1 to 1 at `sampleRate`. */
export interface PcmBlock {
  readonly samples: Float32Array;
  readonly sampleRate: number;
}

/**
 * Why the microphone could not be opened: the user or the system refused it, there is none,
 * another app holds it, or it did not answer in time.
 */
export type MicrophoneFailure = 'refused' | 'absent' | 'busy' | 'unanswered';

/** A running recording; `close` stops it and gives the microphone back (and is safe twice). */
export interface Recording {
  close(): Promise<void>;
}

export type MicrophoneOpening =
  | { readonly status: 'open'; readonly recording: Recording }
  | { readonly status: 'failed'; readonly reason: MicrophoneFailure };

/**
 * The microphone, raw: no echo cancellation, noise suppression or automatic gain, each of
 * which takes away high tones. Asking for it may show the system's permission prompt.
 */
export interface Microphone {
  /** Opens it and hands every block to `onBlock` until the recording is closed. */
  open(onBlock: (block: PcmBlock) => void): Promise<MicrophoneOpening>;
}

/** Samples per block handed over: about 43 ms at 48 kHz, about 23 Hz a DFT bin. */
export const pcmBlockLength = 2048;
