// What the browser tests and the other engines' smoke set take the recorded output's level for.

/** Output quieter than this (dBFS RMS) counts as silence. */
export const silenceDb = -60;
/** A playing tone is louder than this. */
export const toneDb = -30;
