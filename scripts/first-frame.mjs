// The page's static first frame, written into an exported index.html: the main screen as it
// first shows (background, animation, information icon, target mark, six buttons) drawn by the
// browser from HTML and a stylesheet before any script has run, so the page never shows blank
// while the app loads. The app draws its own, identical screen over it.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { root } from './ensure-deps.mjs';

const marker = 'id="first-frame"';

function files(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** The button images' prefixes in button order, read from the target table. */
function buttonPrefixes() {
  const table = readFileSync(join(root, 'src', 'widgets', 'targets.ts'), 'utf8');
  return [...table.matchAll(/imagePrefix:\s*'([^']+)'/g)].map((match) => match[1]);
}

const backgroundColors = JSON.parse(
  readFileSync(join(root, 'src', 'widgets', 'background_colors.json'), 'utf8'),
);
// The idle emitter's box on the animation's canvas (widgets/sound_animation.tsx draws breath.gif there).
const breathBox = JSON.parse(readFileSync(join(root, 'src', 'widgets', 'breath_box.json'), 'utf8'));

// Fractions of the screen's width (vw) and height (vh), as the main screen lays itself out:
// pages/ultra_sound_screen.tsx (animation area 0.48 H, target mark 0.32 W x 0.04 H, gaps
// 0.08 W / 0.025 H), widgets/sound_button.tsx (0.19 W x 0.12 H), widgets/information_button.tsx
// (0.1 W x 0.1 H against the right edge, 37.5 % down the animation area less 0.0375 H) and widgets/sound_animation.tsx
// (the base animation across the full width at the foot of the animation area, 4:3 at first).
// e2e/first_frame.e2e.ts checks that every part lands where the app then draws it.
// Once the app draws its own animation, the one underneath stops: hidden behind the app it
// would still cost the browser a redraw for each of its frames, out of step with the app's.
const breathVw = (pixels) => +((pixels * 100) / breathBox.canvasWidth).toFixed(4);

function stylesheet() {
  const column = (i) => 13.5 + i * 27;
  const row = (i) => 54.5 + i * 14.5;
  const buttons = [0, 1, 2, 3, 4, 5]
    .map(
      (i) =>
        `#first-frame .b${i}{left:${column(i % 3)}vw;top:${row(Math.floor(i / 3))}vh;width:19vw;height:12vh}`,
    )
    .join('\n');
  return `#first-frame{position:fixed;inset:0;z-index:-1;overflow:hidden;pointer-events:none;
background-image:linear-gradient(calc(180deg - atan2(100vw, 100vh)), ${backgroundColors.join(', ')})}
#first-frame img{position:absolute;object-fit:contain}
#first-frame .animation{left:0;top:calc(48vh - 75vw);width:100vw;height:75vw}
#first-frame .breath{left:${breathVw(breathBox.x)}vw;top:calc(48vh - 75vw + ${breathVw(breathBox.y)}vw);width:${breathVw(breathBox.size)}vw;height:${breathVw(breathBox.size)}vw}
#root:has([data-testid="animation-area"]) ~ #first-frame :is(.animation, .breath){visibility:hidden}
#first-frame .info{right:0;top:14.25vh;width:10vw;height:10vh}
#first-frame .mark{left:34vw;top:48vh;width:32vw;height:4vh;object-fit:scale-down}
${buttons}
`;
}

/** Writes the first frame into dir/index.html (once) with its stylesheet beside it. */
export function writeFirstFrame(dir) {
  const indexFile = join(dir, 'index.html');
  let html = readFileSync(indexFile, 'utf8');
  if (html.includes(marker)) return;
  const assets = files(join(dir, 'assets')).map((file) => '/' + relative(dir, file).split('\\').join('/'));
  const url = (path) => {
    const [, base, ext] = /^(.*)\.([a-z0-9]+)$/.exec(path);
    const pattern = new RegExp(`/${base.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(\\.[0-9a-f]+)?\\.${ext}$`);
    const found = assets.find((asset) => pattern.test(asset));
    if (!found) throw new Error(`first frame: no exported file for ${path}`);
    return found;
  };
  const images = [
    ['animation', url('assets/animation/off.gif')],
    ['breath', url('assets/animation/breath.gif')],
    ['info', url('assets/images/btn_info_off.png')],
    ['mark', url('assets/images/tgt.png')],
    ...buttonPrefixes().map((prefix, i) => [`b${i}`, url(`${prefix}_off.png`)]),
  ];
  // The animation is the largest picture, the page's largest paint: asked for first, before
  // the scripts, so that a slow link delivers it early.
  const largest = images[0][1];
  const css = stylesheet();
  const cssName = `first-frame.${createHash('sha256').update(css).digest('hex').slice(0, 16)}.css`;
  writeFileSync(join(dir, cssName), css);
  const frame =
    `<div ${marker} aria-hidden="true">` +
    images
      .map(
        ([name, src]) =>
          `<img class="${name}" src="${src}"${src === largest ? ' fetchpriority="high"' : ''} alt="">`,
      )
      .join('') +
    '</div>';
  html = html
    .replace(
      '</head>',
      `<link rel="preload" as="image" href="${largest}" fetchpriority="high">` +
        `<link rel="stylesheet" href="/${cssName}"></head>`,
    )
    // After the app's script, so that the browser asks for the script before the pictures.
    .replace('</body>', `${frame}\n</body>`);
  if (!html.includes(marker) || !html.includes(cssName))
    throw new Error('first frame: index.html has no head or root');
  writeFileSync(indexFile, html);
}
