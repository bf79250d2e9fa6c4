import { afterNextFrame } from '../after_frame';
import { audioOutput, type AudioOutput } from '../audio_output.web';
import { debugPrint } from '../debug_log';
import type { MediaService, NowPlaying, PlaybackStatus } from './types';
import { positionAt } from './position';
import { makeMediaService, type MediaRequest, type MediaSystem } from './service_core';

// Chromium keeps the media session (controls, media keys, lock screen) only while a media
// element plays, and ignores media shorter than 5 s, so a longer silent loop stands in for the
// tone, which keeps to Web Audio for its low latency. The element costs for every sample it
// decodes and resamples and for each wrap of its loop (a seek): so the lowest rate Chromium
// plays (3 kHz), and two minutes between wraps. A browser that refuses the rate gets 8 kHz.
// While the tone's AudioContext is there, the element plays into it rather than to an output
// stream of its own: the browser then mixes one stream, and still counts the element as audible
// media, which is what keeps the session.
export const silenceRates = [3000, 8000] as const;
const SILENCE_SECONDS = 120;

const silentWavs = new Map<number, string>();

/** A data: URI of an 8-bit mono WAV holding only silence, at `rate` samples a second. */
export function silentWavUri(rate: number = silenceRates[0]): string {
  const made = silentWavs.get(rate);
  if (made) return made;
  const samples = rate * SILENCE_SECONDS;
  // Only the header and the first few samples are encoded byte by byte: the rest, three silent
  // bytes at a time, is one repeated base64 group (building it all took a few ms of a busy start).
  const lead = (3 - (44 % 3)) % 3;
  const bytes = new Uint8Array(44 + lead);
  const view = new DataView(bytes.buffer);
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) bytes[at + i] = s.charCodeAt(i);
  };
  text(0, 'RIFF');
  view.setUint32(4, 36 + samples, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, rate, true);
  view.setUint32(28, rate, true); // bytes per second
  view.setUint16(32, 1, true); // block align
  view.setUint16(34, 8, true); // bits per sample
  text(36, 'data');
  view.setUint32(40, samples, true);
  bytes.fill(0x80, 44); // unsigned 8-bit: 128 is the zero line
  const rest = samples - lead;
  const silence = (count: number) => String.fromCharCode(0x80).repeat(count);
  const encoded = btoa(String.fromCharCode(...bytes)) + btoa(silence(3)).repeat(Math.floor(rest / 3));
  const tail = rest % 3 ? btoa(silence(rest % 3)) : '';
  const uri = `data:audio/wav;base64,${encoded}${tail}`;
  silentWavs.set(rate, uri);
  return uri;
}

type Send = (...request: MediaRequest) => Promise<void>;

function session(): MediaSession | null {
  try {
    return typeof navigator !== 'undefined' && navigator.mediaSession ? navigator.mediaSession : null;
  } catch {
    return null;
  }
}

/** Runs one Media Session call; partial implementations throw for what they lack. */
function guarded(what: string, call: (s: MediaSession) => void) {
  const s = session();
  if (!s) return;
  try {
    call(s);
  } catch (error) {
    debugPrint(`mediaSession ${what}: ${String(error)}`);
  }
}

/** The looping silent element, played only while the tone plays. */
class SilentElement {
  private element: HTMLAudioElement | null = null;
  /** The context the element plays into; null: its own output. */
  private joined: AudioContext | null = null;
  private wanted = false;

  constructor(
    private readonly onSystemPause: () => void,
    private readonly output: AudioOutput,
  ) {
    // A new output (the tone's context made again) takes a new element: an element joins one
    // context for good. With no output left, the element goes, until the next play.
    output.subscribe(() => {
      if (!this.element || this.joined === this.output.current) return;
      const wanted = this.wanted;
      this.release();
      if (wanted && this.output.current) this.play();
    });
  }

