// The information page reached by its address alone, and what closing it does to the animation.
import { appSettings } from '../src/app_settings';
import { expect, test } from './fixtures';
import type { AppPage } from './harness';

/**
 * These are the `data-testid` values the page script looks up, and also the keys of the record it
 * fills, so the strings must match the app's markup.
 */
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
  // Each call returns a copy of the record as it stands then, so an earlier result doesn't grow
  // with later notes. The record lives on the page's window: a full page load would drop it, so
  // the test moves about only by taps.
  return () =>
    app.page.evaluate(() => (window as unknown as { __layers: Record<string, string[]> }).__layers);
}

/**
 * Shortens a source for failure messages and name checks: `/a/cat.1f.gif` gives `cat.1f.gif`, a
 * data URL its first 40 characters, and a source ending in a slash comes back whole.
 */
const file = (src: string) => (src.startsWith('data:') ? src.slice(0, 40) : (/[^/]+$/.exec(src)?.[0] ?? src));

test.describe('the information page', () => {
  test('closing it loads the wave, the target and the ripple again and starts them from their first frame', async ({
    app,
  }) => {
    await app.tap('CAT');
    await app.waitForTone(19000);
    const seen = await watchLayers(app);
    // Every layer shows its bytes before the page opens.
    await expect
      .poll(async () => Object.values(await seen()).map((srcs) => srcs.at(-1)?.startsWith('data:')), {
        message: 'each layer shows its bytes',
      })
      .toEqual([true, true, true]);
    const before = await seen();

    await app.tap(app.button('Information'));
    await expect(app.button('Back')).toBeVisible();
    const loads: string[] = [];
    // Attached with the information page already open, so the loads of the first start don't
    // count, and before the tap on Back, so none that closing causes is missed.
    app.page.on('request', (request) => {
      if (/\/(wave|cat|ripple)[^/]*\.(gif|webp)/.test(request.url())) loads.push(file(request.url()));
    });
    await app.tap(app.button('Back'));
    await expect(app.button('Back')).toHaveCount(0);

    // Every layer is loaded again and shown as a new image, which plays from its start.
    await expect(async () => {
      // The dot matters: `cat_2.gif` would pass the request filter above but not count as `cat.`
      // here.
      for (const name of ['wave.', 'cat.', 'ripple.']) {
        expect(
          loads.some((f) => f.startsWith(name)),
          `${name} loaded after closing: ${loads.join(', ')}`,
        ).toBe(true);
      }
      const after = await seen();
      for (const id of layers) {
        const last = after[id].at(-1);
        expect(last?.startsWith('data:'), `${id} shows its bytes`).toBe(true);
        // Compares whole data URLs, so showing the same bytes again under an identical string
        // fails, even if the layer was empty in between.
        expect(last, `${id} shows a new image`).not.toBe(before[id].at(-1));
      }
    }).toPass({ timeout: 5000 });
    await expect(app.target('CAT')).toHaveAttribute('aria-pressed', 'true');
    await app.waitForTone(19000, 1000);
  });

  // The second address carries a parameter whose value must neither appear on the page nor stay in
  // the address.
  for (const path of ['/information', '/information?version=anything']) {
    test(`opened by the address ${path} shows the app's own version`, async ({ open }) => {
      const app = await open({ path });
      await expect(app.button('Back')).toBeVisible({ timeout: 10_000 });
      await expect(
        app.page.getByText(appSettings.version, { exact: true }).filter({ visible: true }).first(),
      ).toBeVisible();
      await expect(app.page.getByText('anything'), 'the address says nothing on the page').toHaveCount(0);
      // Read once without retrying, so it relies on the waits above for the page to have settled.
      expect(new URL(app.page.url()).search, 'the address keeps no parameter').toBe('');
    });
  }

  test('puts no parameter in the address when opened from the main screen', async ({ app }) => {
    await app.tap(app.button('Information'));
    await expect(app.button('Back')).toBeVisible();
    const url = new URL(app.page.url());
    expect(url.pathname).toBe('/information');
    expect(url.search).toBe('');
  });
});
