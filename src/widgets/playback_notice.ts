import type { L10n } from '../gen_l10n/app_localizations';
import { AudioState } from './ultra_sound_screen_state';

/**
 * What the screen says about the sound: a tone sounding, one loading (no news yet), nothing
 * selected and nothing sounding, or the selected target silent and why.
 */
export type PlaybackNotice =
  | { readonly kind: 'sounding'; readonly tone: string }
  | { readonly kind: 'loading' }
  | { readonly kind: 'none' }
  | { readonly kind: 'paused' }
  | { readonly kind: 'stopped' }
  | { readonly kind: 'noOutput' };

/**
 * The one decision behind the status line and the live region. A media-control pause, or the
 * system's, leaves the player ready; a media-control stop leaves it idle; a start that found
 * no output says so whatever the phase.
 */
export function playbackNotice(
  selected: string,
  audioState: AudioState,
  outputFailed: boolean,
  tone: string,
): PlaybackNotice {
  switch (audioState) {
    case AudioState.playing:
      return { kind: 'sounding', tone };
    case AudioState.loading:
      return { kind: 'loading' };
    case AudioState.ready:
    case AudioState.paused:
      if (selected === '') return { kind: 'none' };
      if (outputFailed) return { kind: 'noOutput' };
      return { kind: audioState === AudioState.ready ? 'paused' : 'stopped' };
  }
}

/** The status line's text: empty unless the selected target is silent. */
export function statusLineText(notice: PlaybackNotice, l10n: L10n): string {
  switch (notice.kind) {
    case 'paused':
      return l10n.statusPaused;
    case 'stopped':
      return l10n.statusStopped;
    case 'noOutput':
      return l10n.statusNoOutput;
    default:
      return '';
  }
}

/** What the live region says, or undefined while a tone loads (a switch says nothing in between). */
export function announcementText(notice: PlaybackNotice, l10n: L10n): string | undefined {
  switch (notice.kind) {
    case 'sounding':
      return l10n.tonePlaying(notice.tone);
    case 'loading':
      return undefined;
    case 'none':
      return l10n.toneStopped;
    default:
      return statusLineText(notice, l10n);
  }
}
