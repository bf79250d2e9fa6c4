// The page's static first frame, written into an exported index.html: the main screen as it
// first shows (background, animation, information icon, target mark, six buttons) drawn by the
// browser from HTML and a stylesheet before any script has run, so the page never shows blank
// while the app loads. The app draws its own, identical screen over it.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { root } from './ensure-deps.mjs';

const marker = 'id="first-frame"';

function files(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

const readJson = (path) => JSON.parse(readFileSync(join(root, 'src', 'widgets', path), 'utf8'));
// The app's own tables: the targets in button order, the page's gradient, and the main screen's
// layout in fractions of the screen's width and height.
const targets = readJson('targets.json');
const backgroundColors = readJson('background_colors.json');
const layout = readJson('main_screen_layout.json');
// The idle emitter's box on the animation's canvas, in its pixels (widgets/sound_animation.tsx
// draws breath.gif there).
const breathBox = readJson('breath_box.json');

// Fractions as CSS lengths: of the width in vw, of the height in vh.
const vw = (fraction) => `${+(fraction * 100).toFixed(4)}vw`;
const vh = (fraction) => `${+(fraction * 100).toFixed(4)}vh`;

// The main screen as the app lays it out (pages/ultra_sound_screen.tsx and its widgets): the
// animation area with the base animation across the full width at its foot (at its default
// proportions) and the information icon at its alignment against the right edge, then the
// target mark, a gap, a row of three buttons, a gap and the second row, all centred across.
// e2e/first_frame.e2e.ts checks that every part lands where the app then draws it.
// Once the app draws its own animation, the one underneath stops: hidden behind the app it
// would still cost the browser a redraw for each of its frames, out of step with the app's.
function stylesheet() {
  const {
    animationArea,
    informationArea,
    informationButton: icon,
    targetMark,
    buttonSpace,
    soundButton,
  } = layout;
  const [aspectWidth, aspectHeight] = layout.animationAspectRatio;
  // The icon's area is cut to the animation area's height.
  const iconArea = Math.min(informationArea.height, animationArea.height);
  const iconTop = ((1 + icon.alignmentY) / 2) * (iconArea - icon.height);
  const rowWidth = 3 * soundButton.width + 2 * buttonSpace.width;
  const column = (i) => (1 - rowWidth) / 2 + i * (soundButton.width + buttonSpace.width);
  const firstRow = animationArea.height + targetMark.height + buttonSpace.height;
  const row = (i) => firstRow + i * (soundButton.height + buttonSpace.height);
  const buttons = targets
    .map(
      (_, i) =>
        `#first-frame .b${i}{left:${vw(column(i % 3))};top:${vh(row(Math.floor(i / 3)))};` +
        `width:${vw(soundButton.width)};height:${vh(soundButton.height)}}`,
    )
    .join('\n');
  const animationHeight = vw(aspectHeight / aspectWidth);
  // The animation is drawn the screen's width wide: its canvas's pixels as fractions of the width.
  const breath = Object.fromEntries(
    ['x', 'y', 'size'].map((key) => [key, breathBox[key] / breathBox.canvasWidth]),
  );
  return `#first-frame{position:fixed;inset:0;z-index:-1;overflow:hidden;pointer-events:none;
background-image:linear-gradient(calc(180deg - atan2(100vw, 100vh)), ${backgroundColors.join(', ')})}
#first-frame img{position:absolute;object-fit:contain}
#first-frame .animation{left:0;top:calc(${vh(animationArea.height)} - ${animationHeight});width:100vw;height:${animationHeight}}
#first-frame .breath{left:${vw(breath.x)};top:calc(${vh(animationArea.height)} - ${animationHeight} + ${vw(breath.y)});width:${vw(breath.size)};height:${vw(breath.size)}}
#root:has([data-testid="animation-area"]) ~ #first-frame :is(.animation, .breath){visibility:hidden}
#first-frame .info{right:0;top:${vh(iconTop)};width:${vw(icon.width)};height:${vh(icon.height)}}
#first-frame .mark{left:${vw((1 - targetMark.width) / 2)};top:${vh(animationArea.height)};width:${vw(targetMark.width)};height:${vh(targetMark.height)};object-fit:scale-down}
${buttons}
`;
}

/** Writes the first frame into dir/index.html (once), its style sheet in the page's head. */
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
    ...targets.map((target, i) => [`b${i}`, url(`${target.imagePrefix}_off.png`)]),
  ];
  // The page's largest paint is the emitter's breath or a button, by the screen's proportions
  // (the animation's still line is nearly empty, and a browser counts no such picture): those
  // two travel in the page itself, a few kilobytes, so that the first paint waits for no request
  // and the page's first connection goes to its scripts. The other pictures come after the
  // scripts: once laid out on screen, Chromium would raise them above the scripts, and the
  // buttons the app draws wait for the scripts, not for them.
  const inPage = new Set(['breath', 'b0']);
  const dataUrl = (src) =>
    `data:${src.endsWith('.gif') ? 'image/gif' : 'image/png'};base64,` +
    readFileSync(join(dir, src)).toString('base64');
  const frame =
    `<div ${marker} aria-hidden="true">` +
    images
      .map(([name, src]) =>
        inPage.has(name)
          ? `<img class="${name}" src="${dataUrl(src)}" alt="">`
          : `<img class="${name}" src="${src}" fetchpriority="low" alt="">`,
      )
      .join('') +
    '</div>';
  // Its own script takes taps from the first frame on: in the head, since a file of its own would
  // cost a round trip after the page, and a tap at first sight comes before that.
  const loopFile = (target) => url(target.audioAsset.replace(/\.(mp3|flac)$/, '.wav'));
  const table = targets.map((target, i) => ({
    id: target.targetId,
    asset: target.audioAsset,
    inPage: i === 0,
    on: url(`${target.imagePrefix}_on.png`),
    animation: url(target.animation),
    // The web's loop of the tone (scripts/tone-loops.mjs), and its rate, which the context
    // that plays it is made at so that the loop is not resampled.
    tone: loopFile(target),
    rate: readFileSync(join(dir, loopFile(target))).readUInt32LE(24),
    // The first target's loop travels in the page (under a kilobyte of samples), so that a tap
    // at first sight sounds without a request; the others' are asked for on the tap.
    ...(i === 0 && {
      samples: readFileSync(join(dir, loopFile(target)))
        .subarray(44)
        .toString('base64'),
    }),
  }));
  // Its comments stay behind: every byte of the page comes before the first paint.
  const source = readFileSync(join(root, 'scripts', 'first-tap.js'), 'utf8')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line && !line.startsWith('//'))
    .join('\n');
  const layers = { wave: url('assets/animation/wave.webp'), ripple: url('assets/animation/ripple.webp') };
  const tapScript = source
    .replace('FIRST_FRAME_TARGETS', JSON.stringify(table))
    .replace('FIRST_FRAME_LAYERS', JSON.stringify(layers));
  // The first target's pressed picture travels in the page, last, so that the first paint does
  // not wait for it and a tap at first sight shows it at once.
  const pressed = `<img class="on0" hidden src="${dataUrl(url(`${targets[0].imagePrefix}_on.png`))}" alt="">`;
  html = html
    // In the page itself: a style sheet of its own would hold the first paint back by a request.
    .replace(
      '</head>',
      `<style id="first-frame-style">${stylesheet()}</style><script id="first-tap">${tapScript}</script></head>`,
    )
    // After the app's script, so that the browser asks for the script before the pictures.
    .replace('</body>', `${frame.replace('</div>', `${pressed}</div>`)}\n</body>`);
  if (!html.includes(marker) || !html.includes('id="first-frame-style"'))
    throw new Error('first frame: index.html has no head or root');
  writeFileSync(indexFile, html);
}
