import { tapAction, type TapAction } from './tap_action';
import { AudioState } from './ultra_sound_screen_state';

describe('tapAction', () => {
  it.each<[keyof typeof AudioState, string, string, TapAction]>([
    // Nothing plays: a tap starts the tapped target, whatever is selected.
    ['ready', '', 'DOG', 'start'],
    ['paused', '', 'DOG', 'start'],
    ['ready', 'MOSQUITO', 'CAT', 'start'],
    ['paused', 'MOSQUITO', 'CAT', 'start'],
    // Selected but paused from the media notification: its own button starts it again.
    ['ready', 'MOSQUITO', 'MOSQUITO', 'start'],
    ['paused', 'MOSQUITO', 'MOSQUITO', 'start'],
    // A tone plays: its own button stops it, any other switches to that target.
    ['playing', 'MOSQUITO', 'MOSQUITO', 'stop'],
    ['playing', 'MOSQUITO', 'DOG', 'switch'],
    // Started from the media notification after a stop: nothing selected, so every button switches.
    ['playing', '', 'CAT', 'switch'],
    // Ids are compared whole and case-sensitive.
    ['playing', 'CAT', 'CA', 'switch'],
    ['playing', 'cat', 'CAT', 'switch'],
    // While a tone loads, every tap does nothing.
    ['loading', '', 'DOG', 'nothing'],
    ['loading', 'MOSQUITO', 'MOSQUITO', 'nothing'],
    ['loading', 'MOSQUITO', 'DOG', 'nothing'],
  ])('in %s with %j selected, a tap on %s: %s', (audioState, selected, tapped, action) => {
    expect(tapAction(selected, AudioState[audioState], tapped)).toBe(action);
  });

  // Before any tap has been carried out: the tone loading then is the start-up's own.
  it.each<[keyof typeof AudioState, string, string, TapAction]>([
    ['loading', '', 'FLY', 'hold'],
    ['loading', 'FLY', 'CAT', 'hold'],
    ['loading', 'FLY', 'FLY', 'release'],
    // Once a tap can be carried out, it is, as after start-up.
    ['ready', '', 'FLY', 'start'],
    ['paused', 'FLY', 'FLY', 'start'],
    ['playing', 'FLY', 'FLY', 'stop'],
  ])(
    'before the first tap, in %s with %j selected, a tap on %s: %s',
    (audioState, selected, tapped, action) => {
      expect(tapAction(selected, AudioState[audioState], tapped, false)).toBe(action);
    },
  );
});
