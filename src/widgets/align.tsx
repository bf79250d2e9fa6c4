import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/** Places its child at (x, y) of its box, -1..1 on each axis; the child takes no more than the box. */
export function Align({
  x,
  y,
  style,
  children,
}: {
  x: number;
  y: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <View style={[{ flexDirection: 'column' }, style]} pointerEvents="box-none">
      <View style={{ flexGrow: 1 + y, flexBasis: 0 }} pointerEvents="none" />
      <View style={{ flexDirection: 'row', flexShrink: 1, minHeight: 0 }} pointerEvents="box-none">
        <View style={{ flexGrow: 1 + x, flexBasis: 0 }} pointerEvents="none" />
        <View style={{ flexShrink: 1, minWidth: 0 }} pointerEvents="box-none">
          {children}
        </View>
        <View style={{ flexGrow: 1 - x, flexBasis: 0 }} pointerEvents="none" />
      </View>
      <View style={{ flexGrow: 1 - y, flexBasis: 0 }} pointerEvents="none" />
    </View>
  );
}
