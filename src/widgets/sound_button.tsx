import { useAtomValue, useSetAtom, useStore } from 'jotai';

import { selectedButtonStateProvider } from '../main';
import { debugPrint } from '../platform/debug_log';
import { InterstitialAd } from './ad_interstitial';
import { ImageButton } from './image_button';
import layout from './main_screen_layout.json';
import { useScreen } from './screen_scaler';
import { AudioState, useUltraSoundScreenState } from './ultra_sound_screen_state';

/** Shows an interstitial, if the controller has one ready. */
export async function interstitialAd(): Promise<void> {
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
  // again since (taps a few milliseconds apart): it reads the newest selection in the cell and
  // the newest state of the view model rather than the values of the last build.

  const start = () => {
    viewModel.change(targetId, audioAsset);
    setSelection(targetId);
  };

  const toggle = () => {
    if (store.get(selectedButtonStateProvider) === targetId) {
      setSelection('');
      void viewModel.pause();
      void interstitialAd();
    } else {
      setSelection(targetId);
      viewModel.change(targetId, audioAsset);
    }
  };

  const onPress = () => {
    if (!viewModel.audioHandler) {
      debugPrint(`${targetId}: no tone player, the tap does nothing`);
      return;
    }
    switch (viewModel.audioState) {
      case AudioState.ready:
      case AudioState.paused:
        return start();
      case AudioState.playing:
        return toggle();
      case AudioState.loading:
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
