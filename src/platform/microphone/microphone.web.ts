import { SoundWaitTimeout, withinSoundWait } from '../sound_wait';
import { pcmBlockLength, type Microphone, type MicrophoneFailure, type PcmBlock } from './types';

/** Served from the page's own origin (public/), as the page's script policy asks of a worklet. */
export const pcmWorkletUrl = '/worklets/pcm_blocks.js';

// Each of these takes away high tones, or turns them down as "noise".
const rawAudio: MediaTrackConstraints = {
  echoCancellation: false,
  noiseSuppression: false,
  autoGainControl: false,
  channelCount: 1,
};

/** What getUserMedia's refusal says, as one of the three failures the user is told. */
export function microphoneFailureOf(error: unknown): MicrophoneFailure {
  if (error instanceof SoundWaitTimeout) return 'unanswered';
  const name = (error as { name?: unknown } | null)?.name;
  switch (name) {
    case 'NotAllowedError':
    case 'SecurityError':
      return 'refused';
    case 'NotFoundError':
    case 'OverconstrainedError':
    case 'TypeError':
      return 'absent';
    default:
      // NotReadableError, AbortError: the device is there but could not be started.
      return 'busy';
  }
}

/** What the microphone needs from the browser; tests hand in stand-ins. */
export interface WebMicrophoneEnvironment {
  getUserMedia?: (constraints: MediaStreamConstraints) => Promise<MediaStream>;
  createContext(): AudioContext;
  createWorklet(context: AudioContext): AudioWorkletNode;
  /** Whether the page may use the microphone without asking the user (no prompt to wait for). */
  permitted(): Promise<boolean>;
}

const browserEnvironment: WebMicrophoneEnvironment = {
  get getUserMedia() {
    const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    return devices?.getUserMedia
      ? (constraints: MediaStreamConstraints) => devices.getUserMedia(constraints)
      : undefined;
  },
  createContext: () => new AudioContext(),
  createWorklet: (context) =>
    new AudioWorkletNode(context, 'pcm-blocks', {
      numberOfInputs: 1,
      numberOfOutputs: 0,
      channelCount: 1,
      channelCountMode: 'explicit',
      processorOptions: { blockLength: pcmBlockLength },
    }),
  async permitted() {
    try {
      const status = await navigator.permissions.query({ name: 'microphone' as PermissionName });
      return status.state === 'granted';
    } catch {
      // Engines that cannot say: a prompt may be up, and the user is given their time.
      return false;
    }
  },
};

/** How long a closing recording waits for its worklet to stop. */
const retireMs = 200;

/**
 * Stops the worklet's processor before its context closes: a processor that never gets to say
 * it is done keeps its node, and the closed context with it, alive for the rest of the page.
 */
function retire(worklet: AudioWorkletNode): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      worklet.port.onmessage = null;
      worklet.port.close();
      worklet.disconnect();
      resolve();
    };
    const timer = setTimeout(done, retireMs);
    worklet.port.onmessage = (event: MessageEvent) => {
      if (event.data === 'closed') done();
    };
    worklet.port.postMessage('close');
  });
}

export function createWebMicrophone(env: WebMicrophoneEnvironment = browserEnvironment): Microphone {
  return {
    async open(onBlock: (block: PcmBlock) => void) {
      const getUserMedia = env.getUserMedia;
      // An insecure page, or a browser without capture.
      if (!getUserMedia) return { status: 'failed', reason: 'absent' };
      let stream: MediaStream;
      try {
        // A prompt waits for the user; a microphone already granted must answer in time. The
        // permission is read first: a refusal arriving while it is read would find no handler.
        const granted = await env.permitted();
        const asked = getUserMedia({ audio: rawAudio, video: false });
        stream = await (granted ? withinSoundWait(asked, 'The microphone') : asked);
      } catch (error) {
        return { status: 'failed', reason: microphoneFailureOf(error) };
      }
      const context = env.createContext();
      let worklet: AudioWorkletNode | null = null;
      let source: MediaStreamAudioSourceNode | null = null;
      let closed = false;
      const close = async () => {
        if (closed) return;
        closed = true;
        source?.disconnect();
        stream.getTracks().forEach((track) => track.stop());
        if (worklet) await retire(worklet);
        await context.close().catch(() => {});
      };
      try {
        await withinSoundWait(context.audioWorklet.addModule(pcmWorkletUrl), 'The recorder');
        // A page that is still waking from the permission prompt may have left it suspended.
        if (context.state !== 'running') await withinSoundWait(context.resume(), 'The recording');
        source = context.createMediaStreamSource(stream);
        worklet = env.createWorklet(context);
        const { sampleRate } = context;
        worklet.port.onmessage = (event: MessageEvent<Float32Array | string>) => {
          if (!closed && typeof event.data !== 'string') onBlock({ samples: event.data, sampleRate });
        };
        source.connect(worklet);
      } catch (error) {
        await close();
        return { status: 'failed', reason: error instanceof SoundWaitTimeout ? 'unanswered' : 'busy' };
      }
      return { status: 'open', recording: { close } };
    },
  };
}

export const microphone = createWebMicrophone() satisfies Microphone;
