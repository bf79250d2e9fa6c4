import { Image } from 'react-native';
import TrackPlayer, { Event, RepeatMode, State } from 'react-native-track-player';

import { assetBundle } from '../asset_bundle';
import { trackPlayerSetup } from '../track_player';
import { fadeLevel, PlayerCore, type PendingLoad } from './player_core';
import {
  assetPathOf,
  type AudioPlayer,
  type FadeOutSchedule,
  type LoopMode,
  type PlayerPhase,
} from './types';

interface NativePendingLoad extends PendingLoad {
  readonly resolve: (duration: number | null) => void;
}

/** The phase a native state stands for; null for states that say nothing new about it. */
function phaseOf(state: State): PlayerPhase | null {
  switch (state) {
    case State.Loading:
      return 'loading';
    case State.Buffering:
      return 'buffering';
    case State.Ready:
    case State.Playing:
    case State.Paused:
      return 'ready';
    case State.Ended:
      return 'completed';
    case State.None:
    case State.Stopped:
    case State.Error:
      return 'idle';
    default:
      return null;
  }
}

// The fade's volume steps: small enough that none is heard as a step.
const FADE_STEP_MS = 50;

async function trackUrl(uri: string): Promise<string> {
  const path = assetPathOf(uri);
  if (path === null) return uri;
  // A bundled module resolves to a file inside the app package (or the dev server), which the
  // native side opens without a copy being made first.
  const module = assetBundle.source(path);
  const resolved = typeof module === 'number' ? Image.resolveAssetSource(module)?.uri : undefined;
  return resolved ?? assetBundle.uri(path);
}

/** The single-track player over react-native-track-player's native service. */
class TrackPlayerAudioPlayer extends PlayerCore<NativePendingLoad> implements AudioPlayer {
  private _buffered = 0;
  // The native position arrives now and then; between reports it is carried forward here.
  private knownPosition = 0;
  private knownAt = Date.now();
  private listening = false;
  // The fade runs on JS timers, which the playback service keeps running with the screen off.
  private fadeTimer: ReturnType<typeof setTimeout> | null = null;
  /** Whether the volume is below full because of a fade. */
  private faded = false;

  get bufferedPosition() {
    return this._buffered;
  }
  get position() {
    let at = this.knownPosition;
    if (this._playing && this._phase === 'ready') at += Date.now() - this.knownAt;
    const d = this._duration;
    if (d && d > 0) at = this.loopMode === 'one' ? at % d : Math.min(at, d);
    return Math.round(at);
  }

  async setLoopMode(mode: LoopMode) {
    this.loopMode = mode;
    await this.ready();
    await TrackPlayer.setRepeatMode(mode === 'one' ? RepeatMode.Track : RepeatMode.Off);
  }

  setAudioSource(uri: string): Promise<number | null> {
    this.interruptLoad();
    this.uri = uri;
    this._duration = null;
    this._buffered = 0;
    this.setPosition(0);
    return this.loadSource(uri);
  }

  async play() {
    if (this._playing) return;
    this._playing = true;
    this.knownAt = Date.now();
    if (this._phase === 'idle' && this.uri !== null) {
      // After stop() the decoder was let go; take the track again.
      this.loadSource(this.uri).catch(() => {});
      return;
    }
    this.emit();
    await this.ready();
    await TrackPlayer.play();
  }

  async pause() {
    const faded = this.endFade();
    if (!this._playing) return;
    this.setPosition(this.position);
    this._playing = false;
    this.emit();
    await this.ready();
    await TrackPlayer.pause();
    // Only once it is quiet, so the full level is not heard first.
    if (faded) await TrackPlayer.setVolume(1);
  }

  async stop() {
    const faded = this.endFade();
    this.interruptLoad();
    const changed = this._playing || this._phase !== 'idle';
    this.setPosition(this.position);
    this._playing = false;
    this._phase = 'idle';
    if (changed) this.emit();
    await this.ready();
    // Stopping releases the decoder; the queue stays so the notification can still be cleared.
    await TrackPlayer.stop();
    if (faded) await TrackPlayer.setVolume(1);
  }

  scheduleFadeOut(schedule: FadeOutSchedule | null) {
    if (this.endFade()) void TrackPlayer.setVolume(1);
    if (!schedule) return;
    const fadeMs = Math.max(FADE_STEP_MS, Math.min(schedule.fadeMs, schedule.inMs));
    const begin = performance.now() + schedule.inMs - fadeMs;
    const step = () => {
      const t = Math.min(1, Math.max(0, (performance.now() - begin) / fadeMs));
      this.faded = true;
      void TrackPlayer.setVolume(fadeLevel(t));
      if (t < 1) {
        this.fadeTimer = setTimeout(step, FADE_STEP_MS);
        return;
      }
      this.fadeTimer = null;
      schedule.onSilent();
    };
    this.fadeTimer = setTimeout(step, Math.max(0, begin - performance.now()));
  }

