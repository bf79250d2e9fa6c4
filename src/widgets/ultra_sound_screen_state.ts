import { combineLatest, type Subscription } from 'rxjs';

import { debugPrint } from '../platform/debug_log';
import { mediaService, type NowPlaying, type PlaybackStatus } from '../platform/media_service';
import type { AudioServiceHandler } from './audio_handler';
import { ChangeNotifier, createChangeNotifierScope } from './change_notifier';
import { registeredHandler } from './service_locator';

export enum AudioState {
  ready,
  paused,
  playing,
  loading,
}

/** Carries nothing: a new one only says that the position, status or item moved. */
export class ProgressBarState {}

const appAlbum = 'Hushfield';

export function nowPlayingFor(targetId: string): NowPlaying {
  return { id: targetId, title: targetId, album: appAlbum, duration: null, playable: true };
}

let settleStartUp: () => void = () => {};

/**
 * Settles once start-up has nothing left that the user waits for: its tone loaded and nothing
 * held, or the tone a start-up tap asked for playing. The web's precache waits for it, so that
 * it never competes with that tone for the network.
 */
export const startUpSettled = new Promise<void>((resolve) => (settleStartUp = resolve));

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
  /** Whether a tap has started a tone yet in this run; until then a tap while loading is held. */
  firstTapTaken = false;
  /** The start-up tap waiting until a tap can be carried out. */
  private heldTap: { targetId: string; audioAsset: string } | null = null;
  private startUpLoaded = false;
  private _playbackSubscription?: Subscription;
  private _progressBarSubscription?: Subscription;
  /** Null when start-up could not register it: the screen still draws, and taps do nothing. */
  readonly audioHandler: AudioServiceHandler | null = registeredHandler();

  init(): void {
    if (!this.audioHandler) {
      settleStartUp();
      return;
    }
    // A tap held meanwhile goes after the start-up's own item, which would otherwise replace it.
    void this.audioHandler.initPlayer(UltraSoundScreenState._item).then(() => {
      this.startUpLoaded = true;
      this.takeHeldTap();
    });
    this._listenToPlaybackState();
    this._listenForProgressBarState();
  }

  /** Keeps a tap that came while the start-up's tone loads, for once a tap can be carried out. */
  holdFirstTap(targetId: string, audioAsset: string): void {
    this.heldTap = { targetId, audioAsset };
  }

  releaseFirstTap(): void {
    this.heldTap = null;
  }

  change(targetId: string, audioAsset: string): void {
    this.firstTapTaken = true;
    this.heldTap = null;
    UltraSoundScreenState._item = nowPlayingFor(targetId);
    void this.audioHandler?.change(UltraSoundScreenState._item, audioAsset);
  }

  pause(): Promise<void> {
    return this.audioHandler?.pause() ?? Promise.resolve();
  }

  setAudioState(state: AudioState): void {
    this.audioState = state;
    this.takeHeldTap();
    this.notifyListeners();
  }

  /**
   * Carries out the tap held at start-up once the start-up's load is over and the state lets a
   * tap through; the button already shows it selected.
   */
  private takeHeldTap(): void {
    const held = this.heldTap;
    const allowed = this.audioState === AudioState.ready || this.audioState === AudioState.paused;
    if (held && allowed && this.startUpLoaded) this.change(held.targetId, held.audioAsset);
    else if (!held && this.startUpLoaded && this.audioState !== AudioState.loading) settleStartUp();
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
