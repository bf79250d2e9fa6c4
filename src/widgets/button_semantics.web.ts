import type { PressableProps } from 'react-native';

/** A button's role for assistive technology; with `pressed`, a toggle button in that state. */
export function buttonSemantics(pressed?: boolean): PressableProps {
  if (pressed === undefined) return { role: 'button' };
  // react-native-web passes aria-pressed through; React Native's own props do not know it.
  return { role: 'button', 'aria-pressed': pressed } as PressableProps;
}
