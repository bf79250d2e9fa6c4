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
