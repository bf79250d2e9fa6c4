// The static first frames of an export: for each address of the app, a page that the browser
// draws from HTML and a stylesheet before any script has run, so that it never shows blank or
// another page while the app loads. index.html holds the main screen as it first shows
// (background, animation, information icon, target mark, six buttons); <path>.html holds a
// page's background and header band (back control, title). The app draws its own, identical
// screen over it. Every frame has the same head; only the frame in the body differs.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import ts from 'typescript';

import { root } from './ensure-deps.mjs';

const marker = 'id="first-frame"';

function files(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

const readJson = (path) => JSON.parse(readFileSync(join(root, 'src', 'widgets', path), 'utf8'));
// The app's own tables: the targets in button order, the page's gradient, the main screen's
// layout and a page's header band in fractions of the screen's width and height.
const targets = readJson('targets.json');
const backgroundColors = readJson('background_colors.json');
const layout = readJson('main_screen_layout.json');
const header = readJson('page_header.json');

/** The parsed source of an app module, for the literal tables it holds. */
function sourceOf(...path) {
  const file = join(root, 'src', ...path);
  return ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
}

/** The string literals an object literal holds, by name. */
const stringsOf = (members) =>
  Object.fromEntries(
    members
      .filter((member) => member.initializer && ts.isStringLiteralLike(member.initializer))
      .map((member) => [member.name.getText(), member.initializer.text]),
  );

/** The rows of the app's route table (src/routes.ts): each route's name, path and title key. */
function routeRows() {
  let table;
  const find = (node) => {
    if (ts.isVariableDeclaration(node) && node.name.getText() === 'routes') table = node.initializer;
    else ts.forEachChild(node, find);
  };
  find(sourceOf('routes.ts'));
  while (table && (ts.isAsExpression(table) || ts.isSatisfiesExpression(table))) table = table.expression;
  if (!table || !ts.isObjectLiteralExpression(table))
    throw new Error('first frame: src/routes.ts has no routes table');
  return table.properties.map((row) => ({
    name: row.name.getText(),
    ...stringsOf(row.initializer.properties),
  }));
}

let parsedLanguages = null;

/** The app's languages, its default first (L10n.supportedLocales), each with its texts. */
function languages() {
  // Parsed once: the style sheet, the language script and every page's frame ask for them.
  return (parsedLanguages ??= ['en', 'ja'].map((code) => {
    let texts = {};
    const find = (node) => {
      if (ts.isClassDeclaration(node)) texts = stringsOf(node.members);
      else ts.forEachChild(node, find);
    };
    find(sourceOf('gen_l10n', `app_localizations_${code}.ts`));
    return { code, texts };
  }));
}
// The idle emitter's box on the animation's canvas, in its pixels (widgets/sound_animation.tsx
// draws breath.gif there).
const breathBox = readJson('breath_box.json');
// The id of the app's animation area, whose arrival stops the first frame's animation.
const { appAnimationId } = readJson('first_frame.json');

// Where the page draws (widgets/page_column.ts): the safe area, and in a window wider than a
// portrait tablet a centred column of a phone's proportions; the background fills the window.
const pageColumn = readJson('page_column.json');
const inset = (side) => `env(safe-area-inset-${side}, 0px)`;
const safeWidth = `(100vw - ${inset('left')} - ${inset('right')})`;
const safeHeight = `(100vh - ${inset('top')} - ${inset('bottom')})`;
function columnRule() {
  const [wholeWidth, wholeHeight] = pageColumn.widestWholeWindow;
  const [columnWidth, columnHeight] = pageColumn.columnAspect;
  const column = `min(${safeWidth}, ${safeHeight} * ${columnWidth} / ${columnHeight})`;
  return `#first-frame{--page-w:calc${safeWidth};--page-h:calc${safeHeight};--page-x:${inset('left')};--page-y:${inset('top')}}
@media (aspect-ratio > ${wholeWidth}/${wholeHeight}){#first-frame{--page-w:${column};--page-x:calc(${inset('left')} + (${safeWidth} - ${column}) / 2)}}`;
}

// Fractions as CSS lengths: of the page's width and height, and places in the window.
const num = (fraction) => +fraction.toFixed(6);
const vw = (fraction) => `calc(var(--page-w) * ${num(fraction)})`;
const vh = (fraction) => `calc(var(--page-h) * ${num(fraction)})`;
const x = (fraction) => `calc(var(--page-x) + var(--page-w) * ${num(fraction)})`;
const y = (fraction) => `calc(var(--page-y) + var(--page-h) * ${num(fraction)})`;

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
        `#first-frame .b${i}{left:${x(column(i % 3))};top:${y(row(Math.floor(i / 3)))};` +
        `width:${vw(soundButton.width)};height:${vh(soundButton.height)}}`,
    )
    .join('\n');
  const animationHeight = aspectHeight / aspectWidth;
  // The animation's top: the foot of its area less its height (a fraction of the width).
  const animationTop = `calc(var(--page-y) + var(--page-h) * ${num(animationArea.height)} - var(--page-w) * ${num(animationHeight)})`;
  // The animation is drawn the screen's width wide: its canvas's pixels as fractions of the width.
  const breath = Object.fromEntries(
    ['x', 'y', 'size'].map((key) => [key, breathBox[key] / breathBox.canvasWidth]),
  );
  return `${columnRule()}
#first-frame{position:fixed;inset:0;z-index:-1;overflow:hidden;pointer-events:none;
background-image:linear-gradient(calc(180deg - atan2(100vw, 100vh)), ${backgroundColors.join(', ')})}
#first-frame img{position:absolute;object-fit:contain}
#first-frame .animation{left:var(--page-x);top:${animationTop};width:var(--page-w);height:${vw(animationHeight)}}
#first-frame .breath{left:${x(breath.x)};top:calc(${animationTop} + ${vw(breath.y)});width:${vw(breath.size)};height:${vw(breath.size)}}
#root:has(#${appAnimationId}) ~ #first-frame :is(.animation, .breath){visibility:hidden}
#first-frame .info{left:${x(1 - icon.width)};top:${y(iconTop)};width:${vw(icon.width)};height:${vh(icon.height)}}
#first-frame .mark{left:${x((1 - targetMark.width) / 2)};top:${y(animationArea.height)};width:${vw(targetMark.width)};height:${vh(targetMark.height)};object-fit:scale-down}
${buttons}
${headerStyle()}`;
}

