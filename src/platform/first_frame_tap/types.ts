/** What a tap on the page's first frame, drawn before the app runs, left for the app. */
export interface FirstFrameHandover {
  /** The target it holds, or null. */
  readonly held: string | null;
  /** Whether the held target's tone already sounds (the player takes it over as it is). */
  readonly sounding: boolean;
}

/** Taps on the page's first frame (the web build only has one). */
export interface FirstFrameTap {
  /** From now on the app takes every tap: the first frame takes none any more. */
  takeOver(): FirstFrameHandover;
}
