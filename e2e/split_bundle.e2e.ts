// The entry bundle cut into scripts the page loads in order: run one after another, they must do
// what the whole bundle does, and a cut must never land inside a module.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import vm from 'node:vm';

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

describe('splitting the entry bundle', () => {
  for (const parts of [2, 3, 5, 8]) {
    it(`cut for ${parts} parts, runs as the whole does`, () => {
      const out = splitBundle(bundle, parts);
      assert.ok(out.length >= 2, `${out.length} parts`);
      assert.equal(out.join(''), bundle);
      assert.deepEqual(run(out), run([bundle]));
      assert.ok(out[0].startsWith(runtime), 'the runtime comes first');
      assert.match(out[out.length - 1], /__r\(6\);\n__r\(5\);$/, 'the calls come last');
      for (const part of out.slice(0, -1)) assert.doesNotMatch(part, /^__r\(/m);
    });
  }

  it('keeps a module larger than a share whole, in a part of its own', () => {
    const out = splitBundle(bundle, 4);
    const holder = out.filter((part) => part.includes(big));
    assert.equal(holder.length, 1);
    assert.ok(holder[0].startsWith('__d('), holder[0].slice(0, 40));
    assert.equal((holder[0].match(/^__d\(/gm) ?? []).length, 1);
  });

  it('never cuts inside a multi-line string that holds a line like a module start', () => {
    for (const parts of [2, 3, 5, 8, 20]) {
      for (const part of splitBundle(bundle, parts)) assert.doesNotThrow(() => new vm.Script(part));
    }
  });

  for (const [what, code] of [
    ['a bundle with no modules', 'console.log(1);\n'],
    ['a bundle with no calls after its modules', runtime + module(1, 'e.a=1;') + module(2, 'e.b=2;')],
    ['a cut that would not parse', runtime + 'foo(\n' + module(1, 'e.a=1;') + module(2, big) + ');\n__r(1);'],
  ] as const) {
    it(`leaves ${what} whole`, () => {
      assert.deepEqual(splitBundle(code, 4), [code]);
    });
  }
});
