import { AccessibilityInfo, findNodeHandle, type View } from 'react-native';

// After the page transition, so that the screen reader lands on the page that stays.
const afterTransitionMs = 500;

/** Moves the screen reader's focus to the element. */
export function focusElement(view: View | null): void {
  setTimeout(() => {
    let node: number | null = null;
    try {
      node = view && findNodeHandle(view);
    } catch {
      // The element went away during the transition: there is nothing to focus.
      return;
    }
    if (node) AccessibilityInfo.setAccessibilityFocus(node);
  }, afterTransitionMs);
}
