import { microphone } from './microphone.native';
import { audioApiNative } from '../../../scripts/jest/native/audio_api';
import type { PcmBlock } from './types';

const playAndRecord = 'options:playAndRecord/measurement/defaultToSpeaker';
const playback = 'options:playback/default/';

describe('the phone microphone over react-native-audio-api', () => {
  beforeEach(() => audioApiNative.reset());

  it('records mono blocks in a session for playing and recording, and gives the session back', async () => {
    const side = audioApiNative;
    const blocks: PcmBlock[] = [];
    const opening = await microphone.open((block) => blocks.push(block));
    expect(opening.status).toBe('open');
    expect(side.session).toEqual([playAndRecord, 'active:true']);
    expect(side.recorders).toEqual([
      { recording: true, callback: { sampleRate: 48000, bufferLength: 2048, channelCount: 1 } },
    ]);

    const samples = new Float32Array(2048).fill(0.25);
    side.deliver(samples, 44100);
    expect(blocks).toEqual([{ samples, sampleRate: 44100 }]);

    if (opening.status !== 'open') return;
    await opening.recording.close();
    await opening.recording.close();
    expect(side.recorders[0]).toEqual({ recording: false, callback: null });
    expect(side.session).toEqual([playAndRecord, 'active:true', playback]);
    side.deliver(samples, 44100);
    expect(blocks).toHaveLength(1);
  });

  it.each<[string, string, (side: typeof audioApiNative) => void, string[]]>([
    ['permission denied', 'refused', (side) => (side.permission = 'Denied'), []],
    [
      'no input device',
      'absent',
      (side) => (side.availableInputs = []),
      [playAndRecord, 'active:true', playback],
    ],
    [
      'the recorder cannot start',
      'busy',
      (side) => (side.startFails = 'input in use'),
      [playAndRecord, 'active:true', playback],
    ],
  ])(
    '%s: fails as %s, records nothing and leaves the session as it was',
    async (_case, reason, arrange, session) => {
      const side = audioApiNative;
      arrange(side);
      const errors = jest.spyOn(console, 'error');
      await expect(microphone.open(() => {})).resolves.toEqual({ status: 'failed', reason });
      expect(side.recorders.every((r) => !r.recording)).toBe(true);
      expect(side.session).toEqual(session);
      expect(errors).not.toHaveBeenCalled();
    },
  );

  it('closes by itself when another app takes the input mid-way', async () => {
    const side = audioApiNative;
    const blocks: PcmBlock[] = [];
    await microphone.open((block) => blocks.push(block));
    side.fail('interrupted');
    await Promise.resolve();
    await Promise.resolve();
    expect(side.recorders[0].recording).toBe(false);
    expect(side.session.at(-1)).toBe(playback);
    side.deliver(new Float32Array(16), 48000);
    expect(blocks).toEqual([]);
  });
});
