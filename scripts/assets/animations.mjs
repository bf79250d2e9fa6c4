// The animation layers. All share one canvas so the app can stack them by their top edges:
// off.gif (idle) or wave.webp at the bottom, the target's GIF above, ripple.webp over all.
import { createHash } from 'node:crypto';
import { execFile } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { basename, extname, join } from 'node:path';
import { promisify } from 'node:util';

import { palette, pictogram } from './art.mjs';
import { pool, run, withScratch } from './lib.mjs';
import { targets } from '../../src/widgets/targets.ts';

// The box of the idle layer that moves, in pixels of the canvas; the app places breath.gif there.
const breathBox = JSON.parse(readFileSync(new URL('../../src/widgets/breath_box.json', import.meta.url), 'utf8'));

// Drawn in a 720 x 540 design box and written at the screen's design width, 411 points: the app
// shows each layer the screen's width wide, so in the browser a frame pixel is a screen pixel and
// drawing a frame is a plain copy (a scaled frame costs several times as much to draw).
const W = 720;
const H = 540;
const OUT_W = 411;
const OUT_H = Math.round((OUT_W * H) / W);
// The emitter sits low in the middle; the target floats above it.
const EMITTER = { x: 360, y: 452 };
const HOME = { x: 360, y: 232 };
const TARGET_SIZE = 215;

const exec = promisify(execFile);
const TAU = 2 * Math.PI;

if (breathBox.canvasWidth !== OUT_W || breathBox.canvasHeight !== OUT_H)
  throw new Error(`breath_box.json is for a ${breathBox.canvasWidth} x ${breathBox.canvasHeight} canvas, not ${OUT_W} x ${OUT_H}`);

