import { useEffect, useState } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';

import { L10n } from '../gen_l10n/app_localizations';
import { autoOffChoices, type AutoOffChoice } from './auto_off';
import { entryColors } from './entry_button';
import { focusElement } from './focus';
import { radioKeys, type RadioMove } from './radio_keys';
import { useScreen } from './screen_scaler';

const chooserColors = {
  scrim: 'rgba(0, 0, 0, 0.6)',
  panel: '#1C2559',
  mark: '#84A2D4',
  pressed: 'rgba(132, 162, 212, 0.25)',
} as const;

/** The index the focus moves to from `from` among `count` radios; it wraps at either end. */
function radioTarget(from: number, to: RadioMove, count: number): number {
  switch (to) {
    case 'next':
      return (from + 1) % count;
    case 'previous':
      return (from - 1 + count) % count;
    case 'first':
      return 0;
    case 'last':
      return count - 1;
  }
}

/**
 * The auto-off times as one group of radios over the page, the current one marked and focused.
 * A choice closes it; the system's back action, Escape and a tap beside it close it unchanged.
 */
export function AutoOffChooser({
  visible,
  choice,
  onChoose,
  onClose,
}: {
  visible: boolean;
  choice: AutoOffChoice;
  onChoose: (choice: AutoOffChoice) => void;
  onClose: () => void;
}) {
  const l10n = L10n.of();
  const { width, height, sp } = useScreen();
  // The radios' views by index, for the focus to move to; filled as they mount.
  const [radios] = useState(() => new Map<number, View>());
  const current = autoOffChoices.indexOf(choice);

  useEffect(() => {
    if (visible) focusElement(radios.get(current) ?? null);
  }, [visible, current, radios]);

  return (
    <Modal
      visible={visible}
      transparent
      // Active at once: a fade-in would keep Escape and the focus trap off until it ends.
      animationType="none"
      onRequestClose={onClose}
      aria-label={l10n.autoOffLabel}
    >
      <Pressable
        aria-hidden
        focusable={false}
        onPress={onClose}
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          bottom: 0,
          backgroundColor: chooserColors.scrim,
        }}
      />
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} pointerEvents="box-none">
        <View
          testID="auto-off-chooser"
          style={{
            width: 0.8 * width,
            paddingVertical: 0.02 * height,
            borderRadius: 8,
            backgroundColor: chooserColors.panel,
            boxShadow: '0px 8px 24px rgba(0, 0, 0, 0.6)',
          }}
        >
          <Text
            style={{
              color: entryColors.content,
              fontWeight: '700',
              fontSize: sp(17),
              paddingHorizontal: 0.06 * width,
              paddingBottom: 0.01 * height,
            }}
          >
            {l10n.autoOffLabel}
          </Text>
          <View role="radiogroup" aria-label={l10n.autoOffLabel}>
            {autoOffChoices.map((option, i) => {
              const checked = option === choice;
              const move = (to: RadioMove) =>
                focusElement(radios.get(radioTarget(i, to, autoOffChoices.length)) ?? null);
              return (
                <Pressable
                  key={option}
                  ref={(view) => {
                    if (view) radios.set(i, view);
                    else radios.delete(i);
                  }}
                  role="radio"
                  aria-checked={checked}
                  // One stop in the tab order, on the current choice; the arrows move inside.
                  tabIndex={checked ? 0 : -1}
                  onPress={() => onChoose(option)}
                  {...radioKeys(move, () => onChoose(option))}
                  style={({ pressed }) => ({
                    flexDirection: 'row',
                    alignItems: 'center',
                    height: 0.07 * height,
                    paddingHorizontal: 0.06 * width,
                    backgroundColor: pressed ? chooserColors.pressed : 'transparent',
                  })}
                >
                  <View
                    style={{
                      width: sp(20),
                      height: sp(20),
                      borderRadius: sp(10),
                      borderWidth: 2,
                      borderColor: chooserColors.mark,
                      alignItems: 'center',
                      justifyContent: 'center',
                      marginRight: sp(14),
                    }}
                  >
                    {checked && (
                      <View
                        style={{
                          width: sp(10),
                          height: sp(10),
                          borderRadius: sp(5),
                          backgroundColor: chooserColors.mark,
                        }}
                      />
                    )}
                  </View>
                  <Text style={{ color: entryColors.content, fontWeight: '700', fontSize: sp(15) }}>
                    {l10n.autoOffChoice(option)}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      </View>
    </Modal>
  );
}
