#!/usr/bin/env node
// `npm run app`: installs the packages if needed, exports the web build if it is stale,
// serves it on localhost and prints the address.
import { ensureDeps, root } from './ensure-deps.mjs';

ensureDeps();
const { exportWeb } = await import('./web-export.mjs');
const { serveWeb } = await import('./serve-web.mjs');
if (!exportWeb()) process.exit(1);

const wanted = Number(process.env.PORT ?? 8080);
let served;
try {
  served = await serveWeb({ dir: `${root}/dist`, port: wanted });
} catch (error) {
  if (error?.code !== 'EADDRINUSE') throw error;
  console.log(`[app] port ${wanted} is in use; taking a free one`);
  served = await serveWeb({ dir: `${root}/dist`, port: 0 });
}
console.log(`\nHushfield is running at ${served.url}\n(Ctrl+C stops it)`);
