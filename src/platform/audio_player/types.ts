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
}