  /** Cancels a scheduled fade; true when it had lowered the volume. */
  private endFade(): boolean {
    if (this.fadeTimer !== null) clearTimeout(this.fadeTimer);
    this.fadeTimer = null;
    const faded = this.faded;
    this.faded = false;
    return faded;
  }

  async seek(position: number) {
    this.setPosition(Math.max(0, position));
    this.emit();
    await this.ready();
    await TrackPlayer.seekTo(position / 1000);
  }

  private setPosition(ms: number) {
    this.knownPosition = ms;
    this.knownAt = Date.now();
  }

  /** Goes to loading and resolves with the duration once the native side has the track ready. */
  private loadSource(uri: string): Promise<number | null> {
    const seq = ++this.loadSeq;
    this._phase = 'loading';
    this.emit();
    return new Promise<number | null>((resolve, reject) => {
      this.pending = { seq, resolve, reject };
      this.queueTrack(seq, uri).catch((error: unknown) => this.failLoad(seq, error));
    });
  }

  private async queueTrack(seq: number, uri: string) {
    await this.ready();
    const url = await trackUrl(uri);
    if (seq !== this.loadSeq) return;
    await TrackPlayer.reset();
    await TrackPlayer.add({ url });
    await TrackPlayer.setRepeatMode(this.loopMode === 'one' ? RepeatMode.Track : RepeatMode.Off);
    if (seq !== this.loadSeq) return;
    if (this.knownPosition > 0) await TrackPlayer.seekTo(this.knownPosition / 1000);
    if (this._playing) await TrackPlayer.play();
    // A state event may already have been missed while the calls above ran.
    const { state } = await TrackPlayer.getPlaybackState();
    if (phaseOf(state) === 'ready') await this.completeLoad(seq);
  }

  private async completeLoad(seq: number) {
    const pending = this.pending;
    if (!pending || pending.seq !== seq) return;
    const progress = await TrackPlayer.getProgress();
    if (this.pending !== pending) return;
    this.pending = null;
    this._duration = progress.duration > 0 ? progress.duration * 1000 : null;
    this._buffered = progress.buffered * 1000;
    this.setPosition(progress.position * 1000);
    this._phase = 'ready';
    this.emit();
    pending.resolve(this._duration);
  }

  private failLoad(seq: number, error: unknown) {
    const pending = this.pending;
    if (!pending || pending.seq !== seq) return;
    this.pending = null;
    this._phase = 'idle';
    this._playing = false;
    this.emit();
    pending.reject(error);
  }

  private async ready() {
    await trackPlayerSetup.ensureSetUp();
    if (this.listening) return;
    this.listening = true;
    TrackPlayer.addEventListener(Event.PlaybackState, (event) => {
      const pending = this.pending;
      if (event.state === State.Error) {
        if (pending) this.failLoad(pending.seq, new Error(event.error.message));
        else this.setPhase('idle', false);
        return;
      }
      const phase = phaseOf(event.state);
      if (pending) {
        // While a track is being queued, the reset's idle states belong to the old one.
        if (phase === 'ready') this.completeLoad(pending.seq).catch(() => {});
        return;
      }
      if (phase === null || this._phase === 'idle') return;
      this.setPhase(phase, event.state === State.Ended ? this._playing : null);
    });
    TrackPlayer.addEventListener(Event.PlaybackPlayWhenReadyChanged, ({ playWhenReady }) => {
      // The system (an interruption, a headset unplugged) may change it without us; a reset
      // for a new track changes it too, but that is ours.
      if (playWhenReady === this._playing || this._phase === 'idle' || this.pending) return;
      this.setPosition(this.position);
      this._playing = playWhenReady;
      this.emit();
    });
    TrackPlayer.addEventListener(Event.PlaybackProgressUpdated, (event) => {
      if (this.pending || this._phase === 'idle') return;
      this.setPosition(event.position * 1000);
      this._buffered = event.buffered * 1000;
      if (event.duration > 0 && this._duration === null) {
        this._duration = event.duration * 1000;
        this.emit();
      }
    });
  }

  private setPhase(phase: PlayerPhase, playing: boolean | null) {
    const nextPlaying = playing ?? this._playing;
    if (phase === this._phase && nextPlaying === this._playing) return;
    this.setPosition(this.position);
    this._phase = phase;
    this._playing = phase === 'idle' ? false : nextPlaying;
    this.emit();
  }
}

export function createAudioPlayer(): AudioPlayer {
  return new TrackPlayerAudioPlayer() satisfies AudioPlayer;
}
