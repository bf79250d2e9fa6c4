// The entry bundle as the page loads it: cut into a few scripts (split-bundle.mjs), each under
// the hash of its own content like the rest of the build, and every script the page loads up
// front marked for eager compilation. The page works without either, only slower, so a step
// that does not apply is not a failure: it says why in one line.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { splitBundle } from './split-bundle.mjs';

/**
 * Chromium then compiles every function of the script while it streams in, off the main
 * thread, instead of each one on its first call, most of them during the first render.
 */
export const compileHint = '//# allFunctionsCalledOnLoad\n';

// Enough parts to keep a few compiler threads busy; more only adds requests and gzip loses a
// little of its reach across the cuts.
const entryParts = 4;

// Expo's tag for the entry bundle in index.html.
const entryTag = /<script src="\/(_expo\/static\/js\/web\/)(index-[0-9a-f]{32})\.js" defer><\/script>/;
const scriptTag = /<script src="\/([^"]+\.js)"/g;

/** Loads the entry bundle as several scripts in its place; the reason when it stays whole. */
function splitEntry(dir, parts) {
  const index = join(dir, 'index.html');
  const html = readFileSync(index, 'utf8');
  const tag = entryTag.exec(html);
  if (!tag) return `entry bundle left whole: no tag in index.html matches ${entryTag.source}`;
  const [, folder, name] = tag;
  const file = join(dir, folder, `${name}.js`);
  if (existsSync(`${file}.map`))
    return `entry bundle left whole: ${folder}${name}.js has a source map, which would not fit the parts`;
  const pieces = splitBundle(readFileSync(file, 'utf8'), parts);
  if (pieces.length < 2)
    return `entry bundle left whole: ${folder}${name}.js is not in modules it can be cut between`;
  const tags = pieces.map((code) => {
    const partName = `index-${createHash('md5').update(code).digest('hex')}.js`;
    writeFileSync(join(dir, folder, partName), code);
    return `<script src="/${folder}${partName}" defer></script>`;
  });
  rmSync(file);
  writeFileSync(index, html.replace(tag[0], tags.join('')));
  return null;
}

/** Marks the scripts index.html loads; the reason when there are none. */
function hintEagerCompile(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(scriptTag)].map((match) => match[1]);
  if (!sources.length) return `compile hint not added: no tag in index.html matches ${scriptTag.source}`;
  for (const src of sources) {
    const file = join(dir, src);
    const code = readFileSync(file, 'utf8');
    if (!code.startsWith(compileHint)) writeFileSync(file, compileHint + code);
  }
  return null;
}

/**
 * Cuts and marks the entry of the export in dir. Returns one line for each step that did not
 * apply, none when both did.
 */
export function prepareEntry(dir, { parts = entryParts } = {}) {
  return [splitEntry(dir, parts), hintEagerCompile(dir)].filter((line) => line !== null);
}
