import type { TextStyle } from 'react-native';

/** One line of text at (x, y) of the box it fills, -1..1 on each axis, in `style`'s font. */
export interface ScaleDownTextProps {
  readonly x: number;
  readonly y: number;
  readonly style: TextStyle & { fontSize: number };
  readonly children: string;
}
