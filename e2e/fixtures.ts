// The browser tests' `test`: `open(options)` gives a fresh app page (e2e/harness.ts), `app` one
// opened with the defaults. A test fails when a page it opened reported a problem it did not
// take; every page is closed after the test.
import { expect, test as base } from '@playwright/test';

import { openApp, serveExport, type AppPage, type OpenOptions } from './harness';

export { expect } from '@playwright/test';

interface Fixtures {
  open: (options?: OpenOptions) => Promise<AppPage>;
  app: AppPage;
}

export const test = base.extend<Fixtures>({
  open: async ({ browser, baseURL }, use, testInfo) => {
    if (!baseURL) throw new Error('no baseURL: run the browser tests with `npx playwright test`');
    const opened: AppPage[] = [];
    await use(async (options) => {
      const app = await openApp({ browser, baseUrl: baseURL, outputDir: testInfo.outputDir }, options);
      opened.push(app);
      return app;
    });
    // HUSHFIELD_AUDIT=1 audits every page as its test left it.
    if (process.env.HUSHFIELD_AUDIT === '1' && testInfo.status === 'passed') {
      for (const app of opened) if (!app.page.isClosed()) await app.assertAccessible();
    }
    const problems = opened.flatMap((app) => app.problems);
    await Promise.all(opened.map((app) => app.close()));
    expect(problems, 'the page reported problems').toEqual([]);
  },
  app: async ({ open }, use) => {
    await use(await open());
  },
});

/**
 * A `test` whose pages are served from a folder of their own (made by `prepare`, once per
 * worker) in place of the export.
 */
export function testServing(prepare: () => { dir: string; cleanUp?: () => void }) {
  return test.extend<object, { served: string }>({
    served: [
      // Playwright reads the fixtures a function needs from its first parameter: none here.
      // eslint-disable-next-line no-empty-pattern
      async ({}, use) => {
        const { dir, cleanUp } = prepare();
        const server = await serveExport(dir);
        await use(server.url);
        await server.close();
        cleanUp?.();
      },
      { scope: 'worker' },
    ],
    baseURL: async ({ served }, use) => use(served),
  });
}
