/** Taps on the page's first frame, drawn before the app runs (the web build only has one). */
export interface FirstFrameTap {
  /**
   * From now on the app takes every tap: the first frame takes none any more. Gives the target
   * a tap on the first frame left held, or null.
   */
  takeOver(): string | null;
}
