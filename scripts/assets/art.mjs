// The app's look: palette, the six target pictograms and the emitter mark, all as SVG.
// Pictograms are drawn in a 200 x 200 box as white-on-black masks, so one drawing serves every
// colour, and a cut line (black) shows whatever lies behind the figure.

export const palette = {
  top: '#1c2559',
  bottom: '#04040e',
  // Behind the animations the gradient is about this colour; GIF edges are blended onto it.
  matte: '#151c47',
  cyan: '#4ef0ff',
  teal: '#16b8c8',
  deepTeal: '#0b3a5c',
  ice: '#eafcff',
  mist: '#aab6dc',
  dim: '#6f7dab',
  dimmer: '#4a5686',
};

/** The app's background: #1c2559 at the top centre to #04040e at the middle of the right edge. */
export function backgroundGradient(id, width, height) {
  return `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${width / 2}" y1="0" x2="${width}" y2="${height / 2}">
    <stop offset="0" stop-color="${palette.top}"/><stop offset="1" stop-color="${palette.bottom}"/></linearGradient>`;
}

const legs = (d, width) =>
  `<path d="${d}" fill="none" stroke="#fff" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
const mirror = (content) => `<g transform="translate(200 0) scale(-1 1)">${content}</g>`;
const both = (content) => content + mirror(content);

// One drawing per target id. Each: `solid` is the figure, `cuts` are lines carved out of it.
const drawings = {
  FLY: {
    solid:
      // Wings lie half see-through over the back and legs; the legs reach out past them.
      both(legs('M88 72 L68 56 L60 32 M86 88 L52 84 L30 94 M90 108 L78 146 L82 184', 6)) +
      both('<ellipse cx="70" cy="124" rx="25" ry="50" transform="rotate(26 70 124)" fill="#909090"/>') +
      '<ellipse cx="100" cy="130" rx="22" ry="30" fill="#fff"/>' +
      '<ellipse cx="100" cy="84" rx="22" ry="20" fill="#fff"/>' +
      both('<ellipse cx="88" cy="52" rx="13" ry="14" fill="#fff"/>'),
    cuts:
      // Houseflies carry dark stripes along the thorax; the big eyes meet in the middle.
      '<path d="M92 70 L92 96 M108 70 L108 96 M100 42 L100 60" fill="none" stroke-width="4" stroke-linecap="round"/>' +
      '<path d="M79 104 Q100 111 121 104" fill="none" stroke-width="4"/>' +
      '<path d="M82 128 Q100 134 118 128" fill="none" stroke-width="3"/>' +
      both('<path d="M60 100 Q56 128 52 156" fill="none" stroke-width="2.5" stroke-linecap="round"/>'),
  },
  MOSQUITO: {
    solid: both(legs('M94 66 L70 44 L58 8 M92 74 L52 76 L18 104 M94 82 L66 118 L50 186', 3.5)) +
      legs('M100 44 L100 6', 3.5) +
      both(legs('M97 44 L84 26', 3)) +
      both('<ellipse cx="80" cy="112" rx="11" ry="44" transform="rotate(20 80 112)" fill="#9a9a9a"/>') +
      '<ellipse cx="100" cy="124" rx="9" ry="40" fill="#fff"/>' +
      '<ellipse cx="100" cy="72" rx="14" ry="16" fill="#fff"/>' +
      '<circle cx="100" cy="49" r="9" fill="#fff"/>',
    cuts: '<path d="M92 106 L108 106 M92 120 L108 120 M92 134 L108 134 M93 148 L107 148" fill="none" stroke-width="3"/>' +
      '<path d="M88 59 Q100 64 112 59" fill="none" stroke-width="3"/>',
  },
  DOG: {
    solid:
      // Facing left: body, neck, head, snout, legs and a raised tail.
      '<rect x="64" y="88" width="86" height="42" rx="21" fill="#fff"/>' +
      legs('M60 70 L80 100', 30) +
      '<circle cx="54" cy="64" r="24" fill="#fff"/>' +
      '<rect x="16" y="62" width="44" height="26" rx="12" fill="#fff"/>' +
      legs('M80 120 L74 168 M98 122 L100 168 M132 120 L138 168 M146 114 L158 164', 14) +
      legs('M146 98 Q176 86 172 52', 11),
    cuts:
      '<path d="M58 48 Q78 52 76 88 Q66 92 62 80 Q58 64 58 48 Z" fill="#000" stroke="none"/>' +
      '<circle cx="44" cy="60" r="5" stroke="none"/>' +
      '<circle cx="20" cy="68" r="6" fill="#000" stroke="none"/>',
  },
  CAT: {
    solid:
      // Sitting, facing left: ears up, tail curled round the front.
      '<path d="M88 84 C120 80 148 110 150 150 C152 170 140 174 120 174 L78 174 C70 150 68 110 88 84 Z" fill="#fff"/>' +
      '<circle cx="78" cy="66" r="28" fill="#fff"/>' +
      '<path d="M54 60 L50 22 L78 42 Z M78 42 L100 20 L104 56 Z" fill="#fff" stroke="#fff" stroke-width="6" stroke-linejoin="round"/>' +
      legs('M84 130 L84 170 M98 134 L98 170', 13) +
      legs('M146 164 C178 160 184 118 168 96', 12),
    cuts: '<path d="M100 140 Q104 160 92 172" fill="none" stroke-width="4" stroke-linecap="round"/>' +
      '<ellipse cx="66" cy="64" rx="4" ry="6" stroke="none"/>',
  },
  RAT: {
    solid:
      // Facing left: pointed snout, small round ear, long thick-rooted tail.
      '<path d="M20 130 C36 110 62 98 94 98 C136 98 170 114 172 140 C174 160 152 166 126 166 L70 166 C50 160 34 148 20 130 Z" fill="#fff"/>' +
      '<circle cx="80" cy="100" r="14" fill="#fff"/>' +
      '<circle cx="19" cy="130" r="6" fill="#fff"/>' +
      legs('M64 160 L54 172 M130 160 L124 174', 9) +
      legs('M164 152 C190 164 194 186 170 188', 8) +
      legs('M170 188 C150 190 132 180 112 186', 5),
    cuts: '<circle cx="80" cy="100" r="6" stroke="none"/>' +
      '<path d="M96 112 Q88 136 100 160" fill="none" stroke-width="4" stroke-linecap="round"/>' +
      '<circle cx="48" cy="119" r="4.5" stroke="none"/>',
  },
  YOUNGSTER: {
    solid:
      // Head and shoulders in a cap with headphones round the neck.
      '<path d="M36 186 C36 148 60 128 100 128 C140 128 164 148 164 186 Q164 194 156 194 L44 194 Q36 194 36 186 Z" fill="#fff"/>' +
      '<rect x="88" y="106" width="24" height="28" rx="8" fill="#fff"/>' +
      '<circle cx="100" cy="78" r="34" fill="#fff"/>' +
      '<path d="M64 70 C64 34 136 34 136 70 Z" fill="#fff"/>' +
      '<rect x="36" y="60" width="56" height="13" rx="6.5" fill="#fff"/>',
    cuts: '<path d="M64 72 L136 72" fill="none" stroke-width="4"/>' +
      '<path d="M70 140 Q100 160 130 140" fill="none" stroke-width="5" stroke-linecap="round"/>' +
      '<path d="M100 160 L100 196" fill="none" stroke-width="4"/>',
  },
};

export const pictogramNames = Object.keys(drawings);

/**
 * The pictogram of a target id as an SVG fragment filling the 200 x 200 box at (x, y) scaled by `size / 200`,
 * painted with `fill` (a colour or a paint server url). `id` must be unique in the document.
 */
export function pictogram(name, { id, fill, x = 0, y = 0, size = 200, extra = '' }) {
  const { solid, cuts } = drawings[name];
  const scale = size / 200;
  return `<defs><mask id="${id}" maskUnits="userSpaceOnUse" x="-20" y="-20" width="240" height="240">
      <g stroke="none">${solid}</g><g fill="#000" stroke="#000">${cuts}</g></mask></defs>
    <g transform="translate(${x} ${y}) scale(${scale})" ${extra}>
      <rect x="-20" y="-20" width="240" height="240" fill="${fill}" mask="url(#${id})"/></g>`;
}

/**
 * The app's mark in a 200 x 200 box: the emitter from the animations with sound arcs to both
 * sides. `colours` paints the emitter and each arc, innermost first; a single colour paints all.
 */
export function markArcs({ colours, width = 12, arcs = 3, core = palette.ice }) {
  const paint = (k) => (Array.isArray(colours) ? colours[Math.min(k, colours.length - 1)] : colours);
  const radii = arcs === 3 ? [52, 75, 98] : [56, 88];
  const arc = (r, colour) => {
    const a = (46 * Math.PI) / 180;
    const dx = (r * Math.cos(a)).toFixed(2);
    const dy = (r * Math.sin(a)).toFixed(2);
    return `<path d="M${100 + +dx} ${100 - dy} A${r} ${r} 0 0 1 ${100 + +dx} ${100 + +dy} M${100 - dx} ${100 - dy} A${r} ${r} 0 0 0 ${100 - dx} ${100 + +dy}"
      fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round"/>`;
  };
  return `<circle cx="100" cy="100" r="${26 - width / 4}" fill="none" stroke="${paint(0)}" stroke-width="${width * 0.75}"/>
    <circle cx="100" cy="100" r="${width * 0.85}" fill="${core ?? paint(0)}"/>
    ${radii.map((r, k) => arc(r, paint(k + 1))).join('')}`;
}
