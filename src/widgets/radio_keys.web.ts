import type { PressableProps } from 'react-native';

/** Where the arrow keys move the focus in a group of radios. */
export type RadioMove = 'next' | 'previous' | 'first' | 'last';

const moves: Readonly<Record<string, RadioMove>> = {
  ArrowDown: 'next',
  ArrowRight: 'next',
  ArrowUp: 'previous',
  ArrowLeft: 'previous',
  Home: 'first',
  End: 'last',
};

/**
 * A radio's keys: the arrows, Home and End move the focus in its group, Space chooses it (Enter
 * already presses it). react-native-web passes the key handler through; React Native's own
 * props do not know it.
 */
export function radioKeys(move: (to: RadioMove) => void, choose: () => void): PressableProps {
  const props: PressableProps & { onKeyDown(event: { key: string; preventDefault(): void }): void } = {
    onKeyDown(event) {
      const to = moves[event.key];
      if (to !== undefined) {
        event.preventDefault();
        move(to);
      } else if (event.key === ' ') {
        event.preventDefault();
        choose();
      }
    },
  };
  return props;
}
