import { BehaviorSubject, type Observable } from 'rxjs';

import type { PlayerPhase } from '../audio_player';

/** Phase published to the media service; the same five names as the player's. */
export type ProcessingPhase = PlayerPhase;

export type MediaCommand = 'skipToPrevious' | 'play' | 'pause' | 'stop' | 'skipToNext' | 'seek';

type MediaIcon = 'previous' | 'pause' | 'play' | 'stop' | 'next';

export interface NotificationControl {
  readonly icon: MediaIcon;
  readonly label: string;
  readonly action: MediaCommand;
}

/** The item the media notification shows. Durations are milliseconds. */
export interface NowPlaying {
  readonly id: string;
  readonly title: string;
  readonly album: string;
  readonly duration: number | null;
  readonly playable: boolean;
}

export interface PlaybackStatus {
  readonly phase: ProcessingPhase;
  readonly playing: boolean;
  readonly controls: readonly NotificationControl[];
  readonly systemCommands: ReadonlySet<MediaCommand>;
  readonly compactControlIndices: readonly number[] | null;
  /** Position (ms) at `updateTime`. */
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly queueIndex: number | null;
  /** Wall-clock time (ms since the epoch) when the status was made. */
  readonly updateTime: number;
}

export function defaultPlaybackStatus(now: number = Date.now()): PlaybackStatus {
  return {
    phase: 'idle',
    playing: false,
    controls: [],
    systemCommands: new Set(),
    compactControlIndices: null,
    updatePosition: 0,
    bufferedPosition: 0,
    speed: 1.0,
    queueIndex: null,
    updateTime: now,
  };
}

export type MediaButton = 'media' | 'next' | 'previous';

/**
 * What the media service can ask of a handler. The base answers everything with nothing,
 * so a handler overrides only what it supports. Requests no platform passes on (browsing,
 * search, fast forward, rewind, speed, removal of the task) have no member: they get nothing.
 */
export class BaseAudioHandler {
  readonly playbackStatus = new BehaviorSubject<PlaybackStatus>(defaultPlaybackStatus());
  readonly nowPlaying = new BehaviorSubject<NowPlaying | null>(null);
  readonly queue = new BehaviorSubject<readonly NowPlaying[]>([]);

  async play(): Promise<void> {}
  async pause(): Promise<void> {}
  async stop(): Promise<void> {}
  async seek(_position: number): Promise<void> {}
  async skipToNext(): Promise<void> {}
  async skipToPrevious(): Promise<void> {}
  async onNotificationDeleted(): Promise<void> {
    await this.stop();
  }
  async click(button: MediaButton = 'media'): Promise<void> {
    if (button !== 'media') return;
    if (this.playbackStatus.value.playing) await this.pause();
    else await this.play();
  }
}

/**
 * Fixed settings given once when the media service starts. The platforms honour only some:
 * - phones read `notificationColor`, `fastForwardInterval` and `rewindInterval`;
 * - Android's notification channel (`androidNotificationChannelId`, `androidNotificationChannelName`)
 *   is made when the app is built, by app.config.ts from the same app settings;
 * - the web reads none (the browser's media session has no such settings);
 * - no platform reads the rest: the track player's own notification behaviour stands in for them.
 */
export interface AudioServiceConfig {
  readonly androidResumeOnClick: boolean;
  readonly androidNotificationChannelId: string;
  readonly androidNotificationChannelName: string;
  readonly androidNotificationChannelDescription: string | null;
  readonly notificationColor: string | null;
  readonly androidNotificationIcon: string;
  readonly androidShowNotificationBadge: boolean;
  readonly androidNotificationClickStartsActivity: boolean;
  readonly androidNotificationOngoing: boolean;
  readonly androidStopForegroundOnPause: boolean;
  readonly artDownscaleWidth: number | null;
  readonly artDownscaleHeight: number | null;
  /** Milliseconds. */
  readonly fastForwardInterval: number;
  readonly rewindInterval: number;
  readonly preloadArtwork: boolean;
  readonly androidBrowsableRootExtras: Record<string, unknown> | null;
}

/** The background media service: shows a handler's cells and forwards the system's requests. */
export interface MediaService {
  /** Applies the settings, calls the builder once, then follows the handler's cells. */
  init<H extends BaseAudioHandler>(builder: () => H, config: AudioServiceConfig): Promise<H>;
  /** The playing position (ms), derived from the started handler's status and item. */
  readonly position: Observable<number>;
}
