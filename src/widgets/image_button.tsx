import { Image } from 'expo-image';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { assetBundle } from '../platform/asset_bundle';

export interface ImageButtonProps {
  /** What assistive technology announces. */
  readonly label: string;
  readonly imagePath: string;
  readonly selected: boolean;
  readonly onPress: () => void;
  /** The box that responds to taps; the image fits inside it without distortion. */
  readonly style: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** A tappable image with no pressed look of its own: its "on" and "off" images say its state. */
export function ImageButton({ label, imagePath, selected, onPress, style, testID }: ImageButtonProps) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-selected={selected}
      testID={testID}
      onPress={onPress}
      style={style}
    >
      <Image
        source={assetBundle.source(imagePath)}
        contentFit="contain"
        transition={0}
        // The browser would put off a lazy image while the page it is on is hidden.
        loading="eager"
        style={{ width: '100%', height: '100%' }}
      />
    </Pressable>
  );
}
