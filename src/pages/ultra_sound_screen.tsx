import { Image } from '../widgets/app_image';
import { useStore } from 'jotai';
import { memo, useEffect, useLayoutEffect } from 'react';
import { View } from 'react-native';

import { assetBundle } from '../platform/asset_bundle';
import { firstFrameTap } from '../platform/first_frame_tap';
import { AdBanner } from '../widgets/ad_banner';
import { AutoOffSelectionReset } from '../widgets/auto_off_selection';
import { InformationButton } from '../widgets/information_button';
import firstFrame from '../widgets/first_frame.json';
import layout from '../widgets/main_screen_layout.json';
import { PageBackground } from '../widgets/page_background';
import { PlaybackAnnouncement, PlaybackStatusLine } from '../widgets/playback_announcement';
import { prefetchImages } from '../widgets/prefetch_images';
import { useScreen, type ScreenMetrics } from '../widgets/screen_scaler';
import { SoundAnimation } from '../widgets/sound_animation';
import { SoundButton, startTarget, tapTarget } from '../widgets/sound_button';
import { targets, type Target } from '../widgets/targets';
import {
  UltraSoundScreenState,
  UltraSoundScreenStateScope,
  useUltraSoundScreenState,
} from '../widgets/ultra_sound_screen_state';

function createViewModel(): UltraSoundScreenState {
  const viewModel = new UltraSoundScreenState();
  viewModel.init();
  return viewModel;
}

/** The main screen host: the view model's scope over the page. */
export function UltraSoundScreen() {
  return (
    <UltraSoundScreenStateScope create={createViewModel}>
      <UltraSoundScreenPage />
    </UltraSoundScreenStateScope>
  );
}

/**
 * Takes over the taps from the page's first frame in the commit that draws the buttons, before
 * that frame is painted, and carries out the tap the first frame holds as the tap it was.
 */
function FirstFrameHandover() {
  const store = useStore();
  const viewModel = useUltraSoundScreenState();
  useLayoutEffect(() => {
    const { held, sounding } = firstFrameTap.takeOver();
    const target = targets.find((t) => t.targetId === held);
    if (!target) return;
    // Its tone already sounds: the player takes it over as it is, so the tap starts it now.
    if (sounding) startTarget(store, viewModel, target.targetId, target.audioAsset);
    else tapTarget(store, viewModel, target.targetId, target.audioAsset);
  }, [store, viewModel]);
  return null;
}

/** Spacer: its width is the gap in a row, its height the gap in the column. */
function buttonSpace({ width, height }: Pick<ScreenMetrics, 'width' | 'height'>) {
  return (
    <View style={{ width: layout.buttonSpace.width * width, height: layout.buttonSpace.height * height }} />
  );
}

const buttonImages = targets.flatMap((t) => [`${t.imagePrefix}_on.png`, `${t.imagePrefix}_off.png`]);

function ButtonRow({ row, screen }: { row: readonly Target[]; screen: ScreenMetrics }) {
  return (
    <View style={{ flexDirection: 'row', justifyContent: 'center' }}>
      {row.map((target, i) => (
        <View key={target.targetId} style={{ flexDirection: 'row' }}>
          {i > 0 && buttonSpace(screen)}
          <SoundButton
            imagePrefix={target.imagePrefix}
            targetId={target.targetId}
            audioAsset={target.audioAsset}
          />
        </View>
      ))}
    </View>
  );
}

// Built again only when the screen's metrics change; the parts below follow their own state.
const UltraSoundScreenPage = memo(function UltraSoundScreenPage() {
  const screen = useScreen();
  const { width, height } = screen;

  // Both looks of every button are ready before the first tap, so a swap never flashes.
  useEffect(() => {
    prefetchImages(buttonImages);
  }, []);

  return (
    <PageBackground>
      <View role="main" style={{ flex: 1 }}>
        <View
          testID="animation-area"
          // Once drawn, it stops the static first frame's animation underneath.
          nativeID={firstFrame.appAnimationId}
          style={{
            width,
            height: layout.animationArea.height * height,
            alignItems: 'center',
            justifyContent: 'flex-end',
          }}
        >
          <SoundAnimation />
          <View
            style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}
            pointerEvents="box-none"
          >
            <InformationButton />
          </View>
        </View>
        <View
          testID="target-mark"
          aria-hidden
          style={{
            width: layout.targetMark.width * width,
            height: layout.targetMark.height * height,
            alignSelf: 'center',
          }}
        >
          <Image
            source={assetBundle.source('assets/images/tgt.png')}
            // Decoration: an empty alt (expo-image writes this, not `alt`, as the img's alt).
            accessibilityLabel=""
            contentFit="scale-down"
            loading="eager"
            style={{ width: '100%', height: '100%' }}
          />
        </View>
        <PlaybackStatusLine />
        {buttonSpace(screen)}
        <ButtonRow row={targets.slice(0, 3)} screen={screen} />
        {buttonSpace(screen)}
        <ButtonRow row={targets.slice(3)} screen={screen} />
        <PlaybackAnnouncement />
        <AutoOffSelectionReset />
        <FirstFrameHandover />
      </View>
      <AdBanner />
    </PageBackground>
  );
});
