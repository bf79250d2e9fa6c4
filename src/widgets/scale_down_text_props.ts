import type { TextProps, TextStyle } from 'react-native';

/** One line of text at (x, y) of the box it fills, -1..1 on each axis, in `style`'s font. */
export interface ScaleDownTextProps {
  readonly x: number;
  readonly y: number;
  readonly style: TextStyle & { fontSize: number };
  readonly children: string;
  /** Marks the line as a heading of this level, for assistive technology. */
  readonly heading?: 1 | 2;
}

/** What a heading line tells assistive technology (React Native's own props lack aria-level). */
export function headingProps(heading: 1 | 2 | undefined): TextProps {
  return heading ? ({ role: 'heading', 'aria-level': heading } as TextProps) : {};
}
