import { createFakeAudioPlayer } from './audio_player.fake';
import { PlayerInterruptedException } from './types';

const LOW = 'asset:///assets/audio/16000Hz.mp3';
const HIGH = 'asset:///assets/audio/20000Hz.flac';

function setUp() {
  const player = createFakeAudioPlayer();
  const seen: string[] = [];
  player.playbackEventStream.subscribe(() =>
    seen.push(`${player.processingState}${player.playing ? '+playing' : ''}:${player.duration}`),
  );
  return { player, seen };
}

describe('FakeAudioPlayer', () => {
  it('acts like a real player: loading, then ready once the test completes the load', async () => {
    const { player, seen } = setUp();
    await player.setLoopMode('one');
    const loaded = player.setAudioSource(LOW);
    void player.play();
    player.completeLoad(1000);
    await expect(loaded).resolves.toBe(1000);
    await player.seek(250);
    await player.pause();
    expect(seen).toEqual([
      'loading:null',
      'loading+playing:null',
      'ready+playing:1000',
      'ready+playing:1000',
      'ready:1000',
    ]);
    expect(player.calls).toEqual(['setLoopMode:one', `setAudioSource:${LOW}`, 'play', 'seek:250', 'pause']);
  });

  it('rejects a waiting load replaced by a newer one, and fails loads when told', async () => {
    const { player } = setUp();
    const first = player.setAudioSource(LOW);
    const second = player.setAudioSource(HIGH);
    await expect(first).rejects.toBeInstanceOf(PlayerInterruptedException);
    expect(player.pendingLoad).toBe(HIGH);
    player.failLoad(new Error('decode'));
    await expect(second).rejects.toThrow('decode');
    expect(player.processingState).toBe('idle');
  });

  it('loads the same source again on a play after stop', async () => {
    const { player, seen } = setUp();
    const loaded = player.setAudioSource(LOW);
    player.completeLoad(1000);
    await loaded;
    await player.play();
    await player.stop();
    await player.play();
    expect(player.pendingLoad).toBe(LOW);
    player.completeLoad(1000);
    expect(seen.slice(-3)).toEqual(['idle:1000', 'loading+playing:1000', 'ready+playing:1000']);
  });
});
