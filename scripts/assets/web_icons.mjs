// The web app's home-screen icons, drawn from the same art as the phone icons: the full icon
// at the two sizes browsers ask for, a maskable one (the adaptive icon's background and
// foreground, whose mark already sits inside the middle that masks keep), and the one iOS
// puts on its home screen.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { icons } from './images.mjs';
import { run } from './lib.mjs';

/** Served from the web build's root (Expo copies public/ into the export). */
export const webIconFolder = 'public/icons';

const maskable = () =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">${icons['android-icon-background.png']()}${icons['android-icon-foreground.png']()}</svg>`;

export const webIcons = [
  { file: 'icon-192.png', size: 192, document: icons['icon.png'] },
  { file: 'icon-512.png', size: 512, document: icons['icon.png'] },
  { file: 'icon-maskable-512.png', size: 512, document: maskable },
  { file: 'apple-touch-icon.png', size: 180, document: icons['icon.png'] },
];

export function makeWebIcons(root, log) {
  const folder = join(root, webIconFolder);
  mkdirSync(folder, { recursive: true });
  for (const { file, size, document } of webIcons) {
    const png = run('rsvg-convert', ['--format', 'png', '--width', String(size), '--height', String(size)], {
      input: document(),
    });
    writeFileSync(join(folder, file), png);
  }
  log(`web icons written to ${webIconFolder}/`);
}
