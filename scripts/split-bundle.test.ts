/**
 * @jest-environment node
 */
// The entry bundle cut into scripts the page loads in order: run one after another, they must do
// what the whole bundle does, and a cut must never land inside a module.
import vm from 'node:vm';

import { splitBundle, splitForEarlyStart } from './split-bundle.mjs';

// Metro's shape: runtime, one __d per module (some over several lines), then the calls.
const runtime =
  'var __BUNDLE_START_TIME__=0;\n' +
  '!(function(g){const m=new Map();g.__d=(f,id,deps)=>{if(!m.has(id))m.set(id,{f,deps,done:false,exports:{}})};' +
  'g.__r=(id)=>{const x=m.get(id);if(!x.done){x.done=true;x.f(g,g.__r,null,null,x,x.exports,x.deps)}return x.exports}})(globalThis);\n';
/**
 * The factory's parameters follow the order in which the runtime passes its arguments: `r` runs a
 * module by id and `d` is the dependency list. With deps [2], `r(d[0])` runs module 2 and returns
 * its exports.
 */
const module = (id: number, body: string, deps: number[] = []) =>
  `__d(function(g,r,i,a,m,e,d){${body}},${id},${JSON.stringify(deps)});\n`;
/**
 * Long enough to make module 2 larger than a quarter of the bundle, which the test with four parts
 * relies on.
 */
const big = 'e.big=' + JSON.stringify('x'.repeat(3000)) + ';';
/**
 * Module 4 holds a string with a line that starts like a module, so a cut may fall inside it and
 * has to be undone. Run whole, the bundle logs 3, 3 and 'entry'; the closing `__r(5)` adds
 * nothing, because module 5 has already run for module 6.
 */
const bundle =
  runtime +
  module(1, 'e.one=1;') +
  module(2, `"use strict";\nvar t=r(d[0]);\n${big}e.two=t.one+1;`, [1]) +
  module(3, 'e.three=r(d[0]).two+1;', [2]) +
  module(4, `e.text=\`line one\n__d(not a module)\n${'y'.repeat(1500)}\`;`) +
  module(5, 'g.log.push(r(d[0]).three, r(d[1]).text.split("\\n").length);', [3, 4]) +
  module(6, 'g.log.push("entry");', [5]) +
  '__r(6);\n__r(5);';

/**
 * The parts share one context, as the scripts of a page share their globals, and every call starts
 * with a new one, so no module counts as run already.
 */
function run(parts: string[]): unknown[] {
  const context = vm.createContext({ log: [] as unknown[] });
  for (const part of parts) vm.runInContext(part, context);
  return context.log as unknown[];
}

