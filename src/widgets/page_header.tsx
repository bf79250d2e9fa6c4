import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { L10n } from '../gen_l10n/app_localizations';
import { Align } from './align';
import { ImageButton } from './image_button';
import { prefetchImages } from './prefetch_images';
import { ScaleDownText } from './scale_down_text';
import { useScreen } from './screen_scaler';

const backOff = 'assets/images/info_back_off.png';
const backOn = 'assets/images/info_back_on.png';

export const headerColors = { band: 'rgba(0, 0, 0, 0.54)', text: '#FFFFFF' } as const;

/**
 * The band at the top of a pushed page: its back control and its title. The control shows its
 * "on" image from the tap on, so that is what it shows while the page slides away.
 */
export function PageHeader({
  title,
  onBack,
  backTestID,
}: {
  title: string;
  onBack: () => void;
  backTestID?: string;
}) {
  const l10n = L10n.of();
  const { width, height, sp, insetTop } = useScreen();
  const [imagePath, setImagePath] = useState<string>(backOff);

  useEffect(() => {
    prefetchImages([backOn, backOff]);
  }, []);

  const back = () => {
    setImagePath(backOn);
    onBack();
  };

  return (
    <View style={{ width, height: 0.1 * height, backgroundColor: headerColors.band }}>
      {/* The band goes on up under the status bar; the page's controls stay below it. */}
      <View
        style={{
          position: 'absolute',
          left: 0,
          bottom: '100%',
          width,
          height: insetTop,
          backgroundColor: headerColors.band,
        }}
      />
      <View
        style={{ position: 'absolute', top: 0, left: 0, width, height: 0.08 * height }}
        pointerEvents="none"
      >
        <ScaleDownText
          x={0}
          y={0.9}
          heading={1}
          style={{ color: headerColors.text, fontWeight: '700', fontSize: sp(20) }}
        >
          {title}
        </ScaleDownText>
      </View>
      <Align x={-0.85} y={0.9} style={{ flex: 1 }}>
        <ImageButton
          label={l10n.backButtonLabel}
          imagePath={imagePath}
          testID={backTestID}
          onPress={back}
          style={{ width: 0.08 * width, height: 0.08 * height }}
        />
      </Align>
    </View>
  );
}
