import { useAtomValue, useSetAtom } from 'jotai';

import { selectedButtonStateProvider } from '../main';
import { InterstitialAd } from './ad_interstitial';
import { ImageButton } from './image_button';
import { useScreen } from './screen_scaler';
import {
  AudioState,
  useUltraSoundScreenState,
  useUltraSoundScreenStateSelect,
} from './ultra_sound_screen_state';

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
  const setSelection = useSetAtom(selectedButtonStateProvider);
  const selection = useAtomValue(selectedButtonStateProvider);
  const { width, height } = useScreen();
  const audioState = useUltraSoundScreenStateSelect((model) => model.audioState);
  const viewModel = useUltraSoundScreenState();

  const start = () => {
    viewModel.change(targetId, audioAsset);
    setSelection(targetId);
  };

  const toggle = () => {
    if (selection === targetId) {
      setSelection('');
      void viewModel.pause();
      void interstitialAd();
    } else {
      setSelection(targetId);
      viewModel.change(targetId, audioAsset);
    }
  };

  const onPress = () => {
    switch (audioState) {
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
      style={{ width: 0.19 * width, height: 0.12 * height }}
    />
  );
}
