/** The wall clock. */
export interface Clock {
  /** Milliseconds since 1 January 1970 (UTC). */
  now(): number;
}
