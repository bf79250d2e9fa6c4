import { Pressable, View } from 'react-native';

import { ScaleDownText } from './scale_down_text';
import { useScreen } from './screen_scaler';

const entryColors = { button: '#16284D', pressed: '#84A2D4', content: '#FFFFFF' } as const;

/**
 * A full-width raised button with its label at the left, as the information page's entries and
 * the speaker check's Start have it. It is named by its visible label.
 */
export function EntryButton({
  label,
  onPress,
  disabled = false,
  testID,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
}) {
  const { width, height, sp } = useScreen();
  return (
    <View style={{ width, height: 0.08 * height, marginBottom: 10 }}>
      <Pressable
        role="button"
        disabled={disabled}
        aria-disabled={disabled || undefined}
        testID={testID}
        onPress={onPress}
        style={({ pressed }) => ({
          flex: 1,
          // The standard raised button: slightly rounded corners, 16 px inner spacing.
          borderRadius: 4,
          paddingHorizontal: 16,
          backgroundColor: pressed ? entryColors.pressed : entryColors.button,
          // Raised at rest, higher while pressed.
          boxShadow: pressed ? '0px 5px 10px rgba(0, 0, 0, 0.5)' : '0px 2px 4px rgba(0, 0, 0, 0.45)',
        })}
      >
        <ScaleDownText
          x={-0.85}
          y={0}
          style={{ color: entryColors.content, fontWeight: '700', fontSize: sp(15) }}
        >
          {label}
        </ScaleDownText>
      </Pressable>
    </View>
  );
}
