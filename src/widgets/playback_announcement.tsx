import { useEffect, useRef, useState } from 'react';
import { L10n } from '../gen_l10n/app_localizations';
import { LiveRegion } from './live_region';
import {
  AudioState,
  useUltraSoundScreenStateSelect,
  type UltraSoundScreenState,
} from './ultra_sound_screen_state';

/** The tone that sounds ("" for none), or undefined while one loads: a switch says nothing in between. */
function soundingTone(model: UltraSoundScreenState): string | undefined {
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
  }, [sounding, l10n]);

  return <LiveRegion message={message} testID="playback-announcement" />;
}
