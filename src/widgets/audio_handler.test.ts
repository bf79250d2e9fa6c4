import { FakeAudioPlayer } from '../platform/audio_player/audio_player.fake';
import { PlayerInterruptedException } from '../platform/audio_player';
import { debugLog } from '../platform/debug_log';
import type { createFakeDebugLog } from '../platform/debug_log/debug_log.fake';
import { createFakeMediaService } from '../platform/media_service/media_service.fake';
import type { NowPlaying, PlaybackStatus } from '../platform/media_service';
import { createNativeMediaSystem } from '../platform/media_service/media_service.native';
import { makeMediaService } from '../platform/media_service/service_core';
import { trackPlayerNative as native } from '../../scripts/jest/native/track_player';
import { audioServiceConfig, AudioServiceHandler } from './audio_handler';

jest.mock('../platform/debug_log');
jest.mock('../platform/audio_player/audio_player', () => ({ createAudioPlayer: jest.fn() }));

const log = debugLog as ReturnType<typeof createFakeDebugLog>;

const item = (id: string): NowPlaying => ({
  id,
  title: id,
  album: 'Hushfield',
  duration: null,
  playable: true,
});
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const labels = (status: PlaybackStatus) => status.controls.map((c) => c.label);

async function prepared() {
  const player = new FakeAudioPlayer();
  const handler = new AudioServiceHandler(player);
  const statuses: PlaybackStatus[] = [];
  handler.playbackStatus.subscribe((s) => statuses.push(s));
  const init = handler.initPlayer(item('FLY'));
  player.completeLoad(1000);
  await init;
  return { player, handler, statuses };
}

beforeEach(() => log.clear());

describe('AudioServiceHandler', () => {
  it('publishes nothing before initPlayer', () => {
    const handler = new AudioServiceHandler(new FakeAudioPlayer());
    expect(handler.nowPlaying.value).toBeNull();
    expect(handler.playbackStatus.value).toMatchObject({
      phase: 'idle',
      playing: false,
      controls: [],
      compactControlIndices: null,
      speed: 1,
    });
    expect(handler.playbackStatus.value.systemCommands.size).toBe(0);
  });

  it.each(['FLY', 'CAT'])('initPlayer(%s) loads the first tone, looped, without playing', async (id) => {
    const player = new FakeAudioPlayer();
    const handler = new AudioServiceHandler(player);
    const init = handler.initPlayer(item(id));
    player.completeLoad(1000);
    await init;
    expect(player.calls).toEqual(['setLoopMode:one', 'setAudioSource:asset:///assets/audio/16000Hz.mp3']);
    expect(handler.nowPlaying.value).toEqual({ ...item(id), duration: 1000 });
    const status = handler.playbackStatus.value;
    expect(status).toMatchObject({
      phase: 'ready',
      playing: false,
      compactControlIndices: [0, 1, 3],
      queueIndex: 0,
    });
    expect(labels(status)).toEqual(['Previous', 'Play', 'Stop', 'Next']);
    expect([...status.systemCommands]).toEqual(['seek']);
  });

  it('logs a failed first load in one line and stays usable', async () => {
    const player = new FakeAudioPlayer();
    const handler = new AudioServiceHandler(player);
    const init = handler.initPlayer(item('FLY'));
    player.failLoad(new Error('decode failed'));
    await init;
    expect(log.lines).toEqual(['ERROR OCCURED:Error: decode failed']);
    expect(handler.nowPlaying.value).toBeNull();
    void handler.change(item('DOG'), 'assets/audio/18000Hz.flac');
    player.completeLoad(1000);
    expect(handler.playbackStatus.value).toMatchObject({ phase: 'ready', playing: true });
  });

  it('a change during the first load interrupts it; the changed item stays', async () => {
    const player = new FakeAudioPlayer();
    const handler = new AudioServiceHandler(player);
    const init = handler.initPlayer(item('FLY'));
    void handler.change(item('RAT'), 'assets/audio/20000Hz.flac');
    await init;
    expect(log.lines).toEqual([`ERROR OCCURED:${String(new PlayerInterruptedException())}`]);
    expect(handler.nowPlaying.value).toEqual(item('RAT'));
  });

  it('change while paused loads the new tone and plays it, with the item carrying no length', async () => {
    const { player, handler } = await prepared();
    await handler.change(item('MOSQUITO'), 'assets/audio/17000Hz.mp3');
    expect(player.calls.slice(2)).toEqual(['setAudioSource:asset:///assets/audio/17000Hz.mp3', 'play']);
    expect(handler.nowPlaying.value).toEqual(item('MOSQUITO'));
    player.completeLoad(1000);
    const status = handler.playbackStatus.value;
    expect(status).toMatchObject({ phase: 'ready', playing: true });
    expect(labels(status)[1]).toBe('Pause');
  });

  it('change while playing never reports a stop in between', async () => {
    const { player, handler, statuses } = await prepared();
    await handler.change(item('MOSQUITO'), 'assets/audio/17000Hz.mp3');
    player.completeLoad(1000);
    const from = statuses.length;
    await handler.change(item('DOG'), 'assets/audio/18000Hz.flac');
    player.completeLoad(1000);
    expect(statuses.slice(from).map((s) => s.playing)).toEqual(statuses.slice(from).map(() => true));
  });

  it('publishes four controls and the compact view on every event, playing or not', async () => {
    const { player, handler, statuses } = await prepared();
    await handler.play();
    await handler.pause();
    player.position = 250;
    player.emit();
    for (const status of statuses.slice(1)) {
      expect(status.controls).toHaveLength(4);
      expect(status.compactControlIndices).toEqual([0, 1, 3]);
      expect(labels(status)[1]).toBe(status.playing ? 'Pause' : 'Play');
    }
    expect(handler.playbackStatus.value.updatePosition).toBe(250);
  });

  it('stop publishes idle at once, keeping the last playing flag, and a change plays again', async () => {
    const { player, handler, statuses } = await prepared();
    await handler.play();
    const from = statuses.length;
    // The platform reports its own stop later.
    const stop = jest.spyOn(player, 'stop').mockResolvedValueOnce();
    await handler.stop();
    expect(stop).toHaveBeenCalled();
    expect(statuses.slice(from)).toEqual([expect.objectContaining({ phase: 'idle', playing: true })]);
    player.playing = false;
    player.processingState = 'idle';
    player.emit();
    expect(handler.playbackStatus.value.playing).toBe(false);
    await handler.change(item('CAT'), 'assets/audio/19000Hz.flac');
    player.completeLoad(1000);
    expect(handler.playbackStatus.value).toMatchObject({ phase: 'ready', playing: true });
  });

  it('passes a failed seek on to the caller and moves the player otherwise', async () => {
    const { player, handler } = await prepared();
    await handler.seek(400);
    expect(handler.playbackStatus.value.updatePosition).toBe(400);
    player.failNext('seek', new Error('no seek'));
    await expect(handler.seek(100)).rejects.toThrow('no seek');
  });
});

