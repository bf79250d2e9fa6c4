import { repeatModeName, trackPlayerNative as native } from '../../../scripts/jest/native/track_player';
import { createAudioPlayer } from './audio_player.native';
import { PlayerInterruptedException } from './types';

// The real bundle needs the app's asset files; a plain URI is enough here.
jest.mock('../asset_bundle', () => ({
  assetBundle: { source: () => ({}), uri: async (path: string) => `file:///bundle/${path}` },
}));

const LOW = 'asset:///assets/audio/16000Hz.mp3';
const HIGH = 'asset:///assets/audio/20000Hz.flac';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp() {
  native.clearCalls();
  const player = createAudioPlayer();
  const seen: string[] = [];
  player.playbackEventStream.subscribe(() =>
    seen.push(`${player.processingState}${player.playing ? '+playing' : ''}`),
  );
  return { player, seen };
}

/** The native side has loaded the track: it reports its state and length. */
function nativeLoaded(state: 'ready' | 'playing', durationSeconds: number) {
  native.state.progress = { position: 0, duration: durationSeconds, buffered: durationSeconds };
  native.emit('playback-state', { state });
}

const queuedUrls = () => native.state.queue.map((track) => track.url);

describe('the native player', () => {
  it('queues one track for the asset, loops it, and is ready with its length', async () => {
    const { player, seen } = setUp();
    await player.setLoopMode('one');
    const done = player.setAudioSource(LOW);
    await flush();
    expect(native.callsOf('reset')).toHaveLength(1);
    expect(queuedUrls()).toEqual(['file:///bundle/assets/audio/16000Hz.mp3']);
    expect(repeatModeName[native.state.repeatMode]).toBe('track');
    // The reset's own states belong to the old track.
    native.emit('playback-state', { state: 'none' });
    nativeLoaded('ready', 3);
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
    native.emit('playback-play-when-ready-changed', { playWhenReady: false });
    nativeLoaded('playing', 3);
    await expect(second).resolves.toBe(3000);
    expect(seen).toEqual(['loading', 'loading+playing', 'loading+playing', 'ready+playing']);
    expect(queuedUrls()).toEqual(['file:///bundle/assets/audio/20000Hz.flac']);
    expect(native.state.playWhenReady).toBe(true);
  });

  it('follows a pause the system made', async () => {
    const { player } = setUp();
    const done = player.setAudioSource(LOW);
    await player.play();
    await flush();
    nativeLoaded('playing', 3);
    await done;
    native.emit('playback-play-when-ready-changed', { playWhenReady: false });
    expect(player.playing).toBe(false);
    expect(player.processingState).toBe('ready');
  });

  it('stops to idle, and a later play queues the track again', async () => {
    const { player, seen } = setUp();
    const done = player.setAudioSource(LOW);
    await flush();
    nativeLoaded('ready', 3);
    await done;
    await player.stop();
    expect(native.callsOf('stop')).toHaveLength(1);
    expect(player.processingState).toBe('idle');
    native.clearCalls();
    await player.play();
    await flush();
    expect(native.callsOf('add')).toHaveLength(1);
    expect(queuedUrls()).toEqual(['file:///bundle/assets/audio/16000Hz.mp3']);
    expect(native.state.playWhenReady).toBe(true);
    nativeLoaded('playing', 3);
    await flush();
    expect(seen.slice(-3)).toEqual(['idle', 'loading+playing', 'ready+playing']);
  });

  it('fails a load the native side could not play', async () => {
    const { player } = setUp();
    const done = player.setAudioSource(LOW);
    await flush();
    native.emit('playback-state', { state: 'error', error: { code: 'x', message: 'no decoder' } });
    await expect(done).rejects.toThrow('no decoder');
    expect(player.processingState).toBe('idle');
  });
});

describe('the native fade-out', () => {
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => jest.useRealTimers());

  const volumes = () => native.callsOf('setVolume').map(([v]) => Math.round(Number(v) * 100) / 100);

  it('steps the volume down over the fade to silence at the due time, then says so', () => {
    const { player } = setUp();
    const onSilent = jest.fn();
    player.scheduleFadeOut({ inMs: 5000, fadeMs: 2000, onSilent });
    jest.advanceTimersByTime(2999);
    expect(volumes()).toEqual([]);
    jest.advanceTimersByTime(1001);
    expect(volumes().at(-1)).toBe(0.5);
    expect(onSilent).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1000);
    expect(volumes().at(-1)).toBe(0);
    expect(onSilent).toHaveBeenCalledTimes(1);
    // Never louder on the way down.
    const heard = volumes();
    expect(heard).toEqual([...heard].sort((a, b) => b - a));
  });

  it('gives the volume back once stopped, not before', async () => {
    const { player } = setUp();
    player.scheduleFadeOut({ inMs: 2000, fadeMs: 2000, onSilent: () => {} });
    jest.advanceTimersByTime(2000);
    native.clearCalls();
    const stopped = player.stop();
    await jest.runAllTimersAsync();
    await stopped;
    const order = native.calls.map(([method]) => method).filter((m) => m === 'stop' || m === 'setVolume');
    expect(order).toEqual(['stop', 'setVolume']);
    expect(native.state.volume).toBe(1);
  });

  it('when cancelled under way, brings the level back at once and never says silent', () => {
    const { player } = setUp();
    const onSilent = jest.fn();
    player.scheduleFadeOut({ inMs: 2000, fadeMs: 2000, onSilent });
    jest.advanceTimersByTime(1000);
    player.scheduleFadeOut(null);
    expect(volumes().at(-1)).toBe(1);
    jest.advanceTimersByTime(5000);
    expect(onSilent).not.toHaveBeenCalled();
  });
});
