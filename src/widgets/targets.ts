import table from './targets.json';

/** A target: its id, the prefix of its button's two images, its tone and its animation. */
export interface Target {
  readonly targetId: string;
  readonly imagePrefix: string;
  readonly audioAsset: string;
  readonly animation: string;
}

/**
 * The six targets, in button order: the first three form the upper row. The table is JSON so
 * that the web export's first frame (scripts/first-frame.mjs) reads the same one.
 */
export const targets: readonly Target[] = table;

/** The frequency of a tone, read from its asset's name ("assets/audio/16500Hz.mp3" → 16500). */
export function toneHz(audioAsset: string): number {
  const match = /(\d+)Hz\.[a-z0-9]+$/.exec(audioAsset);
  if (!match) throw new Error(`${audioAsset} does not name its frequency`);
  return Number(match[1]);
}
