// The web build as an installed app: its manifest and icons, and the service worker that lets
// it open and play every tone with the network off, and that swaps in a new export cleanly.
// Runs on a copy of the export, since the last test makes a new one in place.
import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { writeCompressedCopies, writeServiceWorker } from '../scripts/web-app.mjs';
import { expect, testServing } from './fixtures';
import { targets, type AppPage } from './harness';

// One copy for each worker that runs these tests.
let dir: string;
const test = testServing(() => {
  dir = mkdtempSync(join(tmpdir(), 'hushfield-installable-'));
  cpSync(process.env.HUSHFIELD_DIST ?? join(__dirname, '..', 'dist'), dir, { recursive: true });
  return { dir, cleanUp: () => rmSync(dir, { recursive: true, force: true }) };
});
// The last test replaces the copy's build: the tests run in order, in one worker.
test.describe.configure({ mode: 'default' });

/** Waits until the app's service worker is active and controls the page (its precache complete). */
async function controlled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
    return registration.active?.scriptURL;
  });
}

/** Every URL held in the page's caches. */
function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    }
    return urls.sort();
  });
}

/**
 * The files of the build the worker precaches: all but itself, the export's metadata, dotfiles,
 * and the compressed copies the server sends in their place.
 */
function buildFiles(at = ''): string[] {
  return readdirSync(join(dir, at), { withFileTypes: true })
    .flatMap((entry) => {
      const path = `${at}/${entry.name}`;
      if (entry.isDirectory()) return buildFiles(path);
      return entry.name.startsWith('.') ||
        /\.(br|gz)$/.test(entry.name) ||
        ['/sw.js', '/metadata.json'].includes(path)
        ? []
        : [path];
    })
    .sort();
}

async function waitForTargets(app: AppPage): Promise<void> {
  await Promise.all(targets.map((t) => expect(app.target(t.id)).toBeVisible({ timeout: 20_000 })));
}

test.describe('installable web app', () => {
  test('is installable: a manifest that parses, with the name, portrait standalone display, and icons that load', async ({
    open,
  }) => {
    const app = await open({ serviceWorkers: 'allow' });
    const href = await app.page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href, 'index.html links a manifest').toBeTruthy();
    const response = await app.page.request.get(app.url(href!));
    expect(response.status()).toBe(200);
    expect(response.headers()['content-type']).toMatch(/^application\/manifest\+json/);
    const manifest = JSON.parse(await response.text());
    expect({
      name: manifest.name,
      short_name: manifest.short_name,
      display: manifest.display,
      orientation: manifest.orientation,
      start_url: manifest.start_url,
      scope: manifest.scope,
      theme_color: manifest.theme_color,
      background_color: manifest.background_color,
    }).toEqual({
      name: 'Hushfield',
      short_name: 'Hushfield',
      display: 'standalone',
      orientation: 'portrait',
      start_url: '/',
      scope: '/',
      theme_color: '#1c2559',
      background_color: '#04040e',
    });

    // Chromium's own reading of it: no parse errors, and the fields it takes.
    const cdp = await app.context.newCDPSession(app.page);
    const seen = await cdp.send('Page.getAppManifest');
    expect(seen.errors, 'manifest errors').toEqual([]);
    expect(new URL(seen.url).pathname).toBe(href);
    // What Chromium asks of an installable app (manifest, icons, a worker that serves the
    // page), except for the private window every test context is.
    await controlled(app.page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(
      installabilityErrors.filter((error) => error.errorId !== 'in-incognito'),
      'installability errors',
    ).toEqual([]);
    await cdp.detach();

    const icons: { src: string; sizes: string; purpose?: string }[] = manifest.icons;
    const kinds = icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`).sort();
    expect(kinds).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    // Loaded as the page would, so that the page's policy applies too.
    const sizes = await app.page.evaluate(
      (srcs) =>
        Promise.all(
          srcs.map(async (src) => {
            const image = new Image();
            image.src = src;
            await image.decode();
            return `${image.naturalWidth}x${image.naturalHeight}`;
          }),
        ),
      icons.map((icon) => icon.src),
    );
    expect(sizes).toEqual(icons.map((icon) => icon.sizes));
  });

  test('after a first visit, opens offline, plays every tone and shows the information page', async ({
    open,
  }) => {
    const app = await open({ serviceWorkers: 'allow' });
    await controlled(app.page);
    await app.context.setOffline(true);
    const reloaded = await app.page.reload();
    expect(reloaded?.fromServiceWorker(), 'the page came from the service worker').toBeTruthy();
    await waitForTargets(app);
    // Each tap while a tone plays switches to the next one; the last tap stops it.
    for (const { id, hz } of targets) {
      await app.tap(id);
      await app.waitForTone(hz);
    }
    await app.tap(targets[targets.length - 1].id);
    await app.waitForSilence();

    await app.tap(app.button('Information'));
    await expect(app.button('Back')).toBeVisible();
    await expect(app.page.getByText('Home Page').first()).toBeVisible();
    // A page path opened directly is the app as well, from that page's own first frame.
    const page = await app.page.goto(app.url('/information'));
    expect(await page?.text()).toContain('data-route="AppInformation"');
    await expect(app.button('Back')).toBeVisible({ timeout: 20_000 });
    await app.tap(app.button('Back'));
    await waitForTargets(app);
  });

  test('picks up a new export on the next load, with only the new files in its cache', async ({ open }) => {
    const app = await open({ serviceWorkers: 'allow' });
    await controlled(app.page);
    const index = join(dir, 'index.html');
    const entry = /<script src="\/(_expo\/static\/js\/web\/[^"]+\.js)"/.exec(readFileSync(index, 'utf8'));
    expect(entry, 'index.html loads the bundle').not.toBeNull();
    const scripts = join(dir, '_expo/static/js/web');
    const oldBundle = entry![1].split('/').pop()!;
    expect(await cachedUrls(app.page)).toContain(`/_expo/static/js/web/${oldBundle}`);

    // A new export: the bundle under a new hashed name, index.html pointing at it, a new worker.
    const newBundle = oldBundle.replace(/-[0-9a-f]{32}\.js$/, `-${'1'.repeat(32)}.js`);
    expect(newBundle).not.toBe(oldBundle);
    renameSync(join(scripts, oldBundle), join(scripts, newBundle));
    writeFileSync(index, readFileSync(index, 'utf8').replace(oldBundle, newBundle));
    await writeServiceWorker(dir);
    // As the export does, last: the server sends these in place of the files.
    writeCompressedCopies(dir);

    // The browser looks for a new worker on each load; this asks at once.
    await app.page.evaluate(async () => {
      const changed = new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
      await (await navigator.serviceWorker.getRegistration())?.update();
      await changed;
    });
    await app.page.reload();
    await waitForTargets(app);
    const loaded = await app.page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.startsWith('/_expo/')),
    );
    expect(loaded).toContain(`/_expo/static/js/web/${newBundle}`);
    expect(loaded).not.toContain(`/_expo/static/js/web/${oldBundle}`);
    expect(await cachedUrls(app.page), 'the cache holds the new build, no more').toEqual(buildFiles());

    // And the new version opens offline too.
    await app.context.setOffline(true);
    await app.page.reload();
    await waitForTargets(app);
    await app.tap('DOG');
    await app.waitForTone(18000);
  });
});
