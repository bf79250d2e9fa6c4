/*
 * Checks how the view model turns playback statuses into an AudioState, hands taps to the handler
 * and holds a tap during start-up. Tests register a real handler whose player-facing methods are
 * spied on, then push values into its subjects and the mocked position, and read the view model's
 * state, its listeners or the spies' calls. The current item is a static field and the position
 * subject is module-wide, so both outlive a single test. The handler has to be registered before
 * the view model is built, since the view model looks it up while it is constructed.
 */
import { BehaviorSubject, Subject } from 'rxjs';

import type { AudioPlayer, PlaybackEvent } from '../platform/audio_player';
import { debugLog } from '../platform/debug_log';
import type { createFakeDebugLog } from '../platform/debug_log/debug_log.fake';
import { defaultPlaybackStatus, type PlaybackStatus, type ProcessingPhase } from '../platform/media_service';
import { AudioServiceHandler } from './audio_handler';
import { getIt } from './service_locator';
import { AudioState, UltraSoundScreenState } from './ultra_sound_screen_state';

jest.mock('../platform/debug_log');
// Jest hoists this call above the imports, so the factory has to require rxjs itself. Starting
// from 0, the position gives combineLatest a value at once instead of holding it back.
jest.mock('../platform/media_service/media_service', () => {
  const { BehaviorSubject: Cell } = require('rxjs');
  return { mediaService: { position: new Cell(0), init: jest.fn() } };
});
jest.mock('../platform/audio_player/audio_player', () => ({ createAudioPlayer: jest.fn() }));

const log = debugLog as ReturnType<typeof createFakeDebugLog>;
const { mediaService } = jest.requireMock('../platform/media_service/media_service') as {
  mediaService: { position: BehaviorSubject<number> };
};

/** A handler whose statuses the test publishes itself. */
function registerHandler() {
  const player = { playbackEventStream: new Subject<PlaybackEvent>() } as unknown as AudioPlayer;
  const handler = new AudioServiceHandler(player);
  // These four spies resolve without touching the player, which has nothing but an event stream.
  // They also publish no status, so the state moves only when a test pushes one.
  jest.spyOn(handler, 'initPlayer').mockResolvedValue();
  jest.spyOn(handler, 'change').mockResolvedValue();
  jest.spyOn(handler, 'pause').mockResolvedValue();
  jest.spyOn(handler, 'stop').mockResolvedValue();
  getIt.reset();
  getIt.registerSingleton(AudioServiceHandler, handler);
  return handler;
}

/**
 * Phase and playing are the two fields the state mapping reads; the rest keep their defaults.
 */
function status(phase: ProcessingPhase, playing: boolean): PlaybackStatus {
  return { ...defaultPlaybackStatus(), phase, playing };
}

function createViewModel() {
  const handler = registerHandler();
  const viewModel = new UltraSoundScreenState();
  viewModel.init();
  return { handler, viewModel };
}

beforeEach(() => {
  log.clear();
  // change() overwrites this static item, so without the reset a DOG left by one test would be
  // what the next test's init passes to initPlayer.
  UltraSoundScreenState._item = {
    id: 'FLY',
    title: 'FLY',
    album: 'Hushfield',
    duration: null,
    playable: true,
  };
});