const frame = (body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${OUT_W}" height="${OUT_H}" viewBox="0 0 ${W} ${H}"><defs>${defs}</defs>${body}</svg>`;

/**
 * A square of the canvas, in canvas pixels, drawn at the canvas's own scale and pixel grid (the
 * canvas fits the design box by its height and centres it across), so that its pixels are the
 * canvas's own.
 */
function boxFrame({ x, y, size }, body, defs = '') {
  const scale = OUT_H / H;
  const left = (OUT_W - W * scale) / 2;
  const view = [(x - left) / scale, y / scale, size / scale, size / scale].map((v) => v.toFixed(4)).join(' ');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="${view}"><defs>${defs}</defs>${body}</svg>`;
}

const blur = (id, deviation) =>
  `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${deviation}"/></filter>`;

// A horizontal fade so the line and the wave melt into the screen at both sides.
const sideFade = (id, colour) => `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="20" y1="0" x2="${W - 20}" y2="0">
    <stop offset="0" stop-color="${colour}" stop-opacity="0"/><stop offset="0.3" stop-color="${colour}"/>
    <stop offset="0.7" stop-color="${colour}"/><stop offset="1" stop-color="${colour}" stop-opacity="0"/></linearGradient>`;

/** Smooth 0..1 step. */
const ease = (t) => t * t * (3 - 2 * t);
const clamp = (t) => Math.min(1, Math.max(0, t));
/** Repeatable jitter in -1..1 for frame i. */
const jitter = (i, salt) => {
  const s = Math.sin(i * 12.9898 + salt * 78.233) * 43758.5453;
  return 2 * (s - Math.floor(s)) - 1;
};
const mix = (a, b, t) => {
  const channel = (hex, at) => parseInt(hex.slice(at, at + 2), 16);
  const out = [1, 3, 5].map((at) => Math.round(channel(a, at) + (channel(b, at) - channel(a, at)) * t));
  return `#${out.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
};

/** The emitter: a round transducer; `level` 0 is idle, 1 is sounding. */
function emitter(level, breath = 0) {
  const { x, y } = EMITTER;
  const rim = mix(mix(palette.dimmer, palette.dim, breath), palette.cyan, level);
  const face = mix('#1f2a5e', palette.deepTeal, level);
  const core = mix(mix(palette.dimmer, palette.dim, breath), palette.ice, level);
  return `<circle cx="${x}" cy="${y}" r="40" fill="${face}" stroke="${rim}" stroke-width="5"/>
    <circle cx="${x}" cy="${y}" r="25" fill="none" stroke="${rim}" stroke-width="3" opacity="0.8"/>
    <circle cx="${x}" cy="${y}" r="11" fill="${core}"/>`;
}

/**
 * Idle, the still part: the flat line the emitter sits on. The emitter and its breath are
 * breath.gif, a small image over it, so a breath redraws that box alone. GIF, so no soft alpha.
 */
function offLine() {
  return [
    frame(
      `<line x1="20" y1="${EMITTER.y}" x2="${W - 20}" y2="${EMITTER.y}" stroke="url(#line)" stroke-width="3"/>`,
      sideFade('line', palette.dim),
    ),
  ];
}

/**
 * Idle, the moving part: a dim emitter that rests, then swells once, its halo wider and
 * brighter, and settles again. Frame 0 is the rest (held long, and the still picture where
 * motion is reduced), frame 1 the swell: two redraws a breath.
 */
function breathFrames() {
  return [0, BREATH_DEPTH].map((breath) => {
    const halo = 50 + 16 * breath;
    const haloColour = mix(palette.matte, palette.dimmer, 0.35 + 0.5 * breath);
    return boxFrame(
      breathBox,
      `<circle cx="${EMITTER.x}" cy="${EMITTER.y}" r="${halo}" fill="none" stroke="${haloColour}" stroke-width="2.5"/>
       ${emitter(0, breath)}`,
    );
  });
}

/** Sounding: the line turns into sine traces running out of the emitter both ways. */
function waveFrames(count) {
  const traces = [
    { amplitude: 34, wavelength: 120, width: 4, opacity: 1, shift: 0 },
    { amplitude: 22, wavelength: 120, width: 2.5, opacity: 0.55, shift: 0.33 },
    { amplitude: 12, wavelength: 60, width: 2, opacity: 0.35, shift: 0.6 },
  ];
  return Array.from({ length: count }, (_, i) => {
    const t = i / count;
    const paths = traces.map(({ amplitude, wavelength, width, opacity, shift }) => {
      let d = '';
      for (let x = 20; x <= W - 20; x += 3) {
        const distance = Math.abs(x - EMITTER.x);
        // Grows out of the emitter's rim, so the trace never crosses its face.
        const envelope = ease(clamp((distance - 36) / 90));
        const y = EMITTER.y - amplitude * envelope * Math.sin(TAU * (distance / wavelength - t - shift));
        d += `${d ? 'L' : 'M'}${x} ${y.toFixed(2)}`;
      }
      return `<path d="${d}" fill="none" stroke="url(#trace)" stroke-width="${width}" stroke-linejoin="round" opacity="${opacity}"/>`;
    });
    const pulse = 0.5 + 0.5 * Math.cos(TAU * t);
    return frame(
      `<g filter="url(#glow)" opacity="0.9">${paths[0]}</g>${paths.join('')}
       <circle cx="${EMITTER.x}" cy="${EMITTER.y}" r="${46 + 4 * pulse}" fill="none" stroke="${palette.cyan}" stroke-width="10" opacity="${0.35 + 0.25 * pulse}" filter="url(#glow)"/>
       ${emitter(1)}`,
      sideFade('trace', palette.cyan) + blur('glow', 6),
    );
  });
}

/** Pressure rings spreading from the emitter over everything; mostly clear. */
function rippleFrames(count) {
  const rings = 3;
  return Array.from({ length: count }, (_, i) => {
    // The rings are alike, so one loop only has to carry each ring on to the next one's place.
    const circles = Array.from({ length: rings }, (_, k) => {
      const age = (i / count / rings + k / rings) % 1;
      const r = 50 + age * 430;
      const opacity = 0.55 * (1 - age) ** 1.6 * ease(clamp(age * 8));
      return `<circle cx="${EMITTER.x}" cy="${EMITTER.y}" r="${r.toFixed(1)}" fill="none" stroke="${palette.cyan}" stroke-width="${(3.5 - 2 * age).toFixed(2)}" opacity="${opacity.toFixed(3)}"/>
        <circle cx="${EMITTER.x}" cy="${EMITTER.y}" r="${r.toFixed(1)}" fill="none" stroke="${palette.cyan}" stroke-width="12" opacity="${(opacity * 0.35).toFixed(3)}" filter="url(#soft)"/>`;
    });
    // Below the emitter's line the rings fade out, so the canvas edge never cuts them.
    const ground = `<linearGradient id="ground" gradientUnits="userSpaceOnUse" x1="0" y1="${EMITTER.y - 10}" x2="0" y2="${EMITTER.y + 70}">
        <stop offset="0" stop-color="#fff"/><stop offset="1" stop-color="#000"/></linearGradient>
      <mask id="above" maskUnits="userSpaceOnUse" x="0" y="0" width="${W}" height="${H}"><rect width="${W}" height="${H}" fill="url(#ground)"/></mask>`;
    return frame(`<g mask="url(#above)">${circles.join('')}</g>`, blur('soft', 5) + ground);
  });
}

/**
 * Where the target is at loop time t (0..1): offset from home, turn in degrees, scale, and a
 * horizontal flip for a creature running the other way.
 */
const motions = {
  // Buzzing in a jittery figure of eight, as if it cannot find a quiet spot.
  FLY: (t, i) => {
    const dx = 170 * Math.sin(TAU * t);
    const dy = -40 * Math.sin(2 * TAU * t) - 10;
    const heading = Math.atan2(-80 * Math.cos(2 * TAU * t), 170 * Math.cos(TAU * t));
    return { dx: dx + 4 * jitter(i, 1), dy: dy + 4 * jitter(i, 2), turn: (heading * 180) / Math.PI + 90, scale: 0.66 };
  },
  MOSQUITO: (t, i) => {
    const dx = 200 * Math.sin(TAU * t + 0.5);
    const dy = -55 * Math.sin(3 * TAU * t) - 20;
    const heading = Math.atan2(-165 * Math.cos(3 * TAU * t), 200 * Math.cos(TAU * t + 0.5));
    return { dx: dx + 6 * jitter(i, 3), dy: dy + 6 * jitter(i, 4), turn: (heading * 180) / Math.PI + 90, scale: 0.74 };
  },
  // Running off to the left in a gallop and coming round again from the right.
  DOG: (t) => ({
    dx: 360 + 200 - ((t + 0.5) % 1) * 1120,
    dy: 40 - 26 * Math.abs(Math.sin(3 * TAU * t)),
    turn: -6 * Math.cos(3 * TAU * t),
    scale: 0.82,
  }),
  RAT: (t, i) => ({
    dx: 360 + 140 - ((t + 0.5) % 1) * 1000,
    dy: 60 - 8 * Math.abs(Math.sin(6 * TAU * t)) + 1.5 * jitter(i, 5),
    turn: -3 * Math.cos(6 * TAU * t),
    scale: 0.72,
  }),
  // Startled leap back, a hard landing, then a shiver while it creeps home.
  CAT: (t, i) => {
    const leap = clamp((t - 0.12) / 0.3);
    const home = clamp((t - 0.55) / 0.45);
    const away = ease(leap) * (1 - ease(home));
    const hop = Math.sin(Math.PI * leap) * (leap < 1 ? 1 : 0);
    const crouch = t < 0.12 ? ease(t / 0.12) : leap < 1 ? 1 - leap : 0;
    const landing = Math.max(0, 1 - Math.abs(t - 0.44) / 0.06);
    const shiver = t > 0.45 ? 4 * (1 - home) * jitter(i, 6) : 0;
    return {
      dx: 150 * away + shiver,
      dy: 30 - 120 * hop + 8 * crouch,
      turn: 10 * hop,
      scale: 0.9,
      squash: 1 - 0.14 * Math.max(crouch, landing),
    };
  },
  // Shaking the head and leaning away from the sound.
  YOUNGSTER: (t) => {
    const flinch = Math.sin(Math.PI * t);
    return {
      dx: 40 * flinch,
      dy: 12 - 6 * flinch,
      // Four shakes a loop: at two frames a shake, sampled at their extremes, not their midpoints.
      turn: 9 * Math.cos(4 * TAU * t) * flinch + 5 * flinch,
      scale: 0.92,
      annoyed: flinch,
    };
  },
};

/** The target, bright with a cyan rim, at its place for frame i. GIF, so no soft alpha. */
function targetFrames(targetId, count) {
  return Array.from({ length: count }, (_, i) => {
    const { dx, dy, turn, scale, squash = 1, annoyed = 0 } = motions[targetId](i / count, i);
    const size = TARGET_SIZE * scale;
    const x = HOME.x + dx;
    const y = HOME.y + dy;
    // Squash from the feet, so a landing looks like one.
    const place = `translate(${x.toFixed(2)} ${(y + size / 2).toFixed(2)}) rotate(${turn.toFixed(2)}) scale(${(2 - squash).toFixed(3)} ${squash.toFixed(3)}) translate(${-size / 2} ${-size})`;
    const marks = annoyed > 0.2
      ? [-1, 1].map((side) => [0, 1, 2].map((k) => {
        const a = ((side < 0 ? 180 : 0) + (k - 1) * 28) * (Math.PI / 180);
        const r1 = 82 + 6 * annoyed;
        const r2 = r1 + 16 + 10 * annoyed;
        const cx = x + side * 8;
        const cy = y - 70;
        return `<line x1="${(cx + r1 * Math.cos(a)).toFixed(1)}" y1="${(cy + r1 * Math.sin(a)).toFixed(1)}" x2="${(cx + r2 * Math.cos(a)).toFixed(1)}" y2="${(cy + r2 * Math.sin(a)).toFixed(1)}" stroke="${palette.cyan}" stroke-width="6" stroke-linecap="round"/>`;
      }).join('')).join('')
      : '';
    return frame(
      `<g transform="${place}">
         <g filter="url(#rim)">${pictogram(targetId, { id: 'r', fill: palette.teal, size })}</g>
         ${pictogram(targetId, { id: 'p', fill: palette.ice, size })}</g>${marks}`,
      // A solid rim a few pixels wide keeps the figure crisp over the moving wave.
      '<filter id="rim" x="-10%" y="-10%" width="120%" height="120%"><feMorphology operator="dilate" radius="3.5"/></filter>',
    );
  });
}

async function renderFrames(documents, dir, name) {
  return pool(documents, 8, async (document, i) => {
    const svgPath = join(dir, `${name}-${String(i).padStart(3, '0')}.svg`);
    const pngPath = svgPath.replace(/\.svg$/, '.png');
    writeFileSync(svgPath, document);
    await exec('rsvg-convert', ['--format', 'png', '--output', pngPath, svgPath]);
    return pngPath;
  });
}

/**
 * Frames that show the same picture as the one before them become one longer frame: the browser
 * draws the page again for every frame, moving or not. `delays` is in hundredths of a second,
 * one per frame; returns the frames and delays left.
 */
function foldStillFrames(pngs, delays) {
  const kept = [];
  let last = null;
  pngs.forEach((png, i) => {
    const picture = createHash('sha256').update(readFileSync(png)).digest('hex');
    if (picture === last) kept[kept.length - 1].delay += delays[i];
    else kept.push({ png, delay: delays[i] });
    last = picture;
  });
  return { pngs: kept.map((k) => k.png), delays: kept.map((k) => k.delay) };
}

/**
 * GIF keeps one transparent index and no partial alpha: edge pixels are blended onto the
 * background colour they will be seen on, then made fully opaque or fully clear. One palette
 * for all frames keeps still pixels identical, so gifsicle can store only what moves.
 */
async function makeGif(allPngs, out, allDelays, colours, dir) {
  await pool(allPngs, 8, (png) =>
    exec('/usr/bin/convert', [png, '(', '+clone', '-background', palette.matte, '-flatten', ')',
      '(', '-clone', '0', '-alpha', 'extract', '-threshold', '45%', ')', '-delete', '0',
      '-alpha', 'off', '-compose', 'CopyOpacity', '-composite', '-strip', png]));
  const { pngs, delays } = foldStillFrames(
    allPngs,
    Array.isArray(allDelays) ? allDelays : allPngs.map(() => allDelays),
  );
  const colourMap = join(dir, 'palette.png');
  const sheet = join(dir, 'sheet.png');
  // The palette keeps a clear entry, so remapping keeps the transparency.
  run('/usr/bin/montage', [...pngs, '-mode', 'concatenate', '-tile', '8x', '-background', 'none', sheet]);
  run('/usr/bin/convert', [sheet, '+dither', '-colors', String(colours), '-unique-colors', colourMap]);
  const raw = join(dir, 'raw.gif');
  // Delays in hundredths of a second, one per frame.
  const timed = pngs.flatMap((png, i) => ['-delay', String(delays[i]), png]);
  run('/usr/bin/convert', ['-dispose', 'Background', '-loop', '0', ...timed, '+dither', '-remap', colourMap, raw]);
  run('gifsicle', ['-O3', '--careful', '--no-comments', '--no-names', '--no-extensions', '--loopcount=forever', raw, '-o', out]);
}

/**
 * Animated WebP from full-canvas RGBA frames; each frame replaces the last (no blending).
 * Faint pixels are pulled toward the layers' own cyan (as if drawn over it), so the colour plane
 * stays nearly flat and cheap; the alpha plane carries the drawing. Cyan strokes look the same.
 */
async function makeWebp(pngs, out, delayMs, quality) {
  const frames = await pool(pngs, 8, async (png) => {
    const webp = png.replace(/\.png$/, '.webp');
    await exec('/usr/bin/convert', [png, '(', '+clone', '-background', palette.cyan, '-flatten', ')',
      '(', '-clone', '0', '-alpha', 'extract', ')', '-delete', '0', '-alpha', 'off', '-compose', 'CopyOpacity', '-composite', png]);
    await exec('cwebp', ['-quiet', '-exact', '-q', String(quality), '-m', '6', '-alpha_q', '60', '-alpha_filter', 'best', png, '-o', webp]);
    return webp;
  });
  run('webpmux', [...frames.flatMap((webp) => ['-frame', webp, `+${delayMs}+0+0+1-b`]), '-loop', '0', '-o', out]);
}

/** Each target's animation file, from the target table. */
export const targetAnimations = targets.map(({ targetId, animation }) => ({
  targetId,
  file: basename(animation, extname(animation)),
}));

// The layers shown while a tone plays share one frame time, and the app starts them together:
// the browser draws the page again for every frame any layer moves on, so three layers in
// step cost one redraw where three layers out of step cost three. Each redraw costs about the
// same whatever moves (the compositor's and the display's work for a frame, more than the
// images' decoding), so the frame rate is the cost: 300 ms (3.3 frames a second) is the
// slowest at which the wave still runs out and the target still travels rather than jumps,
// and keeps a playing page within twice the CPU of a bare Web Audio tone.
const FRAME_MS = 300;
// At rest only the emitter's box moves: one breath (a swell held 600 ms, two redraws of that
// box) every 12 s, a sixth of a frame a second on average.
const OFF_REST_MS = 11400;
const BREATH_HOLD_MS = 600;
// How far the swell goes (0 rest, 1 a sounding emitter's rim and core).
const BREATH_DEPTH = 0.9;

export async function makeAnimations(root, log) {
  const out = join(root, 'assets/animation');
  const cs = (ms) => ms / 10;
  const layers = [
    { name: 'off', frames: offLine, make: (pngs, dir) => makeGif(pngs, join(out, 'off.gif'), cs(OFF_REST_MS), 32, dir) },
    {
      name: 'breath',
      frames: breathFrames,
      make: (pngs, dir) => makeGif(pngs, join(out, 'breath.gif'), [cs(OFF_REST_MS), cs(BREATH_HOLD_MS)], 32, dir),
    },
    // One wavelength runs out of the emitter in 4 frames (1.2 s), and a ring spreads to the next one's place.
    { name: 'wave', frames: () => waveFrames(4), make: (pngs) => makeWebp(pngs, join(out, 'wave.webp'), FRAME_MS, 70) },
    { name: 'ripple', frames: () => rippleFrames(4), make: (pngs) => makeWebp(pngs, join(out, 'ripple.webp'), FRAME_MS, 70) },
    // A loop of 8 frames, 2.4 s as before; frames with the target out of the picture fold into one.
    ...targetAnimations.map(({ file, targetId }) => ({
      name: file,
      frames: () => targetFrames(targetId, 8),
      make: (pngs, dir) => makeGif(pngs, join(out, `${file}.gif`), cs(FRAME_MS), 64, dir),
    })),
  ];
  const only = process.env.ONLY ? process.env.ONLY.split(',') : null;
  for (const layer of layers.filter((l) => !only || only.includes(l.name))) {
    await withScratch(async (dir) => {
      await layer.make(await renderFrames(layer.frames(), dir, layer.name), dir);
    });
    log(`assets/animation/${layer.name}: done`);
  }
}
