import type { PressableProps } from 'react-native';

/** A button's role for assistive technology; with `pressed`, a toggle button in that state. */
export function buttonSemantics(pressed?: boolean): PressableProps {
  if (pressed === undefined) return { role: 'button' };
  // TalkBack and VoiceOver know a toggle button by this role and its checked state.
  return { accessibilityRole: 'togglebutton', 'aria-checked': pressed };
}
