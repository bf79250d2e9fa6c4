import type { PressableProps } from 'react-native';

export type RadioMove = 'next' | 'previous' | 'first' | 'last';

/** Phones have no keys to move between radios: their screen readers swipe from one to the next. */
export function radioKeys(_move: (to: RadioMove) => void, _choose: () => void): PressableProps {
  return {};
}
