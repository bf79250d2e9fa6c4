import { AudioState } from './ultra_sound_screen_state';

/**
 * What a tap on a target's button does: start its tone (nothing plays), switch to it (another
 * tone plays, or one plays with nothing selected), stop it (its own tone plays; the stop asks
 * for an interstitial), or nothing while a tone the user asked for loads. Before the first tap
 * has been carried out, a tap while the start-up's own tone loads is held (shown at once,
 * carried out once a tap can be), and a tap on the held target lets it go.
 */
export type TapAction = 'start' | 'switch' | 'stop' | 'hold' | 'release' | 'nothing';

/**
 * The one decision of a tap, from the selection and the player's state as they are now, and
 * whether a tap has been carried out yet in this run.
 */
export function tapAction(
  selected: string,
  audioState: AudioState,
  tapped: string,
  firstTapTaken = true,
): TapAction {
  switch (audioState) {
    case AudioState.ready:
    case AudioState.paused:
      return 'start';
    case AudioState.playing:
      return selected === tapped ? 'stop' : 'switch';
    case AudioState.loading:
      // Nobody asked for the tone that loads at start-up: a tap then is not lost.
      if (!firstTapTaken) return selected === tapped ? 'release' : 'hold';
      return 'nothing';
  }
}
