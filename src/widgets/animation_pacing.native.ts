import { useEffect, useState } from 'react';
import { AppState, type ViewStyle } from 'react-native';

/** Whether the app is shown; false while it is in the background. */
export function usePageVisible(): boolean {
  const [visible, setVisible] = useState(AppState.currentState !== 'background');
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => setVisible(state !== 'background'));
    return () => subscription.remove();
  }, []);
  return visible;
}

/**
 * The phone's image views animate on their own clock and their own layers, so they need no
 * keeping in step (see the web version).
 */
export async function decodeTogether(_uris: readonly string[]): Promise<void> {}

/** The phone's image views draw on layers of their own already. */
export const ownLayer: ViewStyle = {};
