import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import colors from './background_colors.json';
import { useScreen } from './screen_scaler';

const backgroundColors = colors as [string, string];

/**
 * Both pages' background: dark blue at the top centre to near black at the middle of the right
 * edge, across the whole window; the page itself draws in its box (the safe area, or a column of
 * it in a wide window). The gradient's angle comes from the window's size, so it is right in the
 * first frame (a gradient that measures its box first draws once at 45 degrees).
 */
export function PageBackground({ children }: { children: ReactNode }) {
  const { window, box } = useScreen();
  // The CSS angle of the line from the top centre (W/2, 0) to the right edge's middle (W, H/2).
  const angle = 90 + (Math.atan2(window.height / 2, window.width / 2) * 180) / Math.PI;
  return (
    <View
      style={{
        flex: 1,
        // @ts-expect-error: react-native-web passes CSS background images through.
        backgroundImage: `linear-gradient(${angle}deg, ${backgroundColors.join(', ')})`,
      }}
    >
      <View style={[{ left: box.x, top: box.y, width: box.width, height: box.height }, styles.page]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    position: 'absolute',
    // Japanese lines break between phrases where the browser can find them, and by the strict
    // rule (no small kana or prolonged sound mark opening a line), as the phones' layout does;
    // both are inherited by every text of the page.
    wordBreak: 'auto-phrase',
    lineBreak: 'strict',
  } as ViewStyle,
});
