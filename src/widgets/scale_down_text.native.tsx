import { Text } from 'react-native';

import { Align } from './align';
import { headingProps, type ScaleDownTextProps } from './scale_down_text_props';

/**
 * One line of text at (x, y) of the box it fills, made smaller when it does not fit (never
 * larger). Phones shrink the font natively.
 */
export function ScaleDownText({ x, y, style, children, heading }: ScaleDownTextProps) {
  return (
    <Align x={x} y={y} style={{ flex: 1 }}>
      <Text
        {...headingProps(heading)}
        style={style}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.01}
      >
        {children}
      </Text>
    </Align>
  );
}
