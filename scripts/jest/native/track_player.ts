// The native side of react-native-track-player 4, as its iOS module presents itself to the
// library's JavaScript (`NativeModules.TrackPlayerModule`, its events on the device event
// emitter): it keeps what it was told and answers queries from that. It plays nothing by
// itself: a test sends the player's events with `emit`, under their native names.
import { DeviceEventEmitter } from 'react-native';

type Track = { readonly url?: unknown } & Record<string, unknown>;
type NativeCall = readonly [method: string, ...args: unknown[]];

// The iOS module's constants (RNTrackPlayer.swift): capabilities are named, repeat modes numbered.
const constants = {
  STATE_NONE: 'none',
  STATE_READY: 'ready',
  STATE_PLAYING: 'playing',
  STATE_PAUSED: 'paused',
  STATE_STOPPED: 'stopped',
  STATE_BUFFERING: 'buffering',
  STATE_LOADING: 'loading',
  STATE_ERROR: 'error',
  CAPABILITY_PLAY: 'play',
  CAPABILITY_PLAY_FROM_ID: 'NOOP',
  CAPABILITY_PLAY_FROM_SEARCH: 'NOOP',
  CAPABILITY_PAUSE: 'pause',
  CAPABILITY_STOP: 'stop',
  CAPABILITY_SEEK_TO: 'seek',
  CAPABILITY_SKIP: 'NOOP',
  CAPABILITY_SKIP_TO_NEXT: 'next',
  CAPABILITY_SKIP_TO_PREVIOUS: 'previous',
  CAPABILITY_SET_RATING: 'NOOP',
  CAPABILITY_JUMP_FORWARD: 'jumpForward',
  CAPABILITY_JUMP_BACKWARD: 'jumpBackward',
  CAPABILITY_LIKE: 'like',
  CAPABILITY_DISLIKE: 'dislike',
  CAPABILITY_BOOKMARK: 'bookmark',
  REPEAT_OFF: 0,
  REPEAT_TRACK: 1,
  REPEAT_QUEUE: 2,
} as const;

/** The repeat modes by their native number, as the tests read them. */
export const repeatModeName = ['off', 'track', 'queue'] as const;

function createTrackPlayerNative() {
  const calls: NativeCall[] = [];
  const state = {
    setUp: false,
    queue: [] as Track[],
    repeatMode: constants.REPEAT_OFF as number,
    playWhenReady: false,
    volume: 1,
    /** Every `updateOptions` the notification got, the latest last. */
    options: [] as Record<string, unknown>[],
    metadata: null as Record<string, unknown> | null,
    /** What `getPlaybackState` and `getProgress` answer; the test sets them. */
    playbackState: constants.STATE_NONE as string,
    progress: { position: 0, duration: 0, buffered: 0 },
    /** Events the JavaScript side listens to, by native name, with their listener counts. */
    listened: new Map<string, number>(),
  };

  const reactions = new Map<string, () => void>();
  const record =
    <A extends unknown[], R>(method: string, run: (...args: A) => R) =>
    (...args: A): R => {
      calls.push([method, ...args]);
      const result = run(...args);
      reactions.get(method)?.();
      return result;
    };
  const done = async () => undefined;

  const module = {
    ...constants,
    setupPlayer: record('setupPlayer', async () => {
      if (state.setUp)
        throw Object.assign(new Error('The player has already been initialized'), {
          code: 'player_already_initialized',
        });
      state.setUp = true;
    }),
    updateOptions: record('updateOptions', async (options: Record<string, unknown>) => {
      state.options.push(options);
    }),
    add: record('add', async (tracks: Track[], insertBeforeIndex: number) => {
      const at = insertBeforeIndex < 0 ? state.queue.length : insertBeforeIndex;
      state.queue.splice(at, 0, ...tracks);
    }),
    reset: record('reset', async () => {
      state.queue = [];
      state.playWhenReady = false;
    }),
    play: record('play', async () => {
      state.playWhenReady = true;
    }),
    pause: record('pause', async () => {
      state.playWhenReady = false;
    }),
    stop: record('stop', async () => {
      state.playWhenReady = false;
    }),
    seekTo: record('seekTo', done),
    setVolume: record('setVolume', async (volume: number) => {
      state.volume = volume;
    }),
    setRepeatMode: record('setRepeatMode', async (mode: number) => {
      state.repeatMode = mode;
    }),
    getRepeatMode: record('getRepeatMode', async () => state.repeatMode),
    getPlaybackState: record('getPlaybackState', async () => ({ state: state.playbackState })),
    getProgress: record('getProgress', async () => ({ ...state.progress })),
    getQueue: record('getQueue', async () => [...state.queue]),
    updateNowPlayingMetadata: record(
      'updateNowPlayingMetadata',
      async (metadata: Record<string, unknown>) => {
        state.metadata = metadata;
      },
    ),
    clearNowPlayingMetadata: record('clearNowPlayingMetadata', async () => {
      state.metadata = null;
    }),
    // What NativeEventEmitter tells an iOS module about its listeners.
    addListener: (event: string) => {
      state.listened.set(event, (state.listened.get(event) ?? 0) + 1);
    },
    removeListeners: () => {},
  };

  return {
    module,
    calls,
    state,
    /** The calls of one method, their arguments only. */
    callsOf: (method: string) => calls.filter(([name]) => name === method).map(([, ...args]) => args),
    /** The notification's options as last set. */
    get options(): Record<string, unknown> | undefined {
      return state.options.at(-1);
    },
    /** Sends an event of the native player, by its native name ("playback-state", "remote-play"...). */
    emit(event: string, payload?: unknown) {
      DeviceEventEmitter.emit(event, payload);
    },
    /** Runs `reaction` after every call of `method`, as the native player would answer it. */
    after(method: string, reaction: () => void) {
      reactions.set(method, reaction);
    },
    /** Forgets the calls so far (the player's state stays, as the native side's would). */
    clearCalls() {
      calls.length = 0;
    },
  };
}

export const trackPlayerNative = createTrackPlayerNative();

export const nativeModules = { TrackPlayerModule: trackPlayerNative.module };
