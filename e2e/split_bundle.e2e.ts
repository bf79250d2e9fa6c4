// The current export's page loads its entry as the cut scripts, each of them there, and asks for
// the largest first; scripts/split-bundle.test.ts checks the cut itself.
import { expect, test } from '@playwright/test';

test.describe("the export's entry scripts", () => {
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

  test("the current export's page asks for its largest script first", async ({ request }) => {
    const html = await (await request.get('/')).text();
    const preload = /<link rel="preload" as="script" href="([^"]+)">/.exec(html)?.[1];
    const scripts = [...html.matchAll(/<script src="(\/_expo\/static\/js\/web\/index-[^"]+\.js)"/g)].map(
      (m) => m[1],
    );
    expect(scripts, "the preloaded script is one of the entry's").toContain(preload);
    const sizes = await Promise.all(
      scripts.map(async (src) => (await (await request.get(src)).body()).length),
    );
    expect(sizes[scripts.indexOf(preload!)]).toBe(Math.max(...sizes));
  });
});
