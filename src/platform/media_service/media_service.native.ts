import { Platform, processColor } from 'react-native';
import TrackPlayer, {
  AppKilledPlaybackBehavior,
  Capability,
  Event,
  type UpdateOptions,
} from 'react-native-track-player';

import { debugPrint } from '../debug_log';
import type { NotificationOptions } from './track_player_options';
import { trackPlayerSetup } from '../track_player';
import type { AudioServiceConfig, MediaCommand, MediaService, PlaybackStatus } from './types';
import { makeMediaService, type MediaRequest, type MediaSystem } from './service_core';

type Send = (...request: MediaRequest) => Promise<void>;

const CAPABILITY: Readonly<Record<MediaCommand, Capability>> = {
  skipToPrevious: Capability.SkipToPrevious,
  play: Capability.Play,
  pause: Capability.Pause,
  stop: Capability.Stop,
  skipToNext: Capability.SkipToNext,
  seek: Capability.SeekTo,
};

// Until the handler publishes its controls: previous, play/pause, stop, next; compact 0, 1, 3.
const DEFAULT_CONTROLS = {
  capabilities: [
    Capability.Play,
    Capability.Pause,
    Capability.Stop,
    Capability.SeekTo,
    Capability.SkipToNext,
    Capability.SkipToPrevious,
  ],
  notificationCapabilities: [
    Capability.SkipToPrevious,
    Capability.Play,
    Capability.Pause,
    Capability.Stop,
    Capability.SkipToNext,
  ],
  compactCapabilities: [Capability.SkipToPrevious, Capability.Play, Capability.Pause, Capability.SkipToNext],
};

// Progress events wake the JS thread; the position is carried forward between them anyway.
const PROGRESS_INTERVAL_SECONDS = 10;

let send: Send | null = null;
let listening = false;
// Set when an interruption paused the tone, so its end may resume it.
let pausedByInterruption = false;

function forward(...request: MediaRequest) {
  const target = send;
  if (!target) return;
  target(...request).catch((error: unknown) => debugPrint(`media request ${request[0]}: ${String(error)}`));
}

/** Remote events reach JS through the playback service, also with the app in the background. */
function listenToRemote() {
  if (listening) return;
  listening = true;
  TrackPlayer.addEventListener(Event.RemotePlay, () => forward('play'));
  TrackPlayer.addEventListener(Event.RemotePause, () => forward('pause'));
  TrackPlayer.addEventListener(Event.RemoteStop, () => forward('stop'));
  TrackPlayer.addEventListener(Event.RemoteSeek, ({ position }) =>
    forward('seek', Math.max(0, Math.round(position * 1000))),
  );
  TrackPlayer.addEventListener(Event.RemoteNext, () => forward('skipToNext'));
  TrackPlayer.addEventListener(Event.RemotePrevious, () => forward('skipToPrevious'));
  TrackPlayer.addEventListener(Event.RemoteDuck, ({ paused, permanent }) => {
    if (paused || permanent) {
      // A call or another app took the audio: pause; after a permanent loss stay paused.
      pausedByInterruption = !permanent;
      forward('pause');
    } else if (pausedByInterruption) {
      pausedByInterruption = false;
      forward('play');
    }
  });
}

/** Registers the background playback service; call once at app start. */
export function registerMediaPlaybackService(): void {
  TrackPlayer.registerPlaybackService(() => async () => listenToRemote());
}

/**
 * The notification's small icon. Android 8.0 alone crashes its system UI over and over on a
 * small icon that is an adaptive icon, as the launcher icon is there (fixed in 8.1); on it the
 * launcher icon's monochrome layer, a plain bitmap that Expo makes beside it, stands in.
 */
export function notificationSmallIcon(name: string, os = Platform.OS, version = Platform.Version): string {
  return os === 'android' && version === 26 ? `${name}_monochrome` : name;
}

function notificationOptions(config: AudioServiceConfig): NotificationOptions {
  const color = config.notificationColor ? processColor(config.notificationColor) : null;
  return {
    ...DEFAULT_CONTROLS,
    progressUpdateEventInterval: PROGRESS_INTERVAL_SECONDS,
    forwardJumpInterval: config.fastForwardInterval / 1000,
    backwardJumpInterval: config.rewindInterval / 1000,
    ...(typeof color === 'number' ? { color } : {}),
    icon: { uri: notificationSmallIcon(config.androidNotificationIcon) },
    android: {
      // The tone is meant to go on in a pocket, also after the app is swiped away. The
      // channel's name is an Android string resource of the player (plugins/), not an option.
      appKilledPlaybackBehavior: AppKilledPlaybackBehavior.ContinuePlayback,
      // Every interruption comes as a remote-duck event, which pauses and later resumes.
      alwaysPauseOnInterruption: true,
    },
  };
}

function controlsOf(
  status: PlaybackStatus,
): Pick<UpdateOptions, 'capabilities' | 'notificationCapabilities' | 'compactCapabilities'> | null {
  if (status.controls.length === 0 && status.systemCommands.size === 0) return null;
  const shown = status.controls.map((c) => c.action);
  // Play and pause share one button, in the place of whichever of them is listed.
  const withPair = (list: readonly MediaCommand[]) => {
    const out: Capability[] = [];
    for (const c of list) {
      const caps = c === 'play' || c === 'pause' ? [Capability.Play, Capability.Pause] : [CAPABILITY[c]];
      for (const cap of caps) if (!out.includes(cap)) out.push(cap);
    }
    return out;
  };
  const compact = (status.compactControlIndices ?? [])
    .map((i) => status.controls[i]?.action)
    .filter((a): a is MediaCommand => a !== undefined);
  return {
    capabilities: withPair([...shown, ...status.systemCommands]),
    notificationCapabilities: withPair(shown),
    compactCapabilities: withPair(compact),
  };
}

export function createNativeMediaSystem(): MediaSystem {
  let options: NotificationOptions | null = null;
  let controlsKey = '';

  const call = (what: string, run: () => Promise<unknown>) => {
    run().catch((error: unknown) => debugPrint(`TrackPlayer.${what}: ${String(error)}`));
  };

  return {
    async configure(config) {
      await trackPlayerSetup.ensureSetUp();
      options = notificationOptions(config);
      await TrackPlayer.updateOptions(options);
    },
    listen(next) {
      send = next;
      // The playback service normally does this; on iOS it may not have run yet.
      listenToRemote();
    },
    showItem(item) {
      if (!item) return;
      call('updateNowPlayingMetadata', () =>
        TrackPlayer.updateNowPlayingMetadata({
          title: item.title,
          album: item.album,
          artist: '',
          ...(item.duration != null ? { duration: item.duration / 1000 } : {}),
        }),
      );
    },
    showQueue() {
      // One looping item: the notification has no queue to show.
    },
    showStatus(status) {
      const controls = controlsOf(status);
      const key = JSON.stringify(controls);
      // Options rebuild the notification, so they are sent only when the controls change.
      if (!controls || !options || key === controlsKey) return;
      controlsKey = key;
      options = { ...options, ...controls };
      const next = options;
      call('updateOptions', () => TrackPlayer.updateOptions(next));
    },
    endService() {
      pausedByInterruption = false;
      // The player has stopped, so the service leaves the foreground; this hides the
      // notification at once rather than after the grace period.
      call('clearNowPlayingMetadata', () => TrackPlayer.clearNowPlayingMetadata());
    },
  };
}

export const mediaService = makeMediaService(createNativeMediaSystem()) satisfies MediaService;
