// The static first frame in index.html, drawn before any script runs, is the main screen's own
// first frame: each picture where the app then draws it, and the same background.
import { expect, test } from './fixtures';
import { addStyle, targets, type AppPage } from './harness';

type Box = { x: number; y: number; width: number; height: number };

async function box(app: AppPage, selector: string): Promise<Box> {
  const found = await app.page.locator(selector).first().boundingBox();
  expect(found, `${selector} is laid out`).not.toBeNull();
  return found!;
}

function assertSameBox(actual: Box, expected: Box, what: string) {
  for (const key of ['x', 'y', 'width', 'height'] as const) {
    expect(
      Math.abs(actual[key] - expected[key]),
      `${what}: the first frame has ${key} ${actual[key].toFixed(1)}, the app ${expected[key].toFixed(1)}`,
    ).toBeLessThanOrEqual(1);
  }
}

// Parts of the first frame and the app's element drawn in the same place.
const parts: [string, string][] = [
  ['.animation', '[data-testid="animation-base"]'],
  ['.breath', '[data-testid="animation-breath"]'],
  ['.info', '[data-testid="information-button"]'],
  ['.mark', '[data-testid="target-mark"]'],
  ...targets.map(({ id }, i): [string, string] => [`.b${i}`, `[role="button"][aria-label="${id}"]`]),
];

test.describe('static first frame', () => {
  for (const viewport of [
    { width: 411, height: 683 },
    { width: 360, height: 640 },
    { width: 800, height: 1280 },
  ]) {
    test(`lays every picture where the main screen draws it on a ${viewport.width} x ${viewport.height} screen`, async ({
      open,
    }) => {
      const app = await open({ viewport });
      for (const [part, drawn] of parts) {
        assertSameBox(await box(app, `#first-frame ${part}`), await box(app, drawn), part);
      }
    });
  }

  test('has the main screen’s background', async ({ app }) => {
    const { page } = app;
    // The backgrounds alone: every picture hidden, then the app too, which covers the frame.
    await addStyle(page, 'img { visibility: hidden !important; }');
    const shot = async () => {
      // The page's colours at a size the test can read: decoded from the screenshot in the page.
      const png = (await page.screenshot()).toString('base64');
      return page.evaluate(async (data) => {
        const picture = new Image();
        picture.src = `data:image/png;base64,${data}`;
        await picture.decode();
        const canvas = document.createElement('canvas');
        canvas.width = picture.naturalWidth;
        canvas.height = picture.naturalHeight;
        const context = canvas.getContext('2d')!;
        context.drawImage(picture, 0, 0);
        return Array.from(context.getImageData(0, 0, canvas.width, canvas.height).data);
      }, png);
    };
    const drawn = await shot();
    await addStyle(page, '#root { visibility: hidden !important; }');
    const frame = await shot();
    expect(frame.length).toBe(drawn.length);
    let worst = 0;
    for (let i = 0; i < drawn.length; i += 4) {
      for (let c = 0; c < 3; c++) worst = Math.max(worst, Math.abs(drawn[i + c] - frame[i + c]));
    }
    expect(worst, 'the largest difference of the backgrounds in a colour channel').toBeLessThanOrEqual(2);
  });

  test('holds its largest paint in the page, asks for the scripts first, then its other pictures', async ({
    page,
  }) => {
    // The browser's own order and priorities, as its network log has them.
    const ranks = ['VeryLow', 'Low', 'Medium', 'High', 'VeryHigh'];
    const requests = new Map<string, { path: string; order: number; priority: string }>();
    const cdp = await page.context().newCDPSession(page);
    cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
      const path = new URL(request.url).pathname;
      requests.set(requestId, { path, order: requests.size, priority: request.initialPriority });
    });
    cdp.on('Network.resourceChangedPriority', ({ requestId, newPriority }) => {
      const request = requests.get(requestId);
      if (request) request.priority = newPriority;
    });
    await cdp.send('Network.enable');
    await page.goto('/');
    // The entry scripts are the page's own deferred ones; the app adds the scripts of later
    // pages itself, when it needs them.
    const { scripts, largest, others } = await page.evaluate(() => {
      const path = (src: string) => new URL(src).pathname;
      const pictures = [...document.querySelectorAll<HTMLImageElement>('#first-frame img')];
      const isLargest = (img: HTMLImageElement) => img.matches('.breath, .b0');
      return {
        scripts: [...document.querySelectorAll<HTMLScriptElement>('script[src][defer]')].map((s) =>
          path(s.src),
        ),
        largest: pictures.filter(isLargest).map((img) => img.src.slice(0, 30)),
        others: pictures.filter((img) => !isLargest(img)).map((img) => path(img.src)),
      };
    });
    // A picture's priority is settled once it has loaded.
    await expect
      .poll(() => page.evaluate(() => [...document.images].every((img) => img.complete)))
      .toBe(true);
    const seen = (path: string) => {
      const request = [...requests.values()].find((r) => r.path === path);
      expect(request, `${path} is asked for`).toBeDefined();
      return { ...request!, rank: ranks.indexOf(request!.priority) };
    };
    const entry = scripts.map(seen);
    const lastScript = Math.max(...entry.map((s) => s.order));
    const lowestScript = Math.min(...entry.map((s) => s.rank));
    // The first paint needs no request: its two largest pictures are data in the page.
    expect(largest).toHaveLength(2);
    for (const src of largest) expect(src).toMatch(/^data:image\/(png|gif);base64,/);
    const first = [...requests.values()]
      .filter((r) => /^\/./.test(r.path))
      .sort((a, b) => a.order - b.order)[0];
    expect(scripts, `${first.path}, the first request after the page`).toContain(first.path);
    expect(others.length).toBeGreaterThan(0);
    for (const picture of others.map(seen)) {
      expect(picture.order, `${picture.path} after the scripts`).toBeGreaterThan(lastScript);
      expect(
        picture.rank,
        `${picture.path} at ${picture.priority}, not above the scripts`,
      ).toBeLessThanOrEqual(lowestScript);
    }
  });

  test.describe('without scripts', () => {
    test.use({ javaScriptEnabled: false });

    test('is in the page before any script runs', async ({ page }) => {
      await page.goto('/');
      const pictures = page.locator('#first-frame img:not([hidden])');
      // The animation, its breath, the information icon, the target mark and the buttons; and,
      // hidden until a tap, the first button's pressed look.
      await expect(pictures).toHaveCount(4 + targets.length);
      await expect(page.locator('#first-frame img.on0[hidden]')).toHaveCount(1);
      for (const picture of await pictures.all()) {
        const decoded = await picture.evaluate((img: HTMLImageElement) =>
          img.decode().then(() => img.naturalWidth > 0),
        );
        expect(decoded, (await picture.getAttribute('src')) ?? 'a picture').toBe(true);
      }
      await expect(page.locator('#first-frame')).toHaveAttribute('aria-hidden', 'true');
    });
  });
});
