import TrackPlayer, { Capability, Event } from 'react-native-track-player';

import type { FakeTrackPlayerApi } from '../track_player/react_native_track_player.fake';
import { type AudioServiceConfig, type NowPlaying } from './types';
import {
  createNativeMediaSystem,
  notificationSmallIcon,
  registerMediaPlaybackService,
} from './media_service.native';
import { makeMediaService } from './service_core';
import { RecordingHandler } from './recording_handler.fake';

jest.mock('../debug_log/debug_log', () => ({ debugLog: { print: () => {} } }));

const player = TrackPlayer as unknown as typeof TrackPlayer & FakeTrackPlayerApi;
const config = {
  fastForwardInterval: 10_000,
  rewindInterval: 10_000,
  notificationColor: null,
  androidNotificationIcon: 'mipmap/ic_launcher',
} as AudioServiceConfig;
const tone: NowPlaying = { id: '18000', title: '18 kHz', album: 'Hushfield', duration: 3000, playable: true };

let handler: RecordingHandler;
let startup: { setupFirst: boolean; options: unknown; remotePlayListeners: number };

beforeAll(async () => {
  registerMediaPlaybackService();
  handler = await makeMediaService(createNativeMediaSystem()).init(() => new RecordingHandler(), config);
  const setup = jest.mocked(TrackPlayer.setupPlayer).mock.invocationCallOrder[0];
  const options = jest.mocked(TrackPlayer.updateOptions).mock;
  startup = {
    setupFirst: setup < options.invocationCallOrder[0],
    options: options.calls[0][0],
    remotePlayListeners: jest
      .mocked(TrackPlayer.addEventListener)
      .mock.calls.filter(([e]) => e === Event.RemotePlay).length,
  };
});

beforeEach(() => {
  handler.calls.length = 0;
  jest.mocked(TrackPlayer.updateOptions).mockClear();
});

const send = (event: Event, payload?: unknown) => player.send(event, payload);

it('sets the player up, then gives it the notification controls and Android behaviour', () => {
  expect(startup.setupFirst).toBe(true);
  expect(startup.options).toMatchObject({
    capabilities: [
      Capability.Play,
      Capability.Pause,
      Capability.Stop,
      Capability.SeekTo,
      Capability.SkipToNext,
      Capability.SkipToPrevious,
    ],
    android: { appKilledPlaybackBehavior: 'continue-playback', alwaysPauseOnInterruption: true },
    forwardJumpInterval: 10,
  });
  // The library passes an object source through unchanged, so Android looks the icon up by
  // "type/name" and finds the launcher's mipmap.
  const { icon } = startup.options as { icon: unknown };
  expect(require('react-native/Libraries/Image/resolveAssetSource').default(icon)).toEqual({
    uri: 'mipmap/ic_launcher',
  });
  // The playback service and init both ask for the listeners; they are added once.
  expect(startup.remotePlayListeners).toBe(1);
});

it.each<[string, 'android' | 'ios', number, string]>([
  [
    'Android 8.0, where an adaptive small icon crashes the system UI',
    'android',
    26,
    'mipmap/ic_launcher_monochrome',
  ],
  ['Android 7.1', 'android', 25, 'mipmap/ic_launcher'],
  ['Android 8.1', 'android', 27, 'mipmap/ic_launcher'],
])('the small icon on %s', (_name, os, version, icon) => {
  expect(notificationSmallIcon('mipmap/ic_launcher', os, version)).toBe(icon);
});

describe('remote events reach the handler', () => {
  it.each<[string, Event, unknown, string[]]>([
    ['play', Event.RemotePlay, undefined, ['play']],
    ['pause', Event.RemotePause, undefined, ['pause']],
    ['stop', Event.RemoteStop, undefined, ['stop']],
    ['seek, in seconds from the system', Event.RemoteSeek, { position: 1.5 }, ['seek:1500']],
    ['next', Event.RemoteNext, undefined, ['skipToNext']],
    ['previous', Event.RemotePrevious, undefined, ['skipToPrevious']],
  ])('%s', (_name, event, payload, expected) => {
    send(event, payload);
    expect(handler.calls).toEqual(expected);
  });

  it('pauses for an interruption and plays again when it ends', () => {
    send(Event.RemoteDuck, { paused: true, permanent: false });
    send(Event.RemoteDuck, { paused: false, permanent: false });
    expect(handler.calls).toEqual(['pause', 'play']);
  });

  it('stays paused after a permanent loss of the audio', () => {
    send(Event.RemoteDuck, { paused: true, permanent: true });
    send(Event.RemoteDuck, { paused: false, permanent: false });
    expect(handler.calls).toEqual(['pause']);
  });
});

describe('the notification', () => {
  it('shows the controls the handler publishes, once per change', () => {
    const controls = [
      { icon: 'previous', label: 'Previous', action: 'skipToPrevious' },
      { icon: 'pause', label: 'Pause', action: 'pause' },
      { icon: 'stop', label: 'Stop', action: 'stop' },
      { icon: 'next', label: 'Next', action: 'skipToNext' },
    ] as const;
    const status = { controls, compactControlIndices: [0, 1, 3], systemCommands: new Set(['seek'] as const) };
    handler.publish({ ...status, phase: 'ready', playing: true });
    handler.publish({ ...status, phase: 'ready', playing: true, updatePosition: 500 });
    expect(TrackPlayer.updateOptions).toHaveBeenCalledTimes(1);
    expect(jest.mocked(TrackPlayer.updateOptions).mock.calls[0][0]).toMatchObject({
      capabilities: [
        Capability.SkipToPrevious,
        Capability.Play,
        Capability.Pause,
        Capability.Stop,
        Capability.SkipToNext,
        Capability.SeekTo,
      ],
      notificationCapabilities: [
        Capability.SkipToPrevious,
        Capability.Play,
        Capability.Pause,
        Capability.Stop,
        Capability.SkipToNext,
      ],
      compactCapabilities: [
        Capability.SkipToPrevious,
        Capability.Play,
        Capability.Pause,
        Capability.SkipToNext,
      ],
      progressUpdateEventInterval: expect.any(Number),
    });
  });

  it('shows the item in seconds, and clears it when the phase turns idle', () => {
    handler.nowPlaying.next(tone);
    expect(TrackPlayer.updateNowPlayingMetadata).toHaveBeenLastCalledWith({
      title: '18 kHz',
      album: 'Hushfield',
      artist: '',
      duration: 3,
    });
    handler.publish({ phase: 'idle', playing: false });
    expect(TrackPlayer.clearNowPlayingMetadata).toHaveBeenCalledTimes(1);
  });
});
