// Once per run, before any browser test: a Chromium to drive, a current export, and one server
// for it. The workers start afterwards and inherit what it found (playwright.config.ts).
import { join } from 'node:path';

import { chromiumHelp, findChromium } from '../scripts/find-chromium.mjs';
import { exportWeb } from '../scripts/web-export.mjs';
import { serveExport } from './harness';

export default async function globalSetup(): Promise<() => Promise<void>> {
  const chromium = findChromium();
  if (!chromium) throw new Error(chromiumHelp());
  process.env.HUSHFIELD_CHROMIUM = chromium;
  // HUSHFIELD_DIST tests a build made elsewhere (or just now, by `npm test`) as it is.
  const given = process.env.HUSHFIELD_DIST;
  if (!given && !exportWeb()) throw new Error('The web export failed: no build to test.');
  const server = await serveExport(given ?? join(__dirname, '..', 'dist'));
  process.env.HUSHFIELD_BASE_URL = server.url;
  return () => server.close();
}
