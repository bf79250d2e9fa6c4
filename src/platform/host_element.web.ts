import type { View } from 'react-native';

/** The DOM element react-native-web draws a view as, once it is drawn. */
export function hostElement(view: View | null): HTMLElement | null {
  return view instanceof HTMLElement ? view : null;
}
