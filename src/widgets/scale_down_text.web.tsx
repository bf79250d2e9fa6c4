import { useState } from 'react';
import { Text, View, type LayoutChangeEvent, type TextStyle } from 'react-native';

import { Align } from './align';
import { headingProps, type ScaleDownTextProps } from './scale_down_text_props';

interface Size {
  readonly width: number;
  readonly height: number;
}

const sizeOf = (e: LayoutChangeEvent): Size => ({
  width: e.nativeEvent.layout.width,
  height: e.nativeEvent.layout.height,
});

/**
 * One line of text at (x, y) of the box it fills, made smaller when it does not fit (never
 * larger). The browser cannot shrink a font to fit, so the line is measured once at full size
 * and the font scaled to the box.
 */
export function ScaleDownText({ x, y, style, children, heading }: ScaleDownTextProps) {
  const [box, setBox] = useState<Size | null>(null);
  const [line, setLine] = useState<Size | null>(null);

  const scale = box && line ? Math.min(1, box.width / line.width, box.height / line.height) : 1;
  return (
    <View
      style={{ flex: 1, overflow: 'hidden' }}
      onLayout={(e) => setBox(sizeOf(e))}
      pointerEvents="box-none"
    >
      {/* The full-size line, only for measuring. */}
      <Text
        aria-hidden
        style={[style, { position: 'absolute', opacity: 0, whiteSpace: 'nowrap' } as TextStyle]}
        onLayout={(e) => setLine(sizeOf(e))}
      >
        {children}
      </Text>
      <Align x={x} y={y} style={{ flex: 1 }}>
        <Text
          {...headingProps(heading)}
          style={[style, { fontSize: style.fontSize * scale, whiteSpace: 'nowrap' } as TextStyle]}
        >
          {children}
        </Text>
      </Align>
    </View>
  );
}
