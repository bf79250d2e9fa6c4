import { Pressable, View } from 'react-native';

import { L10n } from '../gen_l10n/app_localizations';
import { launchInBrowser, launchStoreListing } from './links';
import { ScaleDownText } from './scale_down_text';
import { useScreen } from './screen_scaler';

export const entryColors = { button: '#16284D', pressed: '#84A2D4', content: '#FFFFFF' } as const;

/** One entry of the information page: a full-width raised button that may lead out of the app. */
export function DisplayAppInformation({ label, link }: { label: string; link: string }) {
  const l10n = L10n.of();
  const { width, height, sp } = useScreen();

  const onPress = () => {
    if (link !== '') void launchInBrowser(link);
    if (label === l10n.reviewLabel) launchStoreListing();
  };

  return (
    <View style={{ width, height: 0.08 * height, marginBottom: 10 }}>
      {/* Named by its visible label, as assistive technology reads it. */}
      <Pressable
        role="button"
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
