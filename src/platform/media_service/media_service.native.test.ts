import { trackPlayerNative as native } from '../../../scripts/jest/native/track_player';
import { type AudioServiceConfig, type NotificationControl, type NowPlaying } from './types';
import {
  createNativeMediaSystem,
  notificationSmallIcon,
  registerMediaPlaybackService,
} from './media_service.native';
import { makeMediaService } from './service_core';
import { RecordingHandler } from './recording_handler.fake';

jest.mock('../debug_log');

const config = {
  fastForwardInterval: 10_000,
  rewindInterval: 10_000,
  notificationColor: null,
  androidNotificationIcon: 'mipmap/ic_launcher',
} as AudioServiceConfig;
const tone: NowPlaying = { id: '18000', title: '18 kHz', album: 'Hushfield', duration: 3000, playable: true };

let handler: RecordingHandler;
let startup: readonly (readonly [string, ...unknown[]])[];

beforeAll(async () => {
  registerMediaPlaybackService();
  handler = await makeMediaService(createNativeMediaSystem()).init(() => new RecordingHandler(), config);
  // The playback service runs on the next tick, as on iOS.
  await new Promise((resolve) => setImmediate(resolve));
  startup = [...native.calls];
});

beforeEach(() => {
  handler.calls.length = 0;
  native.clearCalls();
});

/** The notification's buttons and what the system may send, as the native player names them. */
const shown = (options: Record<string, unknown> | undefined) => ({
  buttons: options?.notificationCapabilities,
  compact: options?.compactCapabilities,
  commands: options?.capabilities,
});

it('sets the player up, then gives the notification its buttons, icon and Android behaviour', () => {
  expect(startup.map(([method]) => method)).toEqual(['setupPlayer', 'updateOptions']);
  const options = startup[1][1] as Record<string, unknown>;
  // Until the handler says more: previous, play/pause, stop and next, all but stop in the
  // compact view, and the seek bar.
  expect(shown(options)).toEqual({
    buttons: ['previous', 'play', 'pause', 'stop', 'next'],
    compact: ['previous', 'play', 'pause', 'next'],
    commands: ['play', 'pause', 'stop', 'seek', 'next', 'previous'],
  });
  expect(options).toMatchObject({
    android: { appKilledPlaybackBehavior: 'continue-playback', alwaysPauseOnInterruption: true },
    forwardJumpInterval: 10,
    backwardJumpInterval: 10,
    // An object source reaches the native side as it is, so Android looks the icon up by
    // "type/name" and finds the launcher's mipmap.
    icon: { uri: 'mipmap/ic_launcher' },
  });
  // The playback service and init both ask for the remote events; each is listened to once.
  expect(native.state.listened.get('remote-play')).toBe(1);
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
  it.each<[string, string, unknown, string[]]>([
    ['play', 'remote-play', undefined, ['play']],
    ['pause', 'remote-pause', undefined, ['pause']],
    ['stop', 'remote-stop', undefined, ['stop']],
    ['seek, in seconds from the system', 'remote-seek', { position: 1.5 }, ['seek:1500']],
    ['next', 'remote-next', undefined, ['skipToNext']],
    ['previous', 'remote-previous', undefined, ['skipToPrevious']],
  ])('%s', (_name, event, payload, expected) => {
    native.emit(event, payload);
    expect(handler.calls).toEqual(expected);
  });

  it('pauses for an interruption and plays again when it ends', () => {
    native.emit('remote-duck', { paused: true, permanent: false });
    native.emit('remote-duck', { paused: false, permanent: false });
    expect(handler.calls).toEqual(['pause', 'play']);
  });

  it('stays paused after a permanent loss of the audio', () => {
    native.emit('remote-duck', { paused: true, permanent: true });
    native.emit('remote-duck', { paused: false, permanent: false });
    expect(handler.calls).toEqual(['pause']);
  });
});

describe('the notification', () => {
  const control = (action: Exclude<NotificationControl['action'], 'seek'>): NotificationControl => ({
    icon: action === 'skipToPrevious' ? 'previous' : action === 'skipToNext' ? 'next' : action,
    label: action,
    action,
  });

  it.each([
    [
      'four controls, three of them compact, and the seek bar',
      [control('skipToPrevious'), control('pause'), control('stop'), control('skipToNext')],
      [0, 1, 3],
      ['seek'] as const,
      {
        buttons: ['previous', 'play', 'pause', 'stop', 'next'],
        compact: ['previous', 'play', 'pause', 'next'],
        commands: ['previous', 'play', 'pause', 'stop', 'next', 'seek'],
      },
    ],
    [
      'play and stop, stop alone compact, no seek bar',
      [control('play'), control('stop')],
      [1],
      [] as const,
      { buttons: ['play', 'pause', 'stop'], compact: ['stop'], commands: ['play', 'pause', 'stop'] },
    ],
  ])(
    'shows %s, as the handler publishes them, once per change',
    (_name, controls, compact, system, expected) => {
      const status = { controls, compactControlIndices: compact, systemCommands: new Set(system) };
      handler.publish({ ...status, phase: 'ready', playing: true });
      handler.publish({ ...status, phase: 'ready', playing: true, updatePosition: 500 });
      expect(native.callsOf('updateOptions')).toHaveLength(1);
      expect(shown(native.options)).toEqual(expected);
      // The rest of the options stay as set up.
      expect(native.options).toMatchObject({ icon: { uri: 'mipmap/ic_launcher' }, forwardJumpInterval: 10 });
    },
  );

  it('shows the item in seconds, and clears it when the phase turns idle', () => {
    handler.nowPlaying.next(tone);
    expect(native.state.metadata).toEqual({
      title: '18 kHz',
      album: 'Hushfield',
      artist: '',
      duration: 3,
    });
    handler.publish({ phase: 'idle', playing: false });
    expect(native.callsOf('clearNowPlayingMetadata')).toHaveLength(1);
    expect(native.state.metadata).toBeNull();
  });
});
