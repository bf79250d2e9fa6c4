// Regenerates every committed asset from code. Run through scripts/make-assets, which checks the tools.
//   node scripts/assets/make.mjs [audio] [images] [animations] [testAds] [webIcons]   (default: all)
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { makeAnimations } from './animations.mjs';
import { makeImages } from './images.mjs';
import { makeTestAds } from './test_ads.mjs';
import { makeTones } from './tones.mjs';
import { makeWebIcons } from './web_icons.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const parts = {
  audio: makeTones,
  images: makeImages,
  animations: makeAnimations,
  testAds: makeTestAds,
  webIcons: makeWebIcons,
};
const wanted = process.argv.slice(2);
const unknown = wanted.filter((part) => !(part in parts));
if (unknown.length) {
  console.error(`unknown part(s) ${unknown.join(', ')}; choose from ${Object.keys(parts).join(', ')}`);
  process.exit(2);
}
for (const folder of ['audio', 'images', 'animation']) mkdirSync(join(root, 'assets', folder), { recursive: true });
for (const part of wanted.length ? wanted : Object.keys(parts)) {
  console.log(`== ${part}`);
  await parts[part](root, (line) => console.log(`  ${line}`));
}
