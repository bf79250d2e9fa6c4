import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { L10n } from '../gen_l10n/app_localizations';
import { selectedButtonStateProvider } from '../selection';
import { LiveRegion } from './live_region';
import { announcementText, playbackNotice, statusLineText, type PlaybackNotice } from './playback_notice';
import { useScreen } from './screen_scaler';
import { useUltraSoundScreenStateSelect } from './ultra_sound_screen_state';

/** The notice for the screen as it is now: the selection and the view model's state. */
function usePlaybackNotice(): PlaybackNotice {
  const selected = useAtomValue(selectedButtonStateProvider);
  const audioState = useUltraSoundScreenStateSelect((model) => model.audioState);
  const outputFailed = useUltraSoundScreenStateSelect((model) => model.audioHandler?.outputFailed ?? false);
  const tone = useUltraSoundScreenStateSelect((model) => model.audioHandler?.nowPlaying.value?.title ?? '');
  return playbackNotice(selected, audioState, outputFailed, tone);
}

/**
 * A polite live region that tells screen reader users when a tone starts ("DOG playing"),
 * stops ("Stopped"), or falls silent on its own ("Paused", "No sound output"). It is on the
 * page from the start, as live regions must be to be heard.
 */
export function PlaybackAnnouncement() {
  const l10n = L10n.of();
  const text = announcementText(usePlaybackNotice(), l10n);
  const [message, setMessage] = useState('');
  // The first "nothing plays" at start-up is no news.
  const last = useRef(announcementText({ kind: 'none' }, l10n));

  useEffect(() => {
    if (text === undefined || text === last.current) return;
    last.current = text;
    setMessage(text);
  }, [text]);

  return <LiveRegion message={message} testID="playback-announcement" />;
}

/**
 * One short line under the target mark while the selected target is silent: what a sighted
 * user has instead of the tone they cannot hear. It takes no room, so the screen's layout is
 * the same with it or without it.
 */
export function PlaybackStatusLine() {
  const l10n = L10n.of();
  const { sp } = useScreen();
  const text = statusLineText(usePlaybackNotice(), l10n);
  return (
    <View style={{ height: 0, alignSelf: 'stretch', zIndex: 1 }} pointerEvents="none">
      <Text
        testID="playback-status"
        numberOfLines={1}
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          textAlign: 'center',
          color: '#d8dcf0',
          fontSize: sp(11),
          lineHeight: sp(14),
        }}
      >
        {text}
      </Text>
    </View>
  );
}
