import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Platform, Text } from 'react-native';

import { L10n } from '../gen_l10n/app_localizations';
import {
  AudioState,
  useUltraSoundScreenStateSelect,
  type UltraSoundScreenState,
} from './ultra_sound_screen_state';

/** The tone that sounds ("" for none), or undefined while one loads: a switch says nothing in between. */
export function soundingTone(model: UltraSoundScreenState): string | undefined {
  switch (model.audioState) {
    case AudioState.playing:
      return model.audioHandler?.nowPlaying.value?.title ?? '';
    case AudioState.loading:
      return undefined;
    default:
      return '';
  }
}

/**
 * A polite live region that tells screen reader users when a tone starts ("DOG playing") or
 * stops ("Stopped"). It is on the page from the start, as live regions must be to be heard.
 */
export function PlaybackAnnouncement() {
  const l10n = L10n.of();
  const sounding = useUltraSoundScreenStateSelect(soundingTone);
  const [message, setMessage] = useState('');
  // The first "nothing plays" at start-up is no news.
  const last = useRef('');

  useEffect(() => {
    if (sounding === undefined || sounding === last.current) return;
    last.current = sounding;
    const text = sounding === '' ? l10n.toneStopped : l10n.tonePlaying(sounding);
    setMessage(text);
    // VoiceOver has no live regions; it is told directly.
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
  }, [sounding, l10n]);

  return (
    <Text aria-live="polite" testID="playback-announcement" style={visuallyHidden}>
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
