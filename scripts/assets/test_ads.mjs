// The picture of the web build's stand-in ads: a badge that reads as an ad at a glance, so
// nobody takes a test ad for part of the app. One file for each size it is shown at (the
// banner's 36 points, the interstitial's 160), each drawn at twice that, for sharp screens.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { palette } from './art.mjs';
import { quantize, renderSvg } from './lib.mjs';

export function testAdPicture(size) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 240 240">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#ffcf4a"/><stop offset="1" stop-color="#f08a24"/></linearGradient></defs>
    <rect x="8" y="8" width="224" height="224" rx="44" fill="url(#g)"/>
    <rect x="8" y="8" width="224" height="224" rx="44" fill="none" stroke="${palette.ice}" stroke-width="6" opacity="0.6"/>
    <text x="120" y="150" text-anchor="middle" font-family="Inter" font-weight="700" font-size="104"
      letter-spacing="4" fill="${palette.bottom}">AD</text>
    <path d="M70 186 H170" stroke="${palette.bottom}" stroke-width="10" stroke-linecap="round" opacity="0.75"/>
  </svg>`;
}

export const testAdPictures = [
  { file: 'assets/images/test_ad.png', shownAt: 36 },
  { file: 'assets/images/test_ad_large.png', shownAt: 160 },
];

export function makeTestAds(root, log) {
  for (const { file, shownAt } of testAdPictures) {
    const path = join(root, file);
    writeFileSync(path, renderSvg(testAdPicture(2 * shownAt)));
    quantize(path, '75-95');
  }
  log('test ad pictures written');
}
