import type { View } from 'react-native';

import { hostElement } from '../platform/host_element.web';

// The page under a closing one may stay hidden for a few frames; focus waits for it.
const attempts = 60;

/** Moves the keyboard focus (and so a screen reader's) to the element once it can take it. */
export function focusElement(view: View | null): void {
  const element = hostElement(view);
  if (!element) return;
  let left = attempts;
  const tryFocus = () => {
    element.focus({ preventScroll: true });
    if (document.activeElement !== element && --left > 0) requestAnimationFrame(tryFocus);
  };
  tryFocus();
}
