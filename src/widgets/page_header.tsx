import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { L10n } from '../gen_l10n/app_localizations';
import { Align } from './align';
import { ImageButton } from './image_button';
import { prefetchImages } from './prefetch_images';
import { ScaleDownText } from './scale_down_text';
import header from './page_header.json';
import { useScreen } from './screen_scaler';

// The band's layout, in fractions of the screen; the export's first frames read it too.
const { band, back: backBox, title: titleBox } = header;
const backOff = header.backImage;
const backOn = 'assets/images/info_back_on.png';

export const headerColors = { band: band.color, text: header.text } as const;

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
    <View style={{ width, height: band.height * height, backgroundColor: headerColors.band }}>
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
        style={{ position: 'absolute', top: 0, left: 0, width, height: titleBox.height * height }}
        pointerEvents="none"
      >
        <ScaleDownText
          x={titleBox.alignmentX}
          y={titleBox.alignmentY}
          heading={1}
          style={{ color: headerColors.text, fontWeight: '700', fontSize: sp(titleBox.fontSize) }}
        >
          {title}
        </ScaleDownText>
      </View>
      <Align x={backBox.alignmentX} y={backBox.alignmentY} style={{ flex: 1 }}>
        <ImageButton
          label={l10n.backButtonLabel}
          imagePath={imagePath}
          testID={backTestID}
          onPress={back}
          style={{ width: backBox.width * width, height: backBox.height * height }}
        />
      </Align>
    </View>
  );
}
