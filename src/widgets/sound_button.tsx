import { useAtomValue, useStore } from 'jotai';

import { selectedButtonStateProvider } from '../selection';
import { debugPrint } from '../platform/debug_log';
import { InterstitialAd } from './ad_interstitial';
import { ImageButton } from './image_button';
import layout from './main_screen_layout.json';
import { useScreen } from './screen_scaler';
import { tapAction } from './tap_action';
import { useUltraSoundScreenState, type UltraSoundScreenState } from './ultra_sound_screen_state';

type Store = ReturnType<typeof useStore>;

/** Shows an interstitial, if the controller has one ready. */
async function interstitialAd(): Promise<void> {
  await InterstitialAd.instance.show();
}

/**
 * A tap on a target. It works from what the taps before it left, even when the button has not
 * been built again since (taps a few milliseconds apart): it decides from the newest selection
 * in the cell and the newest state of the view model rather than the values of the last build.
 */
export function tapTarget(
  store: Store,
  viewModel: UltraSoundScreenState,
  targetId: string,
  audioAsset: string,
): void {
  if (!viewModel.audioHandler) {
    debugPrint(`${targetId}: no tone player, the tap does nothing`);
    return;
  }
  const selected = store.get(selectedButtonStateProvider);
  // Every action writes the selection first and then asks the player, which acts later.
  switch (tapAction(selected, viewModel.audioState, targetId, viewModel.firstTapTaken)) {
    case 'start':
    case 'switch':
      startTarget(store, viewModel, targetId, audioAsset);
      return;
    case 'stop':
      store.set(selectedButtonStateProvider, '');
      void viewModel.pause();
      void interstitialAd();
      return;
    case 'hold':
      store.set(selectedButtonStateProvider, targetId);
      viewModel.holdFirstTap(targetId, audioAsset);
      return;
    case 'release':
      store.set(selectedButtonStateProvider, '');
      viewModel.releaseFirstTap();
      return;
    case 'nothing':
      return;
  }
}

/** The start action: the target is selected, then its tone is asked for. */
export function startTarget(
  store: Store,
  viewModel: UltraSoundScreenState,
  targetId: string,
  audioAsset: string,
): void {
  store.set(selectedButtonStateProvider, targetId);
  viewModel.change(targetId, audioAsset);
}

export interface SoundButtonProps {
  readonly imagePrefix: string;
  readonly targetId: string;
  readonly audioAsset: string;
}

/** One target's button: starts, switches to or stops its tone. */
export function SoundButton({ imagePrefix, targetId, audioAsset }: SoundButtonProps) {
  const store = useStore();
  const selection = useAtomValue(selectedButtonStateProvider);
  const { width, height } = useScreen();
  const viewModel = useUltraSoundScreenState();

  const onPress = () => tapTarget(store, viewModel, targetId, audioAsset);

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
