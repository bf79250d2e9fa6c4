import { combineLatest, type Subscription } from 'rxjs';

import { debugPrint } from '../platform/debug_log';
import { mediaService, type NowPlaying, type PlaybackStatus } from '../platform/media_service';
import { AudioServiceHandler } from './audio_handler';
import { ChangeNotifier, createChangeNotifierScope } from './change_notifier';
import { getIt } from './service_locator';

export enum AudioState {
  ready,
  paused,
  playing,
  loading,
}

/** Carries nothing: a new one only says that the position, status or item moved. */
export class ProgressBarState {}

export const appAlbum = 'Hushfield';

export function nowPlayingFor(targetId: string): NowPlaying {
  return { id: targetId, title: targetId, album: appAlbum, duration: null, playable: true };
}

function registeredHandler(): AudioServiceHandler | null {
  try {
    return getIt.get(AudioServiceHandler);
  } catch {
    return null;
  }
}

/** The main screen's view model: turns the handler's statuses into an AudioState. */
export class UltraSoundScreenState extends ChangeNotifier {
  /** The item of the target last asked for, shared by every view model of the run. */
  private static _itemValue: NowPlaying | null = null;

  static get _item(): NowPlaying {
    return (UltraSoundScreenState._itemValue ??= nowPlayingFor('FLY'));
  }

  static set _item(item: NowPlaying) {
    UltraSoundScreenState._itemValue = item;
  }

  audioState: AudioState = AudioState.paused;
  /** Whether the last status came from a start that found no sound output. */
  outputFailed = false;
  private _playbackSubscription?: Subscription;
  private _progressBarSubscription?: Subscription;
  /** Null when start-up could not register it: the screen still draws, and taps do nothing. */
  readonly audioHandler: AudioServiceHandler | null = registeredHandler();

  init(): void {
    if (!this.audioHandler) return;
    void this.audioHandler.initPlayer(UltraSoundScreenState._item);
    this._listenToPlaybackState();
    this._listenForProgressBarState();
  }

  change(targetId: string, audioAsset: string): void {
    UltraSoundScreenState._item = nowPlayingFor(targetId);
    void this.audioHandler?.change(UltraSoundScreenState._item, audioAsset);
  }

  pause(): Promise<void> {
    return this.audioHandler?.pause() ?? Promise.resolve();
  }

  setAudioState(state: AudioState): void {
    this.audioState = state;
    this.notifyListeners();
  }

  setProgressBarState(_value: ProgressBarState): void {
    this.notifyListeners();
  }

  isAudioPlaying(status: PlaybackStatus): boolean {
    return status.playing && status.phase !== 'completed';
  }

  isAudioPaused(status: PlaybackStatus): boolean {
    return !status.playing && status.phase !== 'loading' && status.phase !== 'buffering';
  }

  private _listenToPlaybackState(): void {
    this._playbackSubscription = this.audioHandler?.playbackStatus.subscribe((status) => {
      debugPrint(`current state:${status.phase}`);
      debugPrint(`playing:${status.playing}`);
      this.outputFailed = this.audioHandler?.outputFailed ?? false;
      this.setAudioState(this.audioStateFor(status));
    });
  }

  private audioStateFor(status: PlaybackStatus): AudioState {
    if (status.phase === 'loading' || status.phase === 'buffering') return AudioState.loading;
    if (status.phase === 'ready' && !status.playing) return AudioState.ready;
    if (this.isAudioPlaying(status)) return AudioState.playing;
    if (this.isAudioPaused(status) || status.phase === 'completed') return AudioState.paused;
    // Not reached: the four rules above cover every status.
    return AudioState.paused;
  }

  private _listenForProgressBarState(): void {
    const handler = this.audioHandler;
    if (!handler) return;
    this._progressBarSubscription = combineLatest([
      mediaService.position,
      handler.playbackStatus,
      handler.nowPlaying,
    ]).subscribe(() => this.setProgressBarState(new ProgressBarState()));
  }

  override dispose(): void {
    void this.audioHandler?.stop();
    this._playbackSubscription?.unsubscribe();
    this._progressBarSubscription?.unsubscribe();
    super.dispose();
  }
}

export const {
  Scope: UltraSoundScreenStateScope,
  useRead: useUltraSoundScreenState,
  useSelect: useUltraSoundScreenStateSelect,
} = createChangeNotifierScope<UltraSoundScreenState>('UltraSoundScreenState');