  play() {
    this.wanted = true;
    if (typeof Audio === 'undefined') return;
    let el = this.element;
    if (!el) {
      const made = new Audio();
      el = made;
      el.loop = true;
      el.preload = 'auto';
      let rate = 0;
      el.src = silentWavUri(silenceRates[rate]);
      // A rate the browser cannot play: the next one, and play again if still wanted.
      el.addEventListener('error', () => {
        if (this.element !== made || rate + 1 >= silenceRates.length) return;
        made.src = silentWavUri(silenceRates[++rate]);
        if (this.wanted) Promise.resolve(made.play()).catch(() => {});
      });
      el.addEventListener('pause', () => {
        // A pause we didn't ask for is the browser's (another tab took audio focus, a call).
        // The event comes a task late: the one of our own pause may arrive after a newer play,
        // and it is that pause's, not the browser's, while the element plays again.
        if (this.wanted && this.element === made && made.paused) this.onSystemPause();
      });
      this.joined = join(made, this.output.current);
      this.element = el;
    }
    if (!el.paused) return;
    try {
      // Refused outside a user gesture; the next status tries again.
      Promise.resolve(el.play()).catch(() => {});
    } catch {
      // Old browsers throw instead of rejecting.
    }
  }

  pause() {
    this.wanted = false;
    const el = this.element;
    if (el && !el.paused) el.pause();
  }

  release() {
    this.wanted = false;
    const el = this.element;
    if (!el) return;
    this.element = null;
    this.joined = null;
    el.pause();
    el.removeAttribute('src');
    el.load();
  }
}

/** Plays the element into `context`; the context it joined, or null where it cannot. */
function join(element: HTMLMediaElement, context: AudioContext | null): AudioContext | null {
  if (!context || context.state === 'closed') return null;
  try {
    context.createMediaElementSource(element).connect(context.destination);
    return context;
  } catch (error) {
    debugPrint(`silent element on its own output: ${String(error)}`);
    return null;
  }
}

export function createWebMediaSystem(output: AudioOutput = audioOutput): MediaSystem {
  let send: Send | null = null;
  const forward = (...request: MediaRequest) => {
    send?.(...request).catch((error: unknown) => debugPrint(`media request ${request[0]}: ${String(error)}`));
  };
  const silent = new SilentElement(() => forward('pause'), output);

  const actions: [MediaSessionAction, MediaSessionActionHandler][] = [
    ['play', () => forward('play')],
    ['pause', () => forward('pause')],
    ['stop', () => forward('stop')],
    [
      'seekto',
      (details) => {
        if (typeof details.seekTime === 'number' && Number.isFinite(details.seekTime)) {
          forward('seek', Math.max(0, Math.round(details.seekTime * 1000)));
        }
      },
    ],
    ['previoustrack', () => forward('skipToPrevious')],
    ['nexttrack', () => forward('skipToNext')],
  ];

  const showPosition = (status: PlaybackStatus, item: NowPlaying | null) => {
    const duration = item?.duration;
    guarded('setPositionState', (s) => {
      if (typeof s.setPositionState !== 'function') return;
      if (status.phase === 'idle' || duration == null || !(duration > 0) || !Number.isFinite(duration)) {
        s.setPositionState();
        return;
      }
      const position = positionAt(status, item, Date.now());
      // Throws when the position is past the duration, or for a rate of 0.
      s.setPositionState({
        duration: duration / 1000,
        playbackRate: status.speed > 0 ? status.speed : 1,
        position: Number.isFinite(position) ? Math.min(Math.max(position, 0), duration) / 1000 : 0,
      });
    });
  };

  return {
    async configure() {},
    listen(next) {
      send = next;
      // Made just after the first frame: building it takes a few ms that neither that frame
      // nor a tap should wait for.
      afterNextFrame(() => silentWavUri());
      for (const [action, handler] of actions) {
        guarded(`setActionHandler(${action})`, (s) => s.setActionHandler(action, handler));
      }
    },
    showItem(item) {
      guarded('metadata', (s) => {
        s.metadata =
          item && typeof MediaMetadata !== 'undefined'
            ? new MediaMetadata({ title: item.title, album: item.album, artist: '' })
            : null;
      });
    },
    showQueue() {},
    showStatus(status, item) {
      const state: MediaSessionPlaybackState =
        status.phase === 'idle' ? 'none' : status.playing ? 'playing' : 'paused';
      guarded('playbackState', (s) => {
        s.playbackState = state;
      });
      showPosition(status, item);
      if (state === 'playing') silent.play();
      else silent.pause();
    },
    endService() {
      silent.release();
      guarded('metadata', (s) => {
        s.metadata = null;
      });
      guarded('playbackState', (s) => {
        s.playbackState = 'none';
      });
      guarded('setPositionState', (s) => s.setPositionState?.());
    },
  };
}

export const mediaService = makeMediaService(createWebMediaSystem()) satisfies MediaService;

/** Phones register their background playback service at start; the web has none. */
export function registerMediaPlaybackService(): void {}
