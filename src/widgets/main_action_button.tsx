import { Pressable, Text } from 'react-native';

import { useScreen } from './screen_scaler';

const mainActionColors = {
  button: '#84A2D4',
  pressed: '#B3C7E8',
  label: '#0B1233',
} as const;

/**
 * A page's one main action: a filled, rounded button in the app's light blue with its label
 * centred, so that it reads as something to press rather than as one more list entry. It is
 * named by its visible label.
 */
export function MainActionButton({
  label,
  onPress,
  disabled = false,
  testID,
  width,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
  width: number;
}) {
  const { height, sp } = useScreen();
  return (
    <Pressable
      role="button"
      disabled={disabled}
      aria-disabled={disabled || undefined}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => ({
        width,
        minHeight: 0.07 * height,
        borderRadius: 0.035 * height,
        paddingHorizontal: 16,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: pressed ? mainActionColors.pressed : mainActionColors.button,
        opacity: disabled ? 0.5 : 1,
        boxShadow: pressed ? '0px 1px 2px rgba(0, 0, 0, 0.5)' : '0px 3px 6px rgba(0, 0, 0, 0.45)',
      })}
    >
      <Text style={{ color: mainActionColors.label, fontWeight: '700', fontSize: sp(16) }} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}
