// The static first frames, drawn before any script runs: index.html's is the main screen's own
// first frame, each picture where the app then draws it, and the same background; a page's
// (information.html, speaker-check.html) is that page's header band, in the page's language.
import { expect, test } from './fixtures';
import { addStyle, targets, withInsets, type AppPage } from './harness';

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
  const screens: { viewport: { width: number; height: number }; insets?: Record<string, number> }[] = [
    { viewport: { width: 411, height: 683 } },
    { viewport: { width: 360, height: 640 } },
    { viewport: { width: 800, height: 1280 } },
    { viewport: { width: 768, height: 1024 } },
    // In a column of 9:16 of the height: a desktop window, a phone held sideways.
    { viewport: { width: 1280, height: 800 } },
    { viewport: { width: 823, height: 411 } },
    // Inside the safe area of a phone with a notch and a home indicator, upright and sideways.
    { viewport: { width: 393, height: 852 }, insets: { top: 59, bottom: 34 } },
    { viewport: { width: 852, height: 393 }, insets: { left: 59, right: 59, bottom: 21 } },
  ];
  for (const { viewport, insets } of screens) {
    test(`lays every picture where the main screen draws it on a ${viewport.width} x ${viewport.height} screen${insets ? ' with insets' : ''}`, async ({
      open,
    }) => {
      const app = await open({
        viewport,
        beforeNavigate: insets && withInsets(insets),
      });
      for (const [part, drawn] of parts) {
        assertSameBox(await box(app, `#first-frame ${part}`), await box(app, drawn), part);
      }
    });
  }

  test('stops its animation once the app draws its own', async ({ app }) => {
    // Hidden behind the app, it would still cost a redraw for each of its frames.
    await expect(app.page.getByTestId('animation-base')).toBeVisible();
    for (const part of ['.animation', '.breath']) {
      await expect(app.page.locator(`#first-frame ${part}`), part).toBeHidden();
    }
    await expect(app.page.locator('#first-frame .b0')).toBeVisible();
  });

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

  // A page's frame: its back control and its title where the page then draws them.
  const pages = [
    { path: '/information', back: 'info-back', title: { en: 'Information', ja: '情報' } },
    {
      path: '/speaker-check',
      back: 'speaker-check-back',
      title: { en: 'Speaker check', ja: 'スピーカーチェック' },
    },
  ];
  const pageScreens = [screens[0], screens[4], screens[6]];
  for (const { path, back, title } of pages) {
    for (const { viewport, insets } of pageScreens) {
      test(`${path} lays its header where the page draws it on a ${viewport.width} x ${viewport.height} screen${insets ? ' with insets' : ''}`, async ({
        open,
      }) => {
        const app = await open({
          path,
          viewport,
          waitForTargets: false,
          beforeNavigate: insets && withInsets(insets),
        });
        await expect(app.page.getByTestId(back)).toBeVisible();
        assertSameBox(
          await box(app, '#first-frame .back'),
          await box(app, `[data-testid="${back}"]`),
          'back',
        );
        // Text laid out by the same browser in the same font: within a pixel or two.
        const frameTitle = await box(app, '#first-frame .title span:visible');
        const appTitle = await app.page.getByRole('heading', { level: 1, name: title.en }).boundingBox();
        for (const key of ['x', 'y', 'width', 'height'] as const) {
          expect(Math.abs(frameTitle[key] - appTitle![key]), `title ${key}`).toBeLessThanOrEqual(2);
        }
        // The band spans the page's column, not the window.
        const frameBand = await box(app, '#first-frame .band');
        const page = await box(app, '[role="main"]:visible');
        expect(Math.abs(frameBand.x - page.x), 'band x').toBeLessThanOrEqual(1);
        expect(Math.abs(frameBand.width - page.width), 'band width').toBeLessThanOrEqual(1);
      });
    }

    for (const [locale, text] of [
      ['en-US', title.en],
      ['fr-FR', title.en],
      ['ja-JP', title.ja],
    ] as const) {
      test(`${path} is titled "${text}" for ${locale} before the app's scripts run`, async ({ open }) => {
        const app = await open({
          path,
          locale,
          waitForTargets: false,
          // The app never comes: what shows is the frame's own doing.
          beforeNavigate: (page) => page.route(/\/_expo\//, (route) => route.abort()),
        });
        await expect(app.page.locator('#first-frame .title span:visible')).toHaveText(text);
        app.takeProblems();
      });
    }
  }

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
      // Its animation shows until the app draws one.
      for (const part of ['.animation', '.breath']) {
        await expect(page.locator(`#first-frame ${part}`), part).toBeVisible();
      }
    });
  });
});
