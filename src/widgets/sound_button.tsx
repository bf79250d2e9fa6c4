import { useAtomValue, useSetAtom, useStore } from 'jotai';

import { selectedButtonStateProvider } from '../selection';
import { debugPrint } from '../platform/debug_log';
import { InterstitialAd } from './ad_interstitial';
import { ImageButton } from './image_button';
import layout from './main_screen_layout.json';
import { useScreen } from './screen_scaler';
import { tapAction } from './tap_action';
import { useUltraSoundScreenState } from './ultra_sound_screen_state';

/** Shows an interstitial, if the controller has one ready. */
async function interstitialAd(): Promise<void> {
  await InterstitialAd.instance.show();
}

export interface SoundButtonProps {
  readonly imagePrefix: string;
  readonly targetId: string;
  readonly audioAsset: string;
}

/** One target's button: starts, switches to or stops its tone. */
export function SoundButton({ imagePrefix, targetId, audioAsset }: SoundButtonProps) {
  const store = useStore();
  const setSelection = useSetAtom(selectedButtonStateProvider);
  const selection = useAtomValue(selectedButtonStateProvider);
  const { width, height } = useScreen();
  const viewModel = useUltraSoundScreenState();

  // A tap works from what the taps before it left, even when the button has not been built
  // again since (taps a few milliseconds apart): it decides from the newest selection in the
  // cell and the newest state of the view model rather than the values of the last build.
  const onPress = () => {
    if (!viewModel.audioHandler) {
      debugPrint(`${targetId}: no tone player, the tap does nothing`);
      return;
    }
    // Every action writes the selection first and then asks the player, which acts later.
    switch (tapAction(store.get(selectedButtonStateProvider), viewModel.audioState, targetId)) {
      case 'start':
      case 'switch':
        setSelection(targetId);
        viewModel.change(targetId, audioAsset);
        return;
      case 'stop':
        setSelection('');
        void viewModel.pause();
        void interstitialAd();
        return;
      case 'nothing':
        return;
    }
  };

  const selected = selection === targetId;
  return (
    <ImageButton
      label={targetId}
      imagePath={`${imagePrefix}${selected ? '_on.png' : '_off.png'}`}
      pressed={selected}
      onPress={onPress}
      style={{ width: layout.soundButton.width * width, height: layout.soundButton.height * height }}
    />
  );
}
