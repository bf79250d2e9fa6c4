// Still images: the target buttons, the target heading, the info and back controls, and the app icons.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { backgroundGradient, markArcs, palette, pictogram } from './art.mjs';
import { opaque, quantize, renderSvg, run, stampPngText } from './lib.mjs';
import { targets } from '../../src/widgets/targets.ts';

/** "16.5kHz" for "assets/audio/16500Hz.mp3". */
export const frequencyLabel = (audioAsset) => `${Number(/(\d+)Hz/.exec(audioAsset)[1]) / 1000}kHz`;

/** Each target button, from the target table: its image files are drawn with its own id. */
export const buttons = targets.map(({ targetId, imagePrefix, audioAsset }) => ({
  imagePrefix,
  targetId,
  freq: frequencyLabel(audioAsset),
}));

const svg = (width, height, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

const glowFilter = (id, deviation) =>
  `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${deviation}"/></filter>`;

/**
 * A round control at (cx, cy) of radius r holding `inner(fill, id)`; "on" glows cyan on a teal
 * disc, "off" is a quiet outline, so the two can be told apart at a glance.
 */
function roundControl({ cx, cy, r, on, inner, id }) {
  if (!on) {
    return `<defs><radialGradient id="${id}d" cx="${cx}" cy="${cy}" r="${r}" gradientUnits="userSpaceOnUse">
        <stop offset="0" stop-color="#8ea0d8" stop-opacity="0.10"/><stop offset="1" stop-color="#8ea0d8" stop-opacity="0.03"/></radialGradient></defs>
      <circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#${id}d)" stroke="${palette.dimmer}" stroke-width="${r * 0.035}"/>
      ${inner(palette.dim, `${id}p`)}`;
  }
  return `<defs>${glowFilter(`${id}g`, r * 0.07)}${glowFilter(`${id}h`, r * 0.045)}
      <radialGradient id="${id}d" cx="${cx}" cy="${cy - r * 0.25}" r="${r * 1.15}" gradientUnits="userSpaceOnUse">
        <stop offset="0" stop-color="#1d7f98"/><stop offset="0.65" stop-color="${palette.deepTeal}"/><stop offset="1" stop-color="#0a2547"/></radialGradient></defs>
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${palette.cyan}" stroke-width="${r * 0.09}" opacity="0.75" filter="url(#${id}g)"/>
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#${id}d)" stroke="${palette.cyan}" stroke-width="${r * 0.045}"/>
    <circle cx="${cx}" cy="${cy}" r="${r * 0.88}" fill="none" stroke="${palette.cyan}" stroke-width="${r * 0.015}" opacity="0.35"/>
    <g filter="url(#${id}h)" opacity="0.8">${inner(palette.cyan, `${id}q`)}</g>
    ${inner(palette.ice, `${id}p`)}`;
}

const buttonWidth = 240;
const labelSize = 22;

/** The label under a button: its id, then its frequency. */
const label = ({ targetId, freq }, { size, nameFill = '#fff', freqFill = '#fff' }) =>
  `<text x="${buttonWidth / 2}" y="240" text-anchor="middle" font-family="Inter" font-size="${size}" letter-spacing="0.6">
      <tspan font-weight="700" fill="${nameFill}">${targetId}</tspan><tspan font-weight="600" fill="${freqFill}" dx="6">${freq}</tspan></text>`;

/** The words of a button's label as its document draws them: "DOG 18kHz". */
export const drawnLabel = (document) =>
  [...document.matchAll(/<tspan[^>]*>([^<]*)<\/tspan>/g)].map((match) => match[1]).join(' ');

export function targetButton(button, on, size = labelSize) {
  const inner = (fill, id) => pictogram(button.targetId, { id, fill, x: 56, y: 40, size: 128 });
  const nameFill = on ? palette.ice : '#8692bb';
  const freqFill = on ? palette.cyan : '#5f6c9b';
  return svg(buttonWidth, 252, `${roundControl({ cx: 120, cy: 104, r: 90, on, inner, id: 'b' })}
    ${label(button, { size, nameFill, freqFill })}`);
}

/** The label's size: the usual one, smaller where a long id would not fit the button. */
function fittedLabelSize(button) {
  const png = renderSvg(svg(buttonWidth * 2, 252, label(button, { size: labelSize })));
  const width = Number(run('/usr/bin/convert', ['png:-', '-trim', '-format', '%w', 'info:'], { input: png }).toString());
  const room = buttonWidth - 16;
  return width > room ? Math.floor((labelSize * room * 10) / width) / 10 : labelSize;
}

export function targetHeading() {
  const fade = (id, from, to) => `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${from}" y1="0" x2="${to}" y2="0">
      <stop offset="0" stop-color="${palette.mist}" stop-opacity="0"/><stop offset="1" stop-color="${palette.mist}"/></linearGradient>`;
  const line = (x1, x2, id) => `<line x1="${x1}" y1="41" x2="${x2}" y2="41" stroke="url(#${id})" stroke-width="2.5" stroke-linecap="round"/>`;
  const tick = (x) => `<path d="M${x} 35 L${x + 6} 41 L${x} 47 L${x - 6} 41 Z" fill="${palette.mist}"/>`;
  // Letter spacing also trails the last letter, so the text is nudged right to sit centred.
  return svg(390, 81, `<defs>${fade('fadel', 12, 92)}${fade('fader', 378, 298)}</defs>
    ${line(12, 92, 'fadel')}${tick(102)}${line(298, 378, 'fader')}${tick(288)}
    <text x="199" y="52" text-anchor="middle" font-family="Inter" font-weight="600" font-size="30" letter-spacing="8" fill="${palette.mist}">TARGET</text>`);
}

function infoGlyph(fill, id) {
  return `<g id="${id}" fill="${fill}"><circle cx="75" cy="47" r="8.5"/><rect x="68" y="63" width="14" height="44" rx="7"/></g>`;
}

function backGlyph(fill, id) {
  return `<path id="${id}" d="M85 47 L57 75 L85 103" fill="none" stroke="${fill}" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>`;
}

export const smallControl = (glyph, on) => svg(150, 150, roundControl({ cx: 75, cy: 75, r: 62, on, inner: glyph, id: 'c' }));

const markColours = [palette.cyan, palette.cyan, '#2bc9dc', '#1a97b0'];

/** The mark (200 x 200 design box) drawn `size` wide, centred on (cx, cy). */
function mark(cx, cy, size, { glow = true, colours = markColours, core = palette.ice, width = 12, arcs = 3 } = {}) {
  const scale = size / 200;
  const drawing = markArcs({ colours, width, arcs, core });
  return `<defs>${glowFilter('markglow', 6)}</defs>
    <g transform="translate(${cx - size / 2} ${cy - size / 2}) scale(${scale})">
      ${glow ? `<g filter="url(#markglow)" opacity="0.55">${drawing}</g>` : ''}${drawing}</g>`;
}

// A faint teal light behind the mark, as if the emitter lit the field around it.
const halo = (cx, cy, r) => `<defs><radialGradient id="halo" cx="${cx}" cy="${cy}" r="${r}" gradientUnits="userSpaceOnUse">
    <stop offset="0" stop-color="${palette.teal}" stop-opacity="0.22"/><stop offset="1" stop-color="${palette.teal}" stop-opacity="0"/></radialGradient></defs>
  <circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#halo)"/>`;

const background = (size) => `<defs>${backgroundGradient('bg', size, size)}</defs><rect width="${size}" height="${size}" fill="url(#bg)"/>`;

export const icons = {
  'icon.png': () => svg(1024, 1024, `${background(1024)}${halo(512, 512, 420)}${mark(512, 512, 700)}`),
  'android-icon-background.png': () => svg(512, 512, `${background(512)}${halo(256, 256, 210)}`),
  // Adaptive icons show only the middle two thirds, and masks cut more: keep the mark inside that.
  'android-icon-foreground.png': () => svg(512, 512, mark(256, 256, 270)),
  'android-icon-monochrome.png': () => svg(432, 432, mark(216, 216, 228, { glow: false, colours: '#fff', core: '#fff' })),
  'splash-icon.png': () => svg(1024, 1024, mark(512, 512, 460)),
  'favicon.png': () => svg(48, 48, `<defs>${backgroundGradient('bg', 48, 48)}</defs>
    <rect width="48" height="48" rx="10" fill="url(#bg)"/>${mark(24, 24, 42, { glow: false, width: 17, arcs: 2 })}`),
};

function write(path, document, quality) {
  writeFileSync(path, renderSvg(document));
  if (quality) quantize(path, quality);
}

/** The target buttons' images: path under the app root and the SVG document drawn into it. */
export function buttonImages(sizeOf = () => labelSize) {
  return buttons.flatMap((button) =>
    [false, true].map((on) => ({
      path: `${button.imagePrefix}_${on ? 'on' : 'off'}.png`,
      svg: targetButton(button, on, sizeOf(button)),
    })),
  );
}

export function makeImages(root, log) {
  const images = join(root, 'assets/images');
  for (const { path, svg: document } of buttonImages(fittedLabelSize)) {
    write(join(root, path), document, '75-95');
    // What the picture says, in words, for the check that it says the target's id.
    stampPngText(join(root, path), 'Title', drawnLabel(document));
  }
  write(join(images, 'tgt.png'), targetHeading(), '75-95');
  for (const on of [false, true]) {
    const state = on ? 'on' : 'off';
    write(join(images, `btn_info_${state}.png`), smallControl(infoGlyph, on), '75-95');
    write(join(images, `info_back_${state}.png`), smallControl(backGlyph, on), '75-95');
  }
  for (const [file, document] of Object.entries(icons)) {
    // The launcher icons stay full colour; they are shown large and only once.
    const path = join(root, 'assets', file);
    write(path, document(), file === 'favicon.png' || file === 'icon.png' ? null : '85-98');
    if (file === 'icon.png') opaque(path);
  }
  log('images written');
}
