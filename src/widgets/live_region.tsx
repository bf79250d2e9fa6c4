import { useEffect } from 'react';
import { AccessibilityInfo, Platform, Text } from 'react-native';

/**
 * A polite live region: assistive technology reads each new `message`. It must be on the page
 * from the start to be heard, so it is drawn (invisibly) even while empty.
 */
export function LiveRegion({ message, testID }: { message: string; testID?: string }) {
  useEffect(() => {
    // VoiceOver has no live regions; it is told directly.
    if (message !== '' && Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(message);
  }, [message]);
  return (
    <Text aria-live="polite" testID={testID} style={visuallyHidden}>
      {message}
    </Text>
  );
}

// Read by assistive technology, drawn nowhere. Phones' screen readers may pass over a fully
// transparent view, so there the text is transparent instead.
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  ...Platform.select({ web: { opacity: 0 }, default: { color: 'transparent' } }),
} as const;
