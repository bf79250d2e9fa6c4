import TrackPlayer, { Event, State } from 'react-native-track-player';

import { createAudioPlayer } from './audio_player.native';
import type { FakeTrackPlayerApi } from '../track_player/react_native_track_player.fake';
import { PlayerInterruptedException } from './types';

// The real bundle needs the app's asset files; a plain URI is enough here.
jest.mock('../asset_bundle', () => ({
  assetBundle: { source: () => ({}), uri: async (path: string) => `file:///bundle/${path}` },
}));

const native = TrackPlayer as unknown as typeof TrackPlayer & FakeTrackPlayerApi;
const LOW = 'asset:///assets/audio/16000Hz.mp3';
const HIGH = 'asset:///assets/audio/20000Hz.flac';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp() {
  jest.clearAllMocks();
  const player = createAudioPlayer();
  const seen: string[] = [];
  player.playbackEventStream.subscribe(() =>
    seen.push(`${player.processingState}${player.playing ? '+playing' : ''}`),
  );
  return { player, seen };
}

/** The native side has loaded the track: it reports its state and length. */
function nativeLoaded(state: State, durationSeconds: number) {
  jest
    .mocked(TrackPlayer.getProgress)
    .mockResolvedValue({ position: 0, duration: durationSeconds, buffered: durationSeconds });
  native.send(Event.PlaybackState, { state });
}

describe('the native player', () => {
  it('queues one track for the asset, loops it, and is ready with its length', async () => {
    const { player, seen } = setUp();
    await player.setLoopMode('one');
    const done = player.setAudioSource(LOW);
    await flush();
    expect(TrackPlayer.reset).toHaveBeenCalled();
    expect(TrackPlayer.add).toHaveBeenCalledWith({ url: 'file:///bundle/assets/audio/16000Hz.mp3' });
    expect(jest.mocked(TrackPlayer.setRepeatMode).mock.calls.at(-1)).toEqual([1]);
    // The reset's own states belong to the old track.
    native.send(Event.PlaybackState, { state: State.None });
    nativeLoaded(State.Ready, 3);
    await expect(done).resolves.toBe(3000);
    expect(player.duration).toBe(3000);
    expect(seen).toEqual(['loading', 'ready']);
  });

  it('makes an older load fail with PlayerInterruptedException and keeps playing through a switch', async () => {
    const { player, seen } = setUp();
    const first = player.setAudioSource(LOW);
    await player.play();
    const second = player.setAudioSource(HIGH);
    await expect(first).rejects.toBeInstanceOf(PlayerInterruptedException);
    await flush();
    // A reset sets play-when-ready false on its own; that is not the user pausing.
    native.send(Event.PlaybackPlayWhenReadyChanged, { playWhenReady: false });
    nativeLoaded(State.Playing, 3);
    await expect(second).resolves.toBe(3000);
    expect(seen).toEqual(['loading', 'loading+playing', 'loading+playing', 'ready+playing']);
    expect(jest.mocked(TrackPlayer.add).mock.calls.at(-1)).toEqual([
      { url: 'file:///bundle/assets/audio/20000Hz.flac' },
    ]);
  });

  it('follows a pause the system made', async () => {
    const { player } = setUp();
    const done = player.setAudioSource(LOW);
    await player.play();
    await flush();
    nativeLoaded(State.Playing, 3);
    await done;
    native.send(Event.PlaybackPlayWhenReadyChanged, { playWhenReady: false });
    expect(player.playing).toBe(false);
    expect(player.processingState).toBe('ready');
  });

  it('stops to idle, and a later play queues the track again', async () => {
    const { player, seen } = setUp();
    const done = player.setAudioSource(LOW);
    await flush();
    nativeLoaded(State.Ready, 3);
    await done;
    await player.stop();
    expect(TrackPlayer.stop).toHaveBeenCalled();
    expect(player.processingState).toBe('idle');
    jest.mocked(TrackPlayer.add).mockClear();
    await player.play();
    await flush();
    expect(TrackPlayer.add).toHaveBeenCalledTimes(1);
    expect(TrackPlayer.play).toHaveBeenCalled();
    nativeLoaded(State.Playing, 3);
    await flush();
    expect(seen.slice(-3)).toEqual(['idle', 'loading+playing', 'ready+playing']);
  });

  it('fails a load the native side could not play', async () => {
    const { player } = setUp();
    const done = player.setAudioSource(LOW);
    await flush();
    native.send(Event.PlaybackState, { state: State.Error, error: { code: 'x', message: 'no decoder' } });
    await expect(done).rejects.toThrow('no decoder');
    expect(player.processingState).toBe('idle');
  });
});
