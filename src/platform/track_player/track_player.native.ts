import TrackPlayer from 'react-native-track-player';

import type { TrackPlayerSetup } from './types';

let setup: Promise<void> | null = null;

function ensureSetUp(): Promise<void> {
  setup ??= TrackPlayer.setupPlayer({
    // The media service sets the notification's text; a track's own (empty) tags must not.
    autoUpdateMetadata: false,
    // Interruptions arrive as remote-duck events, which the media service answers.
    autoHandleInterruptions: false,
    // A few seconds of a local file is plenty and keeps the decoder's memory small.
    minBuffer: 5,
    maxBuffer: 10,
    playBuffer: 0.5,
  }).catch((error: unknown) => {
    // A reloaded JS bundle finds the native player still set up.
    if (String((error as { code?: unknown })?.code ?? error).includes('already_initialized')) return;
    setup = null;
    throw error;
  });
  return setup;
}

export const trackPlayerSetup = { ensureSetUp } satisfies TrackPlayerSetup;
