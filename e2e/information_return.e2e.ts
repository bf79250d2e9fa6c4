// The information page reached by its address alone, and what closing it does to the animation.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { appSettings } from '../src/app_settings';
import { sleep, startHarness, type AppPage, type Harness } from './harness';

let harness: Harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness?.close());

const layers = ['animation-base', 'animation-target', 'animation-ripple'] as const;

/** Notes every image source each animation layer shows, from now on. */
async function watchLayers(app: AppPage): Promise<() => Promise<Record<string, string[]>>> {
  // A plain script: the test's compiler would wrap the page's named functions in its helpers.
  await app.page.evaluate(`(() => {
    const ids = ${JSON.stringify(layers)};
    const seen = Object.fromEntries(ids.map((id) => [id, []]));
    const note = () => {
      for (const id of ids) {
        const src = document.querySelector('[data-testid="' + id + '"] img')?.getAttribute('src') ?? '';
        if (seen[id].at(-1) !== src) seen[id].push(src);
      }
    };
    note();
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['src'],
    });
    window.__layers = seen;
  })()`);
  return () =>
    app.page.evaluate(() => (window as unknown as { __layers: Record<string, string[]> }).__layers);
}

const file = (src: string) => (src.startsWith('data:') ? src.slice(0, 40) : (/[^/]+$/.exec(src)?.[0] ?? src));

describe('the information page', () => {
  it('closing it loads the wave, the target and the ripple again and starts them from their first frame', async () => {
    await harness.withApp(async (app) => {
      await app.tap('CAT');
      await app.waitForTone(19000);
      await app.page.locator('[data-testid="animation-target"] img').waitFor({ state: 'attached' });
      await sleep(500);
      const seen = await watchLayers(app);
      const before = await seen();

      await app.tap(app.button('Information'));
      await app.button('Back').waitFor();
      const loads: string[] = [];
      app.page.on('request', (request) => {
        if (/\/(wave|cat|ripple)[^/]*\.(gif|webp)/.test(request.url())) loads.push(file(request.url()));
      });
      await app.tap(app.button('Back'));
      await app.button('Back').waitFor({ state: 'detached' });
      await sleep(1000);
      const after = await seen();

      // Every layer was loaded again and shown as a new image, which plays from its start.
      for (const name of ['wave.', 'cat.', 'ripple.']) {
        assert.ok(
          loads.some((f) => f.startsWith(name)),
          `loads after closing: ${loads.join(', ')}`,
        );
      }
      for (const id of layers) {
        const last = after[id].at(-1);
        assert.ok(last?.startsWith('data:'), `${id} shows its bytes`);
        assert.notEqual(last, before[id].at(-1), `${id} shows a new image`);
      }
      assert.equal(await app.isSelected('CAT'), true);
      await app.waitForTone(19000, 1000);
    });
  });

  for (const path of ['/information', '/information?version=anything']) {
    it(`opened by the address ${path} shows the app's own version`, async () => {
      await harness.withApp(
        async (app) => {
          await app.button('Back').waitFor({ state: 'visible', timeout: 10_000 });
          await app.page
            .getByText(appSettings.version, { exact: true })
            .filter({ visible: true })
            .first()
            .waitFor({ timeout: 5000 });
          assert.equal(
            await app.page.getByText('anything').count(),
            0,
            'the address says nothing on the page',
          );
          assert.equal(new URL(app.page.url()).search, '', 'the address keeps no parameter');
        },
        { path },
      );
    });
  }

  it('puts no parameter in the address when opened from the main screen', async () => {
    await harness.withApp(async (app) => {
      await app.tap(app.button('Information'));
      await app.button('Back').waitFor();
      const url = new URL(app.page.url());
      assert.equal(url.pathname, '/information');
      assert.equal(url.search, '');
    });
  });
});
