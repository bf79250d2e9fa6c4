// react-native-track-player for jest, put in place for every test file by jest.setup.ts: every
// call is a recorded jest.fn, listeners can be called by the test as the native side would, and
// the constants are the library's own where they are plain (the rest come from the native
// module, so they are made up here). A test reaches the extras through the library's default
// export: `TrackPlayer as unknown as typeof TrackPlayer & FakeTrackPlayerApi`.

type Listener = (payload?: unknown) => void;

export interface FakeTrackPlayerApi {
  readonly listeners: Map<string, Listener>;
  /** Calls the listener of `event` as the native side would. */
  send(event: string, payload?: unknown): void;
}

export function fakeTrackPlayer() {
  const listeners = new Map<string, Listener>();
  const target: Record<string | symbol, unknown> = {
    listeners,
    send: (event: string, payload?: unknown) => listeners.get(event)?.(payload),
    addEventListener: jest.fn((event: string, listener: Listener) => {
      listeners.set(event, listener);
      return { remove: () => listeners.delete(event) };
    }),
    registerPlaybackService: jest.fn((factory: () => () => Promise<void>) => void factory()()),
    getProgress: jest.fn(async () => ({ position: 0, duration: 0, buffered: 0 })),
    getPlaybackState: jest.fn(async () => ({ state: 'none' })),
  };
  const api = new Proxy(target, {
    get: (t, name) => {
      if (!(name in t)) t[name] = jest.fn(async () => undefined);
      return t[name];
    },
  });
  return {
    __esModule: true,
    default: api,
    ...jest.requireActual('react-native-track-player/lib/src/constants/Event'),
    ...jest.requireActual('react-native-track-player/lib/src/constants/State'),
    ...jest.requireActual('react-native-track-player/lib/src/constants/AppKilledPlaybackBehavior'),
    Capability: Object.fromEntries(
      ['Play', 'Pause', 'Stop', 'SeekTo', 'SkipToNext', 'SkipToPrevious'].map((name, i) => [name, 100 + i]),
    ),
    RepeatMode: { Off: 0, Track: 1, Queue: 2 },
  };
}
