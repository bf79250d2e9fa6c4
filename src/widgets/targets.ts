/** The six targets, in button order: the first three form the upper row. */
export const targets = [
  {
    targetId: 'FLY',
    imagePrefix: 'assets/images/btn_fly',
    audioAsset: 'assets/audio/16000Hz.mp3',
    animation: 'assets/animation/fly.gif',
  },
  {
    targetId: 'MOSQUITO',
    imagePrefix: 'assets/images/btn_mos',
    audioAsset: 'assets/audio/17000Hz.mp3',
    animation: 'assets/animation/mosquito.gif',
  },
  {
    targetId: 'DOG',
    imagePrefix: 'assets/images/btn_dog',
    audioAsset: 'assets/audio/18000Hz.flac',
    animation: 'assets/animation/dog.gif',
  },
  {
    targetId: 'CAT',
    imagePrefix: 'assets/images/btn_cat',
    audioAsset: 'assets/audio/19000Hz.flac',
    animation: 'assets/animation/cat.gif',
  },
  {
    targetId: 'RAT',
    imagePrefix: 'assets/images/btn_rat',
    audioAsset: 'assets/audio/20000Hz.flac',
    animation: 'assets/animation/rat.gif',
  },
  {
    targetId: 'YOUNGSTER',
    imagePrefix: 'assets/images/btn_young',
    audioAsset: 'assets/audio/16500Hz.mp3',
    animation: 'assets/animation/youngster.gif',
  },
] as const;

export type Target = (typeof targets)[number];

/** The frequency of a tone, read from its asset's name ("assets/audio/16500Hz.mp3" → 16500). */
export function toneHz(audioAsset: string): number {
  const match = /(\d+)Hz\.[a-z0-9]+$/.exec(audioAsset);
  if (!match) throw new Error(`${audioAsset} does not name its frequency`);
  return Number(match[1]);
}
