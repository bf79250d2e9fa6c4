import type { Observable } from 'rxjs';

/** The player's processing phase; the media service uses the same five names. */
export type PlayerPhase = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export type LoopMode = 'off' | 'one';

/** One playback event. Values other than the index are read from the player when handled. */
export interface PlaybackEvent {
  /** Index of the item being played: 0 once a single source is set, null before. */
  readonly currentIndex: number | null;
}

/** Thrown by a load that a newer `setAudioSource` replaced before it finished. */
export class PlayerInterruptedException extends Error {
  constructor(message = 'Loading interrupted') {
    super(message);
    this.name = 'PlayerInterruptedException';
  }
}

const ASSET_SCHEME = 'asset:///';

/** The URI a player is given for a bundled asset: "assets/audio/x.mp3" → "asset:///assets/audio/x.mp3". */
export function assetSourceUri(path: string): string {
  return `${ASSET_SCHEME}${path}`;
}

/** The bundle path named by an "asset:///assets/audio/x.mp3" URI, or null for any other URI. */
export function assetPathOf(uri: string): string | null {
  return uri.startsWith(ASSET_SCHEME) ? decodeURI(uri.slice(ASSET_SCHEME.length)) : null;
}

/** A fade to silence some time from now; see `AudioPlayer.scheduleFadeOut`. */
export interface FadeOutSchedule {
  /** When the tone is silent, in ms from the call. */
  readonly inMs: number;
  /** How long the fade before it lasts. */
  readonly fadeMs: number;
  /** Runs once the tone is silent; the player still holds its source until told to stop. */
  readonly onSilent: () => void;
}

/**
 * A single-item audio player. Times are milliseconds.
 * Every change of playing, phase, position jump, speed or duration emits a playback event.
 */
export interface AudioPlayer {
  readonly playbackEventStream: Observable<PlaybackEvent>;
  readonly playing: boolean;
  readonly processingState: PlayerPhase;
  /** Position inside the current loop of the item. */
  readonly position: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  /** Null from the moment a new source is set until it has loaded. */
  readonly duration: number | null;
  /**
   * The last start found no working sound output (it never began to render), so the player
   * stopped; false again from the next source, play or stop.
   */
  readonly outputFailed: boolean;
  setLoopMode(mode: LoopMode): Promise<void>;
  /**
   * Sets the source ("asset:///assets/audio/16000Hz.mp3") and resolves with its duration once
   * loaded. A newer call made meanwhile makes this one reject with PlayerInterruptedException.
   */
  setAudioSource(uri: string): Promise<number | null>;
  /** Starts (or keeps) playing; resolves when playback has been requested of the platform. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Leaves playback and gives up the platform resources; a later source or play takes them again. */
  stop(): Promise<void>;
  seek(position: number): Promise<void>;
  /**
   * Fades the tone out so that it is silent `inMs` from now, timed by the platform's audio clock
   * where it has one (a page whose timers the browser holds back still stops on time). A newer
   * call replaces it, null cancels it (the tone comes back to full level if the fade had begun),
   * and so do pause and stop. A tone started later, until then, fades at the same time.
   */
  scheduleFadeOut(schedule: FadeOutSchedule | null): void;
}
