// The entry bundle as the page loads it: cut into a few scripts (split-bundle.mjs), each under
// the hash of its own content like the rest of the build, the one that takes longest to compile
// asked for first, and every script the page loads up front marked for eager compilation. The
// page works without any of it, only slower, so a step that does not apply is not a failure:
// it says why in one line.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { splitBundle, splitForEarlyStart } from './split-bundle.mjs';

/**
 * Chromium then compiles every function of the script while it streams in, off the main
 * thread, instead of each one on its first call, most of them during the first render.
 */
export const compileHint = '//# allFunctionsCalledOnLoad\n';

// Enough parts to keep a few compiler threads busy beside the renderer's; more only adds
// requests and gzip loses a little of its reach across the cuts (five drew the buttons no
// sooner than four and cost 1.1 KiB gzipped).
const entryParts = 4;

// Expo's tags for the entry bundle in index.html, after those of the scripts it needs first
// (Metro's runtime, and the modules it shares with later chunks).
const entryTags =
  /((?:<script src="\/_expo\/static\/js\/web\/[\w-]+\.js" defer><\/script>)*)<script src="\/(_expo\/static\/js\/web\/)(index-[0-9a-f]{32})\.js" defer><\/script>/;
const scriptTag = /<script src="\/([^"]+\.js)"/g;

/**
 * Loads the entry bundle, with the scripts before it, as several scripts in their place; the
 * reason when they stay as they are.
 */
function splitEntry(dir, parts) {
  const index = join(dir, 'index.html');
  const html = readFileSync(index, 'utf8');
  const tags = entryTags.exec(html);
  if (!tags) return `entry bundle left whole: no tag in index.html matches ${entryTags.source}`;
  const [all, firstTags, folder, name] = tags;
  const files = [...[...firstTags.matchAll(scriptTag)].map((match) => match[1]), `${folder}${name}.js`];
  const withMap = files.find((file) => existsSync(join(dir, `${file}.map`)));
  if (withMap) return `entry bundle left whole: ${withMap} has a source map, which would not fit the parts`;
  // One bundle, as Metro would have written it: the runtime, every module, then the calls.
  const code = files
    .map((file) => readFileSync(join(dir, file), 'utf8'))
    .map((text) => (text.endsWith('\n') ? text : text + '\n'))
    .join('')
    .replace(/\n$/, '');
  const early = splitForEarlyStart(code, parts);
  const pieces = early?.scripts ?? splitBundle(code, parts);
  if (pieces.length < 2)
    return `entry bundle left whole: ${folder}${name}.js is not in modules it can be cut between`;
  const srcs = pieces.map((piece) => {
    const partName = `index-${createHash('md5').update(piece).digest('hex')}.js`;
    writeFileSync(join(dir, folder, partName), piece);
    return `/${folder}${partName}`;
  });
  for (const file of files) rmSync(join(dir, file));
  // The renderer's script runs late but compiles longest: the page asks for it first.
  const preload = early ? `<link rel="preload" as="script" href="${srcs[early.largest]}">` : '';
  const scripts = srcs.map((src) => `<script src="${src}" defer></script>`).join('');
  writeFileSync(index, html.replace(all, scripts).replace('</head>', `${preload}</head>`));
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
