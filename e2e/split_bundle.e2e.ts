// The entry bundle cut into scripts the page loads in order: run one after another, they must do
// what the whole bundle does, and a cut must never land inside a module.
import vm from 'node:vm';

import { expect, test } from '@playwright/test';

import { splitBundle } from '../scripts/split-bundle.mjs';

// Metro's shape: runtime, one __d per module (some over several lines), then the calls.
const runtime =
  'var __BUNDLE_START_TIME__=0;\n' +
  '!(function(g){const m=new Map();g.__d=(f,id,deps)=>{if(!m.has(id))m.set(id,{f,deps,done:false,exports:{}})};' +
  'g.__r=(id)=>{const x=m.get(id);if(!x.done){x.done=true;x.f(g,g.__r,null,null,x,x.exports,x.deps)}return x.exports}})(globalThis);\n';
const module = (id: number, body: string, deps: number[] = []) =>
  `__d(function(g,r,i,a,m,e,d){${body}},${id},${JSON.stringify(deps)});\n`;
const big = 'e.big=' + JSON.stringify('x'.repeat(3000)) + ';';
const bundle =
  runtime +
  module(1, 'e.one=1;') +
  module(2, `"use strict";\nvar t=r(d[0]);\n${big}e.two=t.one+1;`, [1]) +
  module(3, 'e.three=r(d[0]).two+1;', [2]) +
  module(4, `e.text=\`line one\n__d(not a module)\n${'y'.repeat(1500)}\`;`) +
  module(5, 'g.log.push(r(d[0]).three, r(d[1]).text.split("\\n").length);', [3, 4]) +
  module(6, 'g.log.push("entry");', [5]) +
  '__r(6);\n__r(5);';

function run(parts: string[]): unknown[] {
  const context = vm.createContext({ log: [] as unknown[] });
  for (const part of parts) vm.runInContext(part, context);
  return context.log as unknown[];
}

test.describe('splitting the entry bundle', () => {
  for (const parts of [2, 3, 5, 8]) {
    test(`cut for ${parts} parts, runs as the whole does`, () => {
      const out = splitBundle(bundle, parts);
      expect(out.length, 'parts').toBeGreaterThanOrEqual(2);
      expect(out.join('')).toBe(bundle);
      expect(run(out)).toEqual(run([bundle]));
      expect(out[0].startsWith(runtime), 'the runtime comes first').toBe(true);
      expect(out[out.length - 1], 'the calls come last').toMatch(/__r\(6\);\n__r\(5\);$/);
      for (const part of out.slice(0, -1)) expect(part).not.toMatch(/^__r\(/m);
    });
  }

  test('keeps a module larger than a share whole, in a part of its own', () => {
    const out = splitBundle(bundle, 4);
    const holder = out.filter((part) => part.includes(big));
    expect(holder).toHaveLength(1);
    expect(holder[0].startsWith('__d('), holder[0].slice(0, 40)).toBe(true);
    expect(holder[0].match(/^__d\(/gm) ?? []).toHaveLength(1);
  });

  test('never cuts inside a multi-line string that holds a line like a module start', () => {
    for (const parts of [2, 3, 5, 8, 20]) {
      for (const part of splitBundle(bundle, parts)) expect(() => new vm.Script(part)).not.toThrow();
    }
  });

  for (const [what, code] of [
    ['a bundle with no modules', 'console.log(1);\n'],
    ['a bundle with no calls after its modules', runtime + module(1, 'e.a=1;') + module(2, 'e.b=2;')],
    ['a cut that would not parse', runtime + 'foo(\n' + module(1, 'e.a=1;') + module(2, big) + ');\n__r(1);'],
  ] as const) {
    test(`leaves ${what} whole`, () => {
      expect(splitBundle(code, 4)).toEqual([code]);
    });
  }

  test("the current export's page loads the entry bundle in parts, each of them there", async ({
    request,
  }) => {
    const html = await (await request.get('/')).text();
    const scripts = [...html.matchAll(/<script src="(\/_expo\/static\/js\/web\/index-[^"]+\.js)"/g)].map(
      (m) => m[1],
    );
    expect(scripts.length, `the entry's scripts: ${scripts.join(', ')}`).toBeGreaterThan(1);
    for (const src of scripts) expect((await request.get(src)).status(), src).toBe(200);
  });
});
