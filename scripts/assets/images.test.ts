/** @jest-environment node */
// What a button's picture says is what the button is called: a screen reader or voice-control
// user only knows the id. make-assets writes the words it draws on each button into the PNG's
// Title, so the committed pictures are checked here without any image tool.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { targets } from '../../src/widgets/targets';

const root = join(__dirname, '..', '..');

/** The tEXt chunks of a PNG file, keyword to text. */
function pngTexts(path: string): Record<string, string> {
  const png = readFileSync(path);
  const texts: Record<string, string> = {};
  for (let at = 8; at + 8 <= png.length; ) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    if (type === 'tEXt') {
      const [keyword, text] = png.toString('latin1', at + 8, at + 8 + length).split('\0');
      texts[keyword] = text;
    }
    at += 12 + length;
  }
  return texts;
}

const kiloHertz = (audioAsset: string) => `${Number(/(\d+)Hz/.exec(audioAsset)![1]) / 1000}kHz`;

const images = targets.flatMap(({ targetId, imagePrefix, audioAsset }) =>
  ['on', 'off'].map((state) => ({ targetId, path: `${imagePrefix}_${state}.png`, freq: kiloHertz(audioAsset) })),
);

describe('target button pictures', () => {
  it.each(images)('$path reads "$targetId" and its tone', ({ targetId, path, freq }) => {
    expect(pngTexts(join(root, path)).Title).toBe(`${targetId} ${freq}`);
  });

  it('are drawn by the image maker from the target table, one document per image file', () => {
    const script = `import { buttonImages } from ${JSON.stringify(pathToFileURL(join(__dirname, 'images.mjs')).href)};
      console.log(JSON.stringify(buttonImages()));`;
    const drawn = JSON.parse(
      execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { cwd: root }).toString(),
    ) as { path: string; svg: string }[];
    const words = (svg: string) => [...svg.matchAll(/<tspan[^>]*>([^<]*)<\/tspan>/g)].map((m) => m[1]).join(' ');
    expect(drawn.map(({ path, svg }) => ({ path, label: words(svg) })).sort((a, b) => a.path.localeCompare(b.path))).toEqual(
      images.map(({ path, targetId, freq }) => ({ path, label: `${targetId} ${freq}` })).sort((a, b) => a.path.localeCompare(b.path)),
    );
  });
});
