import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { L10n } from '../gen_l10n/app_localizations';
import { openPage } from '../routes';
import { selectedButtonStateProvider } from '../selection';
import { appVersion } from './app_version';
import { focusElement } from './focus';
import { ImageButton } from './image_button';
import layout from './main_screen_layout.json';
import { prefetchImages } from './prefetch_images';
import { useScreen } from './screen_scaler';

const infoOff = 'assets/images/btn_info_off.png';
const infoOn = 'assets/images/btn_info_on.png';

const { informationArea, informationButton: icon } = layout;
// How far down the free height of its area the icon sits: alignment y from -1 (top) to 1.
const down = (1 + icon.alignmentY) / 2;

/**
 * The selection to write back when the information page closes: the one remembered at the tap,
 * unless a page above cleared it (the speaker check stops the tone as it starts), which is then
 * not undone.
 */
export function selectionOnReturn(remembered: string, now: string): string {
  return now === '' ? '' : remembered;
}

/**
 * The information icon over the main screen's animation. It opens the information page with the
 * app's version and, when the page closes, writes the selection again so that everything
 * following it sees it cleared and set.
 */
export function InformationButton() {
  const { width, height } = useScreen();
  const l10n = L10n.of();
  const buttonRef = useRef<View>(null);
  const [imagePath, setImagePath] = useState(infoOff);
  const [version, setVersion] = useState('');
  const setSelection = useSetAtom(selectedButtonStateProvider);
  const selection = useAtomValue(selectedButtonStateProvider);
  const store = useStore();
  // A second tap while the page is on its way in would push it twice.
  const open = useRef(false);
  useEffect(() => {
    const getVer = async () => {
      const answer = await appVersion();
      if (answer !== null) setVersion(answer);
    };
    void getVer();
    prefetchImages([infoOff, infoOn]);
  }, []);

  const _infoOn = () => setImagePath(infoOn);
  const _infoOff = () => setImagePath(infoOff);

  const onPress = async () => {
    if (open.current) return;
    open.current = true;
    _infoOn();
    const remembered = selection;
    // On the web the navigator may still be loading: the page opens once it is there.
    await openPage('AppInformation', { version });
    open.current = false;
    _infoOff();
    // Back where the user left: keyboard and screen reader users go on from this button.
    focusElement(buttonRef.current);
    // Everything that follows the selection sees it cleared and set again: the animation starts
    // again, though the selection ends as it was.
    const restored = selectionOnReturn(remembered, store.get(selectedButtonStateProvider));
    setSelection('');
    setSelection(restored);
  };

  return (
    <View
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        width,
        height: informationArea.height * height,
        maxHeight: '100%',
      }}
      pointerEvents="box-none"
    >
      {/* Against the right edge, a little above the middle. */}
      <ImageButton
        ref={buttonRef}
        label={l10n.informationButtonLabel}
        imagePath={imagePath}
        testID="information-button"
        onPress={() => void onPress()}
        style={{
          position: 'absolute',
          right: 0,
          top: `${down * 100}%`,
          marginTop: -down * icon.height * height,
          width: icon.width * width,
          height: icon.height * height,
        }}
      />
    </View>
  );
}
