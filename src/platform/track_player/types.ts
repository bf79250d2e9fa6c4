/**
 * The one native player that react-native-track-player runs, shared by the audio player and the
 * media service: whichever of them needs it first sets it up.
 */
export interface TrackPlayerSetup {
  /** Sets the native player up once; later calls wait for the same setup. */
  ensureSetUp(): Promise<void>;
}
