import type { TrackPlayerSetup } from './types';

/** The web plays through Web Audio and shows the Media Session: there is no native player. */
export const trackPlayerSetup = {
  ensureSetUp: async () => {},
} satisfies TrackPlayerSetup;