describe('splitting the entry bundle', () => {
  it.each([2, 3, 5, 8])('cut for %i parts, runs as the whole does', (parts) => {
    const out = splitBundle(bundle, parts);
    expect(out.length).toBeGreaterThanOrEqual(2);
    // Nothing may be lost, added or moved: the parts joined are the bundle, character for
    // character.
    expect(out.join('')).toBe(bundle);
    expect(run(out)).toEqual(run([bundle]));
    // The runtime comes first, the calls last.
    expect(out[0].startsWith(runtime)).toBe(true);
    expect(out[out.length - 1]).toMatch(/__r\(6\);\n__r\(5\);$/);
    // A closing call in an earlier part could run a module whose dependencies are not defined yet.
    for (const part of out.slice(0, -1)) expect(part).not.toMatch(/^__r\(/m);
  });

  it('keeps a module larger than a share whole, in a part of its own', () => {
    const out = splitBundle(bundle, 4);
    const holder = out.filter((part) => part.includes(big));
    expect(holder).toHaveLength(1);
    expect(holder[0].startsWith('__d(')).toBe(true);
    expect(holder[0].match(/^__d\(/gm) ?? []).toHaveLength(1);
  });

  it('never cuts inside a multi-line string that holds a line like a module start', () => {
    // The bundle has nine units: the runtime, seven module-like starts and the calls. Asking for
    // 20 parts thus covers a request for more than can be cut.
    for (const parts of [2, 3, 5, 8, 20]) {
      for (const part of splitBundle(bundle, parts)) expect(() => new vm.Script(part)).not.toThrow();
    }
  });

  // The first two lack modules or calls, so no units are found. In the third, `foo(` stays open
  // across the modules, so joining part after part never gives a script that parses.
  it.each([
    ['a bundle with no modules', 'console.log(1);\n'],
    ['a bundle with no calls after its modules', runtime + module(1, 'e.a=1;') + module(2, 'e.b=2;')],
    ['a cut that would not parse', runtime + 'foo(\n' + module(1, 'e.a=1;') + module(2, big) + ');\n__r(1);'],
  ])('leaves %s whole', (_, code) => {
    expect(splitBundle(code, 4)).toEqual([code]);
  });
});

// The renderer (2) is the one large module; 3 and the entry (6) need it, the rest does not.
// 5 imports 99 on demand; 8 needs a module the bundle does not define.
const renderer = 'e.big=' + JSON.stringify('r'.repeat(6000)) + ';g.log.push("renderer");';
/**
 * Module 99 stands under `paths`, so it is not counted as a dependency. Otherwise it would be one
 * that the bundle does not define, and module 5 would have to wait for the renderer.
 */
const onDemand = `__d(function(g,r,i,a,m,e,d){g.log.push("lazy-importer");},5,{"0":99,"1":1,"paths":{"99":"/chunk.js"}});\n`;
const app =
  runtime +
  module(1, 'g.log.push("base");e.one=1;') +
  module(2, renderer, [1]) +
  module(3, 'g.log.push("wrapper");e.w=r(d[0]).big.length;', [2]) +
  module(4, 'g.log.push("app");e.a=r(d[1]).s+r(d[0]).one;', [1, 7]) +
  module(7, 'g.log.push("shared");e.s=r(d[0]).one;', [1]) +
  onDemand +
  module(8, 'g.log.push("needs-unknown");', [42]) +
  module(9, 'g.log.push("polyfill");') +
  module(6, 'r(d[0]);r(d[1]);r(d[2]);r(d[3]);g.log.push("entry");', [3, 4, 5, 8]) +
  '__r(9);\n__r(6);';

/**
 * Passing a context lets a test run the scripts in two steps and keep the modules and the log
 * between them.
 */
function runAll(scripts: string[], context = vm.createContext({ log: [] as unknown[] })): unknown[] {
  for (const script of scripts) vm.runInContext(script, context);
  return context.log as unknown[];
}

describe('the entry ordered to start while its renderer compiles', () => {
  const early = splitForEarlyStart(app, 2)!;

  it('runs every module once, and the entry last, as the whole does', () => {
    expect(early).not.toBeNull();
    const whole = runAll([app]);
    const parts = runAll(early.scripts);
    // Sorted, because starting early changes the order: the whole bundle logs 'wrapper' second,
    // the scripts only after the renderer has arrived.
    expect([...parts].sort()).toEqual([...whole].sort());
    expect(parts.at(-1)).toBe('entry');
  });

  it('before the renderer arrives, its scripts start everything that does not need it', () => {
    const context = vm.createContext({ log: [] as unknown[] });
    runAll(early.scripts.slice(0, early.largest), context);
    // The entry cannot run yet, so its needs are followed down to the first modules free of the
    // renderer: 9, then 1 (through 3 and 2), 4 and 5 are called. Module 7 gets no call of its own;
    // 4 runs it.
    expect(context.log).toEqual(['polyfill', 'base', 'app', 'shared', 'lazy-importer']);
    runAll(early.scripts.slice(early.largest), context);
    expect((context.log as unknown[]).slice(5)).toEqual(['wrapper', 'renderer', 'needs-unknown', 'entry']);
  });

  it('keeps the renderer alone, after the early scripts and before what needs it', () => {
    // Reads the ids from the ends of the module definitions. The default sort compares them as
    // text, which is numeric order here since each id has one digit.
    const ids = (script: string) =>
      [...script.matchAll(/,(\d+),[[{][^\n]*\);$/gm)].map((m) => Number(m[1])).sort();
    expect(early.largest).toBe(early.scripts.length - 2);
    expect(early.scripts[0].startsWith(runtime)).toBe(true);
    expect(early.scripts.slice(0, early.largest).flatMap(ids).sort()).toEqual([1, 4, 5, 7, 9]);
    expect(ids(early.scripts[early.largest])).toEqual([2]);
    expect(ids(early.scripts.at(-1)!)).toEqual([3, 6, 8]);
    // The original calls stay at the end; `__r(9)` does nothing by then, as module 9 has run.
    expect(early.scripts.at(-1)).toMatch(/__r\(9\);\n__r\(6\);$/);
  });

  it('puts the modules in the order the calls need them, and starts each call once all it may run is there', () => {
    // 10 comes last in the bundle but is needed first, so it leads; 11 needs 12, so it waits
    // for the script that holds both.
    const pad = (n: number) => `e.pad=${JSON.stringify('p'.repeat(n))};`;
    // The early order is 10, 12, 11. Their padding makes any two together exceed a third of the
    // total, so each gets its own script: 10 starts in the first, 11 in the third.
    const staged =
      runtime +
      module(12, `e.twelve="twelve";${pad(800)}`) +
      module(11, `g.log.push("eleven",r(d[0]).twelve);${pad(800)}`, [12]) +
      module(10, `g.log.push("ten");${pad(400)}`) +
      module(2, renderer) +
      module(3, 'e.w=r(d[0]).big.length;', [2]) +
      module(6, 'r(d[0]);g.log.push("entry");', [3]) +
      '__r(10);\n__r(11);\n__r(6);';
    const { scripts, largest } = splitForEarlyStart(staged, 3)!;
    expect(largest).toBe(3);
    const context = vm.createContext({ log: [] as unknown[] });
    // Copies the log after each script, since the one array goes on growing.
    const logs = scripts.map((script) => {
      vm.runInContext(script, context);
      return [...(context.log as unknown[])];
    });
    expect(logs).toEqual([
      ['ten'],
      ['ten'],
      ['ten', 'eleven', 'twelve'],
      ['ten', 'eleven', 'twelve'],
      ['ten', 'eleven', 'twelve', 'renderer', 'entry'],
    ]);
  });

  // Without its long string module 2 no longer outweighs the rest. `go();` stands before the first
  // `__r(` line, so it falls to the last module's unit, which then does not end like a module.
  // With calls to 9 and 4 only, nothing that runs depends on module 2.
  it.each([
    ['no module outweighs the rest', app.replace(renderer, 'g.log.push("renderer");')],
    ['its calls do more than run modules', app.replace('__r(9);', 'go();')],
    ['the entry runs nothing that needs the large module', app.replace('__r(6);', '__r(4);')],
  ])('leaves the order to the plain cut when %s', (_, code) => {
    expect(splitForEarlyStart(code, 2)).toBeNull();
  });
});
