import { filter, firstValueFrom } from 'rxjs';

import { appSettings } from '../app_settings';
import { assetSourceUri, createAudioPlayer, type AudioPlayer } from '../platform/audio_player';
import { debugPrint } from '../platform/debug_log';
import {
  BaseAudioHandler,
  mediaService,
  type AudioServiceConfig,
  type MediaCommand,
  type NotificationControl,
  type NowPlaying,
} from '../platform/media_service';

export const firstToneAsset = 'assets/audio/16000Hz.mp3';

const previousControl: NotificationControl = {
  icon: 'previous',
  label: 'Previous',
  action: 'skipToPrevious',
};
const pauseControl: NotificationControl = { icon: 'pause', label: 'Pause', action: 'pause' };
const playControl: NotificationControl = { icon: 'play', label: 'Play', action: 'play' };
const stopControl: NotificationControl = { icon: 'stop', label: 'Stop', action: 'stop' };
const nextControl: NotificationControl = { icon: 'next', label: 'Next', action: 'skipToNext' };

const seekOnly: ReadonlySet<MediaCommand> = new Set<MediaCommand>(['seek']);
const compactControlIndices = [0, 1, 3] as const;

export const audioServiceConfig: AudioServiceConfig = {
  androidResumeOnClick: true,
  androidNotificationChannelId: appSettings.notificationChannelId,
  androidNotificationChannelName: appSettings.notificationChannelName,
  androidNotificationChannelDescription: null,
  notificationColor: null,
  androidNotificationIcon: 'mipmap/ic_launcher',
  androidShowNotificationBadge: false,
  androidNotificationClickStartsActivity: true,
  androidNotificationOngoing: true,
  androidStopForegroundOnPause: true,
  artDownscaleWidth: null,
  artDownscaleHeight: null,
  fastForwardInterval: 10_000,
  rewindInterval: 10_000,
  preloadArtwork: false,
  androidBrowsableRootExtras: null,
};

/** Starts the background media service with the one handler of the run. */
export function initeAudioService(): Promise<AudioServiceHandler> {
  return mediaService.init(() => new AudioServiceHandler(), audioServiceConfig);
}

/** The one object that makes sound: loads a tone, loops it and publishes it to the media service. */
export class AudioServiceHandler extends BaseAudioHandler {
  readonly player: AudioPlayer;

  // The player is made before the base part, with its default settings.
  constructor(player: AudioPlayer = createAudioPlayer()) {
    super();
    this.player = player;
  }

  /** The player stopped because no sound came out; read with the status it published. */
  get outputFailed(): boolean {
    return this.player.outputFailed;
  }

  async initPlayer(item: NowPlaying): Promise<void> {
    try {
      this._notifyAudioHandlerAboutPlaybackEvents();
      void this.player.setLoopMode('one');
      await this.player.setAudioSource(assetSourceUri(firstToneAsset));
      this.nowPlaying.next({ ...item, duration: this.player.duration });
    } catch (error) {
      debugPrint(`ERROR OCCURED:${String(error)}`);
    }
  }

  async change(item: NowPlaying, asset: string): Promise<void> {
    void this.player.setAudioSource(assetSourceUri(asset));
    // The new source has not loaded yet, so the item goes out without a length.
    this.nowPlaying.next({ ...item, duration: this.player.duration });
    void this.player.play();
  }

  override async play(): Promise<void> {
    void this.player.play();
  }

  override async pause(): Promise<void> {
    void this.player.pause();
  }

  override async seek(position: number): Promise<void> {
    await this.player.seek(position);
  }

  override async stop(): Promise<void> {
    // Published before the player is asked: the players report their own stop (playing false)
    // inside stop(), and that report must come after this one, not be copied into it.
    this.playbackStatus.next({ ...this.playbackStatus.value, phase: 'idle', updateTime: Date.now() });
    void this.player.stop();
    await firstValueFrom(this.playbackStatus.pipe(filter((status) => status.phase === 'idle')));
  }

  _notifyAudioHandlerAboutPlaybackEvents(): void {
    this.player.playbackEventStream.subscribe((event) => {
      const { player } = this;
      const playing = player.playing;
      const current = this.playbackStatus.value;
      this.playbackStatus.next({
        ...current,
        phase: player.processingState,
        playing,
        controls: [previousControl, playing ? pauseControl : playControl, stopControl, nextControl],
        systemCommands: seekOnly,
        compactControlIndices,
        updatePosition: player.position,
        bufferedPosition: player.bufferedPosition,
        speed: player.speed,
        queueIndex: event.currentIndex,
        updateTime: Date.now(),
      });
    });
  }
}
