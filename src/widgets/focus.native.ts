import { AccessibilityInfo, findNodeHandle, type View } from 'react-native';

// After the page transition, so that the screen reader lands on the page that stays.
const afterTransitionMs = 500;

/** Moves the screen reader's focus to the element. */
export function focusElement(view: View | null): void {
  setTimeout(() => {
    const node = view && findNodeHandle(view);
    if (node) AccessibilityInfo.setAccessibilityFocus(node);
  }, afterTransitionMs);
}
