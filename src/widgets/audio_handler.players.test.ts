// The handler over the two real players (the browser's over a hand-made Web Audio graph, the
// phone's over the track player's own JavaScript and a stand-in of its native side): both
// report their own stop from inside stop().
import { trackPlayerNative as native } from '../../scripts/jest/native/track_player';
import { createAudioPlayer as createNativePlayer } from '../platform/audio_player/audio_player.native';
import { createAudioPlayer as createWebPlayer } from '../platform/audio_player/audio_player.web';
import { createFakeEnvironment, settle } from '../platform/audio_player/web_audio.fake';
import type { PlaybackStatus } from '../platform/media_service';
import { AudioServiceHandler } from './audio_handler';
import { nowPlayingFor } from './ultra_sound_screen_state';

jest.mock('../platform/asset_bundle', () => ({
  assetBundle: { source: () => ({}), uri: async (path: string) => `file:///bundle/${path}` },
}));
jest.mock('../platform/debug_log');

const CAT = 'assets/audio/19000Hz.flac';

/** A handler playing CAT over the web player. */
async function webPlaying() {
  const env = createFakeEnvironment();
  const handler = new AudioServiceHandler(createWebPlayer(env));
  const init = handler.initPlayer(nowPlayingFor('FLY'));
  await settle();
  env.answer('asset:///assets/audio/16000Hz.mp3', 44100, 1);
  await init;
  await handler.change(nowPlayingFor('CAT'), CAT);
  await settle();
  env.answer(`asset:///${CAT}`, 44100, 1);
  await settle();
  return handler;
}

/** A handler playing CAT over the native player. */
async function nativePlaying() {
  const handler = new AudioServiceHandler(createNativePlayer());
  const loaded = () => {
    native.state.progress = { position: 0, duration: 1, buffered: 1 };
    native.emit('playback-state', { state: 'ready' });
  };
  const init = handler.initPlayer(nowPlayingFor('FLY'));
  await settle();
  loaded();
  await init;
  await handler.change(nowPlayingFor('CAT'), CAT);
  await settle();
  loaded();
  await settle();
  return handler;
}

describe.each([
  ['web', webPlaying],
  ['native', nativePlaying],
])('stop() over the %s player', (_name, playing) => {
  it('publishes idle keeping the last playing flag, then the player reports it stopped', async () => {
    const handler = await playing();
    expect(handler.playbackStatus.value).toMatchObject({ phase: 'ready', playing: true });
    const statuses: Pick<PlaybackStatus, 'phase' | 'playing'>[] = [];
    const subscription = handler.playbackStatus.subscribe(({ phase, playing }) =>
      statuses.push({ phase, playing }),
    );
    statuses.length = 0;

    await handler.stop();
    await settle();
    subscription.unsubscribe();

    expect(statuses[0]).toEqual({ phase: 'idle', playing: true });
    // Every later status is the player's own, and the last says what the player is doing.
    expect(statuses.slice(1)).toContainEqual({ phase: 'idle', playing: false });
    expect(handler.playbackStatus.value).toMatchObject({ phase: 'idle', playing: false });
  });
});
