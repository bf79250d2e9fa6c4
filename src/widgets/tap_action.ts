import { AudioState } from './ultra_sound_screen_state';

/**
 * What a tap on a target's button does: start its tone (nothing plays), switch to it (another
 * tone plays, or one plays with nothing selected), stop it (its own tone plays; the stop asks
 * for an interstitial), or nothing while a tone loads.
 */
export type TapAction = 'start' | 'switch' | 'stop' | 'nothing';

/** The one decision of a tap, from the selection and the player's state as they are now. */
export function tapAction(selected: string, audioState: AudioState, tapped: string): TapAction {
  switch (audioState) {
    case AudioState.ready:
    case AudioState.paused:
      return 'start';
    case AudioState.playing:
      return selected === tapped ? 'stop' : 'switch';
    case AudioState.loading:
      return 'nothing';
  }
}
