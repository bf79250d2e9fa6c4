import { Image } from './app_image';
import { Pressable, type StyleProp, type View, type ViewStyle } from 'react-native';
import type { Ref } from 'react';

import { assetBundle } from '../platform/asset_bundle';
import { buttonSemantics } from './button_semantics';

export interface ImageButtonProps {
  /** What assistive technology announces; the picture adds nothing to it. */
  readonly label: string;
  readonly imagePath: string;
  /** A toggle's state (the targets); plain buttons leave it out. */
  readonly pressed?: boolean;
  readonly onPress: () => void;
  /** The box that responds to taps; the image fits inside it without distortion. */
  readonly style: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly ref?: Ref<View>;
}

/** A tappable image with no pressed look of its own: its "on" and "off" images say its state. */
export function ImageButton({ label, imagePath, pressed, onPress, style, testID, ref }: ImageButtonProps) {
  return (
    <Pressable
      ref={ref}
      {...buttonSemantics(pressed)}
      aria-label={label}
      testID={testID}
      onPress={onPress}
      style={style}
    >
      <Image
        source={assetBundle.source(imagePath)}
        // The button's name says it all; expo-image writes this, not `alt`, as the img's alt.
        accessibilityLabel=""
        contentFit="contain"
        transition={0}
        // The browser would put off a lazy image while the page it is on is hidden.
        loading="eager"
        style={{ width: '100%', height: '100%' }}
      />
    </Pressable>
  );
}
