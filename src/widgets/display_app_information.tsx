import { useState, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { appSettings } from '../app_settings';
import { L10n } from '../gen_l10n/app_localizations';
import { debugPrint } from '../platform/debug_log';
import { storeReview } from '../platform/store_review';
import { urlLauncher } from '../platform/url_launcher';
import { useScreen } from './screen_scaler';

export const entryColors = { button: '#16284D', pressed: '#84A2D4', content: '#FFFFFF' } as const;

/** Places its child at (x, y) of its box, -1..1 on each axis; the child takes no more than the box. */
export function Align({
  x,
  y,
  style,
  children,
}: {
  x: number;
  y: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <View style={[{ flexDirection: 'column' }, style]} pointerEvents="box-none">
      <View style={{ flexGrow: 1 + y, flexBasis: 0 }} pointerEvents="none" />
      <View style={{ flexDirection: 'row', flexShrink: 1, minHeight: 0 }} pointerEvents="box-none">
        <View style={{ flexGrow: 1 + x, flexBasis: 0 }} pointerEvents="none" />
        <View style={{ flexShrink: 1, minWidth: 0 }} pointerEvents="box-none">
          {children}
        </View>
        <View style={{ flexGrow: 1 - x, flexBasis: 0 }} pointerEvents="none" />
      </View>
      <View style={{ flexGrow: 1 - y, flexBasis: 0 }} pointerEvents="none" />
    </View>
  );
}

interface Size {
  readonly width: number;
  readonly height: number;
}

const sizeOf = (e: LayoutChangeEvent): Size => ({
  width: e.nativeEvent.layout.width,
  height: e.nativeEvent.layout.height,
});

/**
 * One line of text at (x, y) of the box it fills, made smaller when it does not fit (never
 * larger). Phones shrink the font natively; the browser has no such option, so the web build
 * measures the line once at full size and scales the font to the box.
 */
export function ScaleDownText({
  x,
  y,
  style,
  children,
}: {
  x: number;
  y: number;
  style: TextStyle & { fontSize: number };
  children: string;
}) {
  const [box, setBox] = useState<Size | null>(null);
  const [line, setLine] = useState<Size | null>(null);

  if (Platform.OS !== 'web') {
    return (
      <Align x={x} y={y} style={{ flex: 1 }}>
        <Text style={style} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.01}>
          {children}
        </Text>
      </Align>
    );
  }

  const scale = box && line ? Math.min(1, box.width / line.width, box.height / line.height) : 1;
  return (
    <View
      style={{ flex: 1, overflow: 'hidden' }}
      onLayout={(e) => setBox(sizeOf(e))}
      pointerEvents="box-none"
    >
      {/* The full-size line, only for measuring. */}
      <Text
        aria-hidden
        style={[style, { position: 'absolute', opacity: 0, whiteSpace: 'nowrap' } as TextStyle]}
        onLayout={(e) => setLine(sizeOf(e))}
      >
        {children}
      </Text>
      <Align x={x} y={y} style={{ flex: 1 }}>
        <Text style={[style, { fontSize: style.fontSize * scale, whiteSpace: 'nowrap' } as TextStyle]}>
          {children}
        </Text>
      </Align>
    </View>
  );
}

/** Opens `link` outside the app; the launcher's answer changes nothing here. */
export async function _launchInBrowser(link: string): Promise<void> {
  try {
    const opened = await urlLauncher.launchUrl(new URL(link), 'externalApplication');
    if (!opened) debugPrint(`Could not launch ${link}`);
  } catch (error) {
    debugPrint(`Could not launch ${link}: ${String(error)}`);
  }
}

function openStoreListing(): void {
  storeReview
    .openStoreListing({ appStoreId: appSettings.appStoreId })
    .catch((error: unknown) => debugPrint(`Could not open the store listing: ${String(error)}`));
}

/** One entry of the information page: a full-width raised button that may lead out of the app. */
export function DisplayAppInformation({ label, link }: { label: string; link: string }) {
  const l10n = L10n.of();
  const { width, height, sp } = useScreen();

  const onPress = () => {
    if (link !== '') void _launchInBrowser(link);
    if (label === l10n.reviewLabel) openStoreListing();
  };

  return (
    <View style={{ width, height: 0.08 * height, marginBottom: 10 }}>
      <Pressable
        role="button"
        aria-label={label}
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
