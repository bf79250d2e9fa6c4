import { AudioManager, AudioRecorder, type SessionOptions } from 'react-native-audio-api';

import { pcmBlockLength, type Microphone, type MicrophoneOpening, type PcmBlock } from './types';

// Playing and recording at once, the loudspeaker kept (a recording session would turn to the
// earpiece), and the measurement mode: no gain control or voice processing on the input.
const checkSession: SessionOptions = {
  iosCategory: 'playAndRecord',
  iosMode: 'measurement',
  iosOptions: ['defaultToSpeaker'],
};

// The session the tone player's own set-up leaves (react-native-track-player's defaults).
const playbackSession: SessionOptions = { iosCategory: 'playback', iosMode: 'default', iosOptions: [] };

async function granted(): Promise<boolean> {
  const status = await AudioManager.checkRecordingPermissions();
  if (status === 'Granted') return true;
  return (await AudioManager.requestRecordingPermissions()) === 'Granted';
}

async function hasInput(): Promise<boolean> {
  try {
    const { availableInputs } = await AudioManager.getDevicesInfo();
    return availableInputs.length > 0;
  } catch {
    // A platform that cannot list its devices may still record.
    return true;
  }
}

export const microphone = {
  async open(onBlock: (block: PcmBlock) => void): Promise<MicrophoneOpening> {
    if (!(await granted().catch(() => false))) return { status: 'failed', reason: 'refused' };
    AudioManager.setAudioSessionOptions(checkSession);
    const restoreSession = () => AudioManager.setAudioSessionOptions(playbackSession);
    try {
      await AudioManager.setAudioSessionActivity(true);
    } catch {
      restoreSession();
      return { status: 'failed', reason: 'busy' };
    }
    if (!(await hasInput())) {
      restoreSession();
      return { status: 'failed', reason: 'absent' };
    }
    const recorder = new AudioRecorder();
    let closed = false;
    const close = async () => {
      if (closed) return;
      closed = true;
      recorder.clearOnAudioReady();
      recorder.clearOnError();
      if (recorder.isRecording()) await recorder.stop();
      restoreSession();
    };
    const ready = recorder.onAudioReady(
      {
        sampleRate: AudioManager.getDevicePreferredSampleRate(),
        bufferLength: pcmBlockLength,
        channelCount: 1,
      },
      ({ buffer }) => {
        if (!closed) onBlock({ samples: buffer.getChannelData(0), sampleRate: buffer.sampleRate });
      },
    );
    // Another app taking the microphone mid-way ends the recording; the check then hears nothing more.
    recorder.onError(() => void close());
    const started = ready.status === 'success' ? await recorder.start() : ready;
    if (started.status !== 'success') {
      await close();
      return { status: 'failed', reason: 'busy' };
    }
    return { status: 'open', recording: { close } };
  },
} satisfies Microphone;
