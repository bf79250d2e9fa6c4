import { Image } from 'expo-image';
import { useAtomValue, useSetAtom } from 'jotai';
import { Pressable } from 'react-native';

import { selectedButtonStateProvider } from '../main';
import { assetBundle } from '../platform/asset_bundle';
import { useScreen } from './screen_scaler';
import {
  AudioState,
  useUltraSoundScreenState,
  useUltraSoundScreenStateSelect,
} from './ultra_sound_screen_state';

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
    <Pressable
      role="button"
      aria-label={targetId}
      aria-selected={selected}
      onPress={onPress}
      style={{ width: 0.19 * width, height: 0.12 * height }}
    >
      <Image
        source={assetBundle.source(`${imagePrefix}${selected ? '_on.png' : '_off.png'}`)}
        contentFit="contain"
        transition={0}
        loading="eager"
        style={{ width: '100%', height: '100%' }}
      />
    </Pressable>
  );
}
