import { BehaviorSubject, filter, firstValueFrom, Subject } from 'rxjs';

import { appSettings } from '../app_settings';
import { assetSourceUri, createAudioPlayer, type AudioPlayer } from '../platform/audio_player';
import { clock as platformClock, type Clock } from '../platform/clock';
import { debugPrint } from '../platform/debug_log';
import {
  BaseAudioHandler,
  mediaService,
  type AudioServiceConfig,
  type MediaCommand,
  type NotificationControl,
  type NowPlaying,
} from '../platform/media_service';
import { settingsStore, type SettingsStore } from '../platform/settings_store';
import {
  autoOffCount,
  autoOffFadeMs,
  autoOffStorageKey,
  initialAutoOffCount,
  parseAutoOffChoice,
  type AutoOffChoice,
  type AutoOffCount,
  type AutoOffEvent,
} from './auto_off';

const firstToneAsset = 'assets/audio/16000Hz.mp3';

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

/** Where the handler keeps the auto-off choice and what its count is timed by. */
export interface AutoOffDeps {
  readonly store: SettingsStore;
  readonly clock: Pick<Clock, 'elapsed' | 'minuteMs'>;
}

/**
 * The one object that makes sound: loads a tone, loops it and publishes it to the media service.
 * It also runs the auto-off count, here rather than in a page: on phones this is the playback
 * service, which goes on with the screen off.
 */
export class AudioServiceHandler extends BaseAudioHandler {
  readonly player: AudioPlayer;
  /** The auto-off choice and its count. */
  readonly autoOff = new BehaviorSubject<AutoOffCount>(initialAutoOffCount);
  /** Tells each time the count ran out and stopped the tone. */
  readonly autoOffEnds = new Subject<void>();
  private readonly autoOffDeps: AutoOffDeps;
  private playerPlaying = false;
  private fadeDue: number | null = null;
  private choiceMade = false;

  // The player is made before the base part, with its default settings.
  constructor(
    player: AudioPlayer = createAudioPlayer(),
    autoOffDeps: AutoOffDeps = { store: settingsStore, clock: platformClock },
  ) {
    super();
    this.player = player;
    this.autoOffDeps = autoOffDeps;
    void this.restoreAutoOffChoice();
  }

  /** Takes effect at once: while a tone plays, the count starts again from the new time. */
  setAutoOffChoice(choice: AutoOffChoice): void {
    this.choiceMade = true;
    this.countAutoOff({ type: 'choice', choice, at: this.autoOffDeps.clock.elapsed() });
    this.autoOffDeps.store
      .write(autoOffStorageKey, String(choice))
      .catch((error: unknown) => debugPrint(`auto-off not kept: ${String(error)}`));
  }

  private async restoreAutoOffChoice(): Promise<void> {
    let stored: string | null;
    try {
      stored = await this.autoOffDeps.store.read(autoOffStorageKey);
    } catch (error) {
      debugPrint(`auto-off not read: ${String(error)}`);
      return;
    }
    const choice = parseAutoOffChoice(stored);
    // A choice made meanwhile is newer than the stored one.
    if (choice === null || this.choiceMade) return;
    this.countAutoOff({ type: 'choice', choice, at: this.autoOffDeps.clock.elapsed() });
  }

  private countAutoOff(event: AutoOffEvent): void {
    const before = this.autoOff.value;
    const count = autoOffCount(before, event, this.autoOffDeps.clock.minuteMs);
    if (count === before) return;
    this.autoOff.next(count);
    if (count.run.state === 'ended') {
      // The tone is already silent: this stop only lets go of the player and the notification.
      void this.stop();
      this.autoOffEnds.next();
    }
    this.scheduleAutoOffFade(count);
  }

  /** The player fades the tone out on its own clock, to be silent when the count is due. */
  private scheduleAutoOffFade(count: AutoOffCount): void {
    const due = count.run.state === 'running' ? count.run.dueAt : null;
    if (due === this.fadeDue) return;
    this.fadeDue = due;
    if (due === null) {
      this.player.scheduleFadeOut(null);
      return;
    }
    const { clock } = this.autoOffDeps;
    this.player.scheduleFadeOut({
      inMs: due - clock.elapsed(),
      fadeMs: autoOffFadeMs,
      // The player's clock says the time is up; the page's may lag it by a little.
      onSilent: () => this.countAutoOff({ type: 'tick', at: Math.max(clock.elapsed(), due) }),
    });
  }

  /** Pauses and plays of the player, whoever asked for them, hold and go on with the count. */
  private followPlaying(playing: boolean): void {
    if (playing === this.playerPlaying) return;
    this.playerPlaying = playing;
    this.countAutoOff({ type: playing ? 'play' : 'pause', at: this.autoOffDeps.clock.elapsed() });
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
    const switching = this.player.playing;
    this.countAutoOff({ type: switching ? 'switch' : 'start', at: this.autoOffDeps.clock.elapsed() });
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
      this.followPlaying(playing);
    });
  }
}