// A page's header band as the app lays it out (widgets/page_header.tsx): the band across the
// page's top and on up under the status bar,
// the back control at its alignment in the band, the title at its alignment in a box over the
// band's top, in scaled points (widgets/screen_scaler.tsx), shown in the page's language.
function headerStyle() {
  const { band, back, title } = header;
  const share = (alignment) => (1 + alignment) / 2;
  const sp = (points) =>
    `min(calc(${points} * var(--page-w) / 411.4), calc(${points} * max(var(--page-h), 700px) / 683.4))`;
  const [, ...others] = languages();
  return `#first-frame .band{position:absolute;left:var(--page-x);top:0;width:var(--page-w);height:calc(var(--page-y) + ${vh(band.height)});background:${band.color}}
#first-frame .back{left:${x(share(back.alignmentX) * (1 - back.width))};top:${y(share(back.alignmentY) * (band.height - back.height))};width:${vw(back.width)};height:${vh(back.height)}}
#first-frame .title{position:absolute;left:var(--page-x);top:var(--page-y);width:var(--page-w);height:${vh(title.height)};display:flex;flex-direction:column;align-items:center;color:${header.text};font-weight:700;font-size:${sp(title.fontSize)};white-space:nowrap}
#first-frame .title::before{content:"";flex:${1 + title.alignmentY} 1 0}
#first-frame .title::after{content:"";flex:${1 - title.alignmentY} 1 0}
${others.map(({ code }) => `html:not([lang="${code}"]) #first-frame .title [lang="${code}"]`).join(',')},${others.map(({ code }) => `html[lang="${code}"] #first-frame .title :not([lang="${code}"])`).join(',')}{display:none}
`;
}

/**
 * Runs first in the page: marks the page with the language the app will show (the first of the
 * browser's languages that the app has, else its default), as the app then does too.
 */
function languageScript() {
  const codes = languages().map(({ code }) => code);
  return `(function(){var l=navigator.languages&&navigator.languages.length?navigator.languages:[navigator.language||""],c=${JSON.stringify(codes)};for(var i=0;i<l.length;i++){var t=String(l[i]).split(/[-_]/)[0].toLowerCase();if(c.indexOf(t)>=0){document.documentElement.lang=t;return}}document.documentElement.lang=c[0]})()`;
}

/**
 * Writes the first frames (once): the main screen's into dir/index.html, and for each page of
 * the route table its own into dir/<path>.html, all with the head of index.html.
 */
export function writeFirstFrames(dir) {
  const indexFile = join(dir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (html.includes(marker)) return;
  const assets = files(join(dir, 'assets')).map((file) => '/' + relative(dir, file).split('\\').join('/'));
  const url = (path) => {
    const [, base, ext] = /^(.*)\.([a-z0-9]+)$/.exec(path);
    const pattern = new RegExp(`/${base.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(\\.[0-9a-f]+)?\\.${ext}$`);
    const found = assets.find((asset) => pattern.test(asset));
    if (!found) throw new Error(`first frame: no exported file for ${path}`);
    return found;
  };
  const dataUrl = (src) =>
    `data:${src.endsWith('.gif') ? 'image/gif' : 'image/png'};base64,` +
    readFileSync(join(dir, src)).toString('base64');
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
  const mainFrame = images
    .map(([name, src]) =>
      inPage.has(name)
        ? `<img class="${name}" src="${dataUrl(src)}" alt="">`
        : `<img class="${name}" src="${src}" fetchpriority="low" alt="">`,
    )
    .join('');
  // A page's frame: its band, its title in each language, and its back control, whose picture
  // travels in the page too.
  const back = `<img class="back" src="${dataUrl(url(header.backImage))}" alt="">`;
  const pageFrame = (title) =>
    '<div class="band"></div><div class="title">' +
    languages()
      .map(({ code, texts }) => `<span lang="${code}">${texts[title]}</span>`)
      .join('') +
    `</div>${back}`;
  // Its own script takes taps from the first frame on: in the head, since a file of its own would
  // cost a round trip after the page, and a tap at first sight comes before that.
  const loopFile = (target) => url(target.audioAsset.replace(/\.(mp3|flac)$/, '.wav'));
  const table = targets.map((target, i) => {
    const tone = loopFile(target);
    const loop = readFileSync(join(dir, tone));
    return {
      id: target.targetId,
      asset: target.audioAsset,
      inPage: i === 0,
      on: url(`${target.imagePrefix}_on.png`),
      animation: url(target.animation),
      // The web's loop of the tone (scripts/tone-loops.mjs), and its rate, which the context
      // that plays it is made at so that the loop is not resampled.
      tone,
      rate: loop.readUInt32LE(24),
      // The first target's loop travels in the page (under a kilobyte of samples), so that a tap
      // at first sight sounds without a request; the others' are asked for on the tap.
      ...(i === 0 && { samples: loop.subarray(44).toString('base64') }),
    };
  });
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
  // In the page itself: a style sheet of its own would hold the first paint back by a request.
  const head = `<script id="first-frame-language">${languageScript()}</script><style id="first-frame-style">${stylesheet()}</style><script id="first-tap">${tapScript}</script>`;
  if (!html.includes('</head>') || !html.includes('</body>'))
    throw new Error('first frame: index.html has no head or body');
  const withFrame = (route, frame) =>
    html
      .replace('</head>', `${head}</head>`)
      // After the app's script, so that the browser asks for the script before the pictures.
      .replace('</body>', `<div ${marker} data-route="${route}" aria-hidden="true">${frame}</div>\n</body>`);
  for (const { name, path, title } of routeRows()) {
    if (path === '') writeFileSync(indexFile, withFrame(name, mainFrame + pressed));
    else writeFileSync(join(dir, `${path}.html`), withFrame(name, pageFrame(title)));
  }
}
