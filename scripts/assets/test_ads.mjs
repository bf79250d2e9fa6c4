// The picture of the web build's stand-in ads, drawn at twice the largest size it is shown at:
// a badge that reads as an ad at a glance, so nobody takes a test ad for part of the app.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { palette } from './art.mjs';
import { quantize, renderSvg } from './lib.mjs';

export function testAdPicture() {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="480" viewBox="0 0 240 240">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#ffcf4a"/><stop offset="1" stop-color="#f08a24"/></linearGradient></defs>
    <rect x="8" y="8" width="224" height="224" rx="44" fill="url(#g)"/>
    <rect x="8" y="8" width="224" height="224" rx="44" fill="none" stroke="${palette.ice}" stroke-width="6" opacity="0.6"/>
    <text x="120" y="150" text-anchor="middle" font-family="Inter" font-weight="700" font-size="104"
      letter-spacing="4" fill="${palette.bottom}">AD</text>
    <path d="M70 186 H170" stroke="${palette.bottom}" stroke-width="10" stroke-linecap="round" opacity="0.75"/>
  </svg>`;
}

export function makeTestAds(root, log) {
  const path = join(root, 'assets/images/test_ad.png');
  writeFileSync(path, renderSvg(testAdPicture()));
  quantize(path, '75-95');
  log('test ad picture written');
}
