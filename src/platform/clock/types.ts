/** The wall clock, and the steady clock that timed features count on. */
export interface Clock {
  /** Milliseconds since 1 January 1970 (UTC). */
  now(): number;
  /** Milliseconds on a clock that only moves forward (the wall clock may be set back). */
  elapsed(): number;
  /** How long a minute of a timed feature lasts: 60 000 ms, unless a browser test shortens it. */
  readonly minuteMs: number;
}