describe('UltraSoundScreenState', () => {
  it('starts paused and has the handler load the FLY item', () => {
    const handler = registerHandler();
    const viewModel = new UltraSoundScreenState();
    expect(viewModel.audioState).toBe(AudioState.paused);
    viewModel.init();
    expect(handler.initPlayer).toHaveBeenCalledWith(
      expect.objectContaining({
        id: 'FLY',
        title: 'FLY',
        album: 'Hushfield',
        playable: true,
        duration: null,
      }),
    );
  });

  // The mapping takes the first rule that matches. Loading and buffering win whatever playing
  // says, and idle with playing true counts as playing, but completed with playing true is
  // excluded from that rule and falls through to paused.
  it.each<[ProcessingPhase, boolean, AudioState]>([
    ['idle', false, AudioState.paused],
    ['idle', true, AudioState.playing],
    ['loading', false, AudioState.loading],
    ['loading', true, AudioState.loading],
    ['buffering', false, AudioState.loading],
    ['buffering', true, AudioState.loading],
    ['ready', false, AudioState.ready],
    ['ready', true, AudioState.playing],
    ['completed', false, AudioState.paused],
    ['completed', true, AudioState.paused],
  ])('maps phase %s with playing %s to %s', (phase, playing, expected) => {
    const { handler, viewModel } = createViewModel();
    handler.playbackStatus.next(status(phase, playing));
    expect(viewModel.audioState).toBe(expected);
  });

  it('writes two log lines per status', () => {
    const { handler } = createViewModel();
    // init has already subscribed, so anything logged for a status replayed at that moment is
    // dropped before counting.
    log.clear();
    handler.playbackStatus.next(status('ready', false));
    expect(log.lines).toEqual(['current state:ready', 'playing:false']);
  });

  it('notifies on every setAudioState, also with the value it holds', () => {
    const { viewModel } = createViewModel();
    const listener = jest.fn();
    viewModel.addListener(listener);
    viewModel.setAudioState(AudioState.paused);
    viewModel.setAudioState(AudioState.paused);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('passes quick changes to the handler in order and keeps the last item', () => {
    const { handler, viewModel } = createViewModel();
    viewModel.change('MOSQUITO', 'assets/audio/17000Hz.mp3');
    viewModel.change('DOG', 'assets/audio/18000Hz.flac');
    // Comparing the whole call list checks order, count and arguments together; each change builds
    // a new item, so the first call still shows MOSQUITO after the second.
    expect(jest.mocked(handler.change).mock.calls).toEqual([
      [
        { id: 'MOSQUITO', title: 'MOSQUITO', album: 'Hushfield', duration: null, playable: true },
        'assets/audio/17000Hz.mp3',
      ],
      [
        { id: 'DOG', title: 'DOG', album: 'Hushfield', duration: null, playable: true },
        'assets/audio/18000Hz.flac',
      ],
    ]);
    expect(UltraSoundScreenState._item.id).toBe('DOG');
    // The state only follows the statuses.
    expect(viewModel.audioState).toBe(AudioState.paused);
  });

  it('notifies for positions only once all three sources have delivered', () => {
    const { handler, viewModel } = createViewModel();
    const listener = jest.fn();
    viewModel.addListener(listener);
    mediaService.position.next(250);
    // The listener was added after init, so the first combined value is not counted. One
    // notification for this position shows that the handler's status and item had already
    // delivered; from then on each new value from one source notifies once.
    expect(listener).toHaveBeenCalledTimes(1);
    handler.nowPlaying.next({ id: 'CAT', title: 'CAT', album: 'Hushfield', duration: null, playable: true });
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('stops the tone on dispose and hears nothing after', () => {
    const { handler, viewModel } = createViewModel();
    const listener = jest.fn();
    viewModel.addListener(listener);
    viewModel.dispose();
    expect(handler.stop).toHaveBeenCalled();
    handler.playbackStatus.next(status('ready', true));
    mediaService.position.next(500);
    expect(listener).not.toHaveBeenCalled();
    // This check does not depend on listeners: with the status subscription still open, ready with
    // playing true would have set the state to playing.
    expect(viewModel.audioState).not.toBe(AudioState.playing);
  });

  it('without a registered handler, stays paused and does nothing through its whole life', async () => {
    // With an empty locator audioHandler is null, so init returns before subscribing and change,
    // pause and dispose skip their handler calls.
    getIt.reset();
    const viewModel = new UltraSoundScreenState();
    viewModel.init();
    expect(viewModel.audioHandler).toBeNull();
    viewModel.change('DOG', 'assets/audio/18000Hz.flac');
    await viewModel.pause();
    viewModel.dispose();
    expect(viewModel.audioState).toBe(AudioState.paused);
  });
});

describe('a tap held at start-up', () => {
  /** A view model whose start-up load finishes when the test says. */
  function startingUp() {
    const handler = registerHandler();
    let loaded = () => {};
    // This overrides the resolved promise from registerHandler and must precede init, which calls
    // initPlayer. The promise's executor runs at once, so loaded already holds the real resolve by
    // then.
    jest.spyOn(handler, 'initPlayer').mockReturnValue(new Promise<void>((resolve) => (loaded = resolve)));
    const viewModel = new UltraSoundScreenState();
    viewModel.init();
    handler.playbackStatus.next(status('loading', false));
    return { handler, viewModel, loaded: async () => loaded() };
  }

  it('is carried out after the start-up load, whose own item would otherwise replace it', async () => {
    const { handler, viewModel, loaded } = startingUp();
    viewModel.holdFirstTap('CAT', 'assets/audio/19000Hz.flac');
    // The load's ready status comes before initPlayer has published its item.
    handler.playbackStatus.next(status('ready', false));
    // Ready would let a tap through, but the load has not finished, and both conditions are
    // needed.
    expect(handler.change).not.toHaveBeenCalled();
    await loaded();
    // init's continuation runs as a microtask after the load resolves, so the test yields before
    // looking for the held tap's change.
    await Promise.resolve();
    expect(handler.change).toHaveBeenCalledTimes(1);
    expect(handler.change).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'CAT' }),
      'assets/audio/19000Hz.flac',
    );
    expect(viewModel.firstTapTaken).toBe(true);
  });

  it('waits for a state that lets a tap through, and a released one is never carried out', async () => {
    const { handler, viewModel, loaded } = startingUp();
    viewModel.holdFirstTap('FLY', 'assets/audio/16000Hz.mp3');
    await loaded();
    await Promise.resolve();
    // Here the load is over but the state is still loading, the reverse of the previous test, so
    // the tap keeps waiting.
    expect(handler.change).not.toHaveBeenCalled();
    viewModel.releaseFirstTap();
    handler.playbackStatus.next(status('ready', false));
    expect(handler.change).not.toHaveBeenCalled();
    // Only change() sets this flag, so holding and releasing a tap leaves it false.
    expect(viewModel.firstTapTaken).toBe(false);
  });
});
