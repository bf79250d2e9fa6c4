// A page's address shows that page from the first paint on: first the export's static frame
// for that address, then the app's own page, with nothing else between, not even a blank.
// What is on screen is sampled on every frame the browser draws, with the CPU slowed 4x as a
// modest phone's would be.
import { expect, test } from './fixtures';

/** What a sample saw: a page (the app's own or the static frame for it), or nothing. */
type Shown = 'MyHomePage' | 'AppInformation' | 'SpeakerCheck' | 'nothing';
type Sample = { t: number; shows: Shown; by: 'app' | 'frame' | 'none' };

// Runs in the page before anything else: a sample per drawn frame, and one per 4 ms timer,
// which runs when a frame is skipped. The test keeps those from the first paint on.
const sampler = `(() => {
  const samples = [];
  window.__addressSamples = samples;
  const shown = (el) => !!el && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const covers = (el) => {
    const r = el.getBoundingClientRect();
    return r.width * r.height >= 0.9 * innerWidth * innerHeight;
  };
  const opaque = (el) => {
    const style = getComputedStyle(el);
    const alpha = /rgba\\([^)]*,\\s*([\\d.]+)\\)/.exec(style.backgroundColor);
    return style.backgroundImage !== 'none' || (style.backgroundColor !== 'transparent' && (!alpha || +alpha[1] > 0));
  };
  const take = () => {
    if (!document.body) return;
    const root = document.getElementById('root');
    let shows = null;
    let by = 'app';
    if (root) {
      if (shown(root.querySelector('[data-testid="info-back"]'))) shows = 'AppInformation';
      else if (shown(root.querySelector('[data-testid="speaker-check-back"]'))) shows = 'SpeakerCheck';
      else if (shown(root.querySelector('[role="button"][aria-label="FLY"]'))) shows = 'MyHomePage';
      else if ([...root.querySelectorAll('div')].some((el) => shown(el) && covers(el) && opaque(el))) shows = 'nothing';
    }
    if (shows === null) {
      const frame = document.getElementById('first-frame');
      by = shown(frame) ? 'frame' : 'none';
      shows = by === 'none' ? 'nothing' : frame.dataset.route ?? (frame.querySelector('.b0') ? 'MyHomePage' : 'nothing');
    }
    samples.push({ t: Math.round(performance.now()), shows, by });
  };
  const frame = () => {
    take();
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  setInterval(take, 4);
})();`;

const addresses: [string, Shown][] = [
  ['/information', 'AppInformation'],
  ['/speaker-check', 'SpeakerCheck'],
  ['/', 'MyHomePage'],
];

test.describe('a page address on a slow phone', () => {
  for (const [path, page] of addresses) {
    test(`${path} shows that page (${page}) from the first paint until settled`, async ({ open }) => {
      const app = await open({
        path,
        waitForTargets: false,
        initScript: sampler,
        async beforeNavigate(tab) {
          const cdp = await tab.context().newCDPSession(tab);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        },
      });
      const samples = () =>
        app.page.evaluate(() => {
          const paint = performance.getEntriesByName('first-paint')[0]?.startTime ?? Infinity;
          const all = (window as unknown as { __addressSamples: Sample[] }).__addressSamples;
          return all.filter((sample) => sample.t >= Math.floor(paint));
        });
      // Settled: the app draws the page, and every picture of it has come.
      await expect
        .poll(
          async () => {
            const last = (await samples()).at(-1);
            const pictures = await app.page.evaluate(() => [...document.images].every((img) => img.complete));
            return last?.by === 'app' && last.shows === page && pictures;
          },
          { timeout: 30_000 },
        )
        .toBe(true);
      const seen = await samples();
      expect(seen.length, 'samples from the first paint on').toBeGreaterThan(0);
      // The course of the load as runs of equal samples: "364-470 ms main (app)".
      const runs: string[] = [];
      let from = 0;
      for (let i = 1; i <= seen.length; i++) {
        const [a, b] = [seen[from], seen[i]];
        if (b?.shows === a.shows && b.by === a.by) continue;
        runs.push(`${a.t}-${seen[i - 1].t} ms ${a.shows} (${a.by})`);
        from = i;
      }
      expect(
        seen.filter((sample) => sample.shows !== page),
        `only the ${page} page from the first paint on; seen: ${runs.join(', ')}`,
      ).toEqual([]);
      if (page !== 'MyHomePage') {
        // Back from the page reaches the main screen.
        await app.button('Back').click();
        await expect(app.target('FLY')).toBeVisible();
      }
    });
  }
});