describe('the media service requests', () => {
  async function started() {
    const service = createFakeMediaService();
    const player = new FakeAudioPlayer();
    const handler = await service.init(() => new AudioServiceHandler(player), audioServiceConfig);
    const init = handler.initPlayer(item('FLY'));
    player.completeLoad(1000);
    await init;
    player.calls.length = 0;
    return { service, player, handler };
  }

  it.each([
    [['play'], ['play']],
    [['pause'], ['pause']],
    [['seek', 500], ['seek:500']],
    [['skipToNext'], []],
    [['skipToPrevious'], []],
    [['click', 'next'], []],
    [['click', 'previous'], []],
    [['click', 'media'], ['play']],
  ] as const)('%j asks the player for %j', async (request, calls) => {
    const { service, player } = await started();
    await service.request(...request);
    expect(player.calls).toEqual(calls);
  });

  it('the media button pauses while playing', async () => {
    const { service, player } = await started();
    await service.request('play');
    await service.request('click', 'media');
    expect(player.calls).toEqual(['play', 'pause']);
  });

  it.each([['stop'], ['notificationDeleted']] as const)(
    '%s stops and takes the notification away',
    async (request) => {
      const { service, player, handler } = await started();
      await service.request('play');
      expect(service.shown.notification).toBe(true);
      await service.request(request);
      expect(player.calls).toEqual(['play', 'stop']);
      expect(handler.playbackStatus.value.phase).toBe('idle');
      expect(service.shown.notification).toBe(false);
      await flush();
    },
  );

  it('starts the service with the handler built once', async () => {
    const { service } = await started();
    expect(service.builderCalls).toBe(1);
  });
});

// The settings and controls as the phone's notification gets them, through the track player's
// own JavaScript. (The channel's name reaches Android when the app is built: prebuild.test.ts.)
describe('the media notification on a phone', () => {
  it('has the launcher icon, 10 s jumps, and the four controls with all but stop compact', async () => {
    const player = new FakeAudioPlayer();
    const service = makeMediaService(createNativeMediaSystem());
    const handler = await service.init(() => new AudioServiceHandler(player), audioServiceConfig);
    expect(native.options).toMatchObject({
      icon: { uri: 'mipmap/ic_launcher' },
      forwardJumpInterval: 10,
      backwardJumpInterval: 10,
    });
    // The system default colour.
    expect(native.options).not.toHaveProperty('color');

    native.clearCalls();
    const init = handler.initPlayer(item('FLY'));
    player.completeLoad(1000);
    await init;
    // The handler's first status gives the notification its buttons (play and pause share one),
    // and the seek bar.
    expect(native.callsOf('updateOptions')).toHaveLength(1);
    expect(native.options).toMatchObject({
      notificationCapabilities: ['previous', 'play', 'pause', 'stop', 'next'],
      compactCapabilities: ['previous', 'play', 'pause', 'next'],
      capabilities: ['previous', 'play', 'pause', 'stop', 'next', 'seek'],
      icon: { uri: 'mipmap/ic_launcher' },
    });
    expect(native.state.metadata).toMatchObject({ title: 'FLY', album: 'Hushfield', duration: 1 });
  });
});
