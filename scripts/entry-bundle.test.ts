/**
 * @jest-environment node
 */
// The export's entry: cut into parts and marked for eager compilation, or left as it is with
// one line saying why.
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { compileHint, prepareEntry } from './entry-bundle.mjs';

/**
 * Each test writes a small web export into a fresh temporary folder, runs prepareEntry on it, then
 * reads the page and scripts back from disk. writeExport sets the shared `dir`, which read,
 * scripts and the clean-up use, so a test has to call it first. The lines prepareEntry returns are
 * checked along with the files: none when the entry is cut, one for each thing left undone
 * otherwise.
 */
const folder = '_expo/static/js/web';
const entryName = `index-${'0123456789abcdef'.repeat(2)}.js`;
const expoTag = `<script src="/${folder}/${entryName}" defer></script>`;
const page = (tags: string) =>
  `<!DOCTYPE html><html><head><title>app</title></head><body><div id="root"></div>${tags}</body></html>`;
// Metro's shape: the runtime, one module per line, then the call that runs the app.
const metroBundle = [
  'var __BUNDLE_START_TIME__=0;function __d(f,id){}function __r(id){}',
  ...Array.from(
    { length: 12 },
    (_, i) => `__d(function(){return ${'"x".repeat(40);'.repeat(3)}${i}},${i},[]);`,
  ),
  '__r(0);',
].join('\n');

let dir: string;
const read = (path: string) => readFileSync(join(dir, path), 'utf8');
/**
 * Names ending in .js.map are filtered out, so the source map case still lists one script.
 */
const scripts = () => readdirSync(join(dir, folder)).filter((name) => name.endsWith('.js'));

/**
 * Paths in `extra` are relative to `dir`, and only the bundle's folder is made for them.
 */
function writeExport(html: string, bundle = metroBundle, extra: Record<string, string> = {}) {
  dir = mkdtempSync(join(tmpdir(), 'hushfield-entry-'));
  mkdirSync(join(dir, folder), { recursive: true });
  writeFileSync(join(dir, 'index.html'), html);
  writeFileSync(join(dir, folder, entryName), bundle);
  for (const [path, text] of Object.entries(extra)) writeFileSync(join(dir, path), text);
}

afterEach(() => rmSync(dir, { recursive: true, force: true }));

it("loads Expo's entry bundle as parts in its place, in order, each named by its content and marked", () => {
  writeExport(page(expoTag));
  expect(prepareEntry(dir, { parts: 4 })).toEqual([]);

  const html = read('index.html');
  const names = [...html.matchAll(/<script src="\/_expo\/static\/js\/web\/([^"]+)" defer><\/script>/g)].map(
    (match) => match[1],
  );
  // The page must load at least two parts; the test does not hold prepareEntry to exactly the four
  // asked for.
  expect(names.length).toBeGreaterThanOrEqual(2);
  // Rebuilding the whole page from the names found shows that nothing outside the tag changed.
  expect(html).toBe(page(names.map((name) => `<script src="/${folder}/${name}" defer></script>`).join('')));
  expect(existsSync(join(dir, folder, entryName))).toBe(false);
  // The copy keeps `names` in load order, which the checks below need, since sort works in place.
  expect(scripts().sort()).toEqual([...names].sort());
  const parts = names.map((name) => read(`${folder}/${name}`));
  for (const [i, part] of parts.entries()) {
    expect(part.startsWith(compileHint)).toBe(true);
    // The name is the md5 of the code without the hint, so the hint is cut off before hashing.
    const code = part.slice(compileHint.length);
    expect(names[i]).toBe(`index-${createHash('md5').update(code).digest('hex')}.js`);
  }
  // Joined with no separator, the parts must give the bundle back exactly, line breaks at the cuts
  // included.
  expect(parts.map((part) => part.slice(compileHint.length)).join('')).toBe(metroBundle);
});

it.each([
  [
    "Expo's tag in another form",
    page(`<script defer src="/${folder}/${entryName}"></script>`),
    {},
    metroBundle,
    [/^entry bundle left whole: no tag in index\.html matches /, /^compile hint not added: /],
  ],
  [
    'a bundle with a source map',
    page(expoTag),
    { [`${folder}/${entryName}.map`]: '{}' },
    metroBundle,
    [/^entry bundle left whole: .* has a source map/],
  ],
  [
    'a bundle of another shape',
    page(expoTag),
    {},
    'console.log("one statement");\n',
    [/^entry bundle left whole: .* is not in modules it can be cut between$/],
  ],
])('says so when the entry is left whole: %s', (_, html, extra, bundle, lines) => {
  writeExport(html, bundle, extra);
  const said = prepareEntry(dir, { parts: 4 });
  // The count is checked first because the loop below visits only the lines returned, and would
  // pass if one were missing.
  expect(said).toHaveLength(lines.length);
  said.forEach((line, i) => expect(line).toMatch(lines[i]));
  expect(read('index.html')).toBe(html);
  expect(scripts()).toEqual([entryName]);
  // The expected file follows from the lines: the first case reports no hint, so its bundle stays
  // as written, while the other two are left whole but still start with the hint.
  const marked = !said.some((line) => line.startsWith('compile hint not added'));
  expect(read(`${folder}/${entryName}`)).toBe(marked ? compileHint + bundle : bundle);
});

it('marks a script only once', () => {
  writeExport(page(expoTag), 'console.log(1);\n');
  prepareEntry(dir);
  // The second run meets a file that already starts with the hint and must leave it at one.
  prepareEntry(dir);
  expect(read(`${folder}/${entryName}`)).toBe(`${compileHint}console.log(1);\n`);
});
