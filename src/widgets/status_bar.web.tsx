import type { StatusBarProps } from 'expo-status-bar';

/**
 * A browser has no status bar to style. expo-status-bar's own web file says as much, but its
 * package's exports send the bundler to the phones' wrapper (with React Native's colour-scheme
 * hooks) instead.
 */
export function StatusBar(_props: StatusBarProps) {
  return null;
}
