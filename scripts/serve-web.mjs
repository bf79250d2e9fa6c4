#!/usr/bin/env node
// The static server for the exported web build, on sirv. The export uses absolute /_expo/ and
// /assets/ paths, so it is served at the root; a page's path gets that page's first frame
// (/information: information.html), any other page path index.html (the app routes on the
// client), unknown files a 404 so that a missing asset shows; a text file goes
// as its precompressed copy where the browser takes one. Files whose name
// carries their content's hash are cached for good; everything else, the service worker
// above all, is revalidated on every load, so that a new export shows on the next one.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import sirv from 'sirv';

/**
 * name.<hex>.ext (assets) or name-<hex>.js (bundles), with at least 16 hex digits of the
 * content's hash: a new content gets a new name.
 */
export const hashedName = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/;

// The types sirv's table lacks.
const moreTypes = { '.flac': 'audio/flac', '.ico': 'image/x-icon' };

const policyMeta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;
const policyCache = new Map();

/**
 * A page's policy as a header too: the one its meta tag holds (scripts/web-app.mjs), plus
 * frame-ancestors, which only a header can carry.
 */
function pagePolicy(file, stats) {
  const tag = `${stats.size}-${stats.mtimeMs}`;
  let policy = policyCache.get(file);
  if (policy?.tag !== tag) {
    const meta = policyMeta.exec(readFileSync(file, 'utf8'))?.[1];
    policy = { tag, value: [meta, "frame-ancestors 'none'"].filter(Boolean).join('; ') };
    policyCache.set(file, policy);
  }
  return policy.value;
}

function handler(dir, extra) {
  const files = sirv(dir, {
    // Looks each file up when asked, so a new export shows without a restart.
    dev: true,
    // Unchanged files cost a 304.
    etag: true,
    // The export's precompressed copies (scripts/web-app.mjs): the best one the browser accepts,
    // Brotli before gzip, with Content-Encoding and Vary: Accept-Encoding.
    brotli: true,
    gzip: true,
    // Only names as they are: the page fallback below is the one place a path becomes a page.
    extensions: [],
    setHeaders(res, pathname, stats) {
      const type = extname(pathname).toLowerCase();
      if (moreTypes[type]) res.setHeader('Content-Type', moreTypes[type]);
      if (type === '.html') res.setHeader('Content-Security-Policy', pagePolicy(join(dir, pathname), stats));
    },
  });
  // An error answer is never kept, even for a hashed name that may exist tomorrow.
  const notFound = (res) =>
    res
      .writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-cache' })
      .end('Not found\n');

  return (req, res) => {
    if (extra?.(req, res)) return;
    // Every answer, the errors among them, is revalidated and taken as the type it says it is.
    res.setHeader('Cache-Control', 'no-cache');
    res.setHeader('X-Content-Type-Options', 'nosniff');
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let path;
    try {
      path = decodeURIComponent((req.url ?? '/').split(/[?#]/)[0]);
    } catch {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Bad address\n');
      return;
    }
    // Dotfiles (the export's stamp) and any way up out of the folder.
    if (/(^|\/)\./.test(path)) {
      notFound(res);
      return;
    }
    // By the name asked for, so that a 304 carries them too; a page path is never a hashed name.
    if (hashedName.test(path)) res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
    // sirv adds it to a full answer; a 304 carries it too.
    res.setHeader('Vary', 'Accept-Encoding');
    files(req, res, () => {
      if (extname(path) !== '') {
        notFound(res);
        return;
      }
      req.url = `${path.replace(/\/+$/, '')}.html`;
      files(req, res, () => {
        req.url = '/index.html';
        files(req, res, () => notFound(res));
      });
    });
  };
}

/**
 * Serves dir at the root of http://host:port/ (port 0: any free one); `extra(req, res)`, when
 * given, is asked first and answers the requests it returns true for.
 * Resolves with the server and its address.
 */
export function serveWeb({ dir = 'dist', port = 0, host = '127.0.0.1', extra } = {}) {
  const server = createServer(handler(resolve(dir), extra));
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = server.address();
      const shown = host === '127.0.0.1' || host === '::1' ? 'localhost' : host;
      resolvePromise({ server, url: `http://${shown}:${address.port}/`, port: address.port });
    });
  });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const args = process.argv.slice(2);
  const portIndex = args.indexOf('--port');
  const port = portIndex >= 0 ? Number(args.splice(portIndex, 2)[1]) : Number(process.env.PORT ?? 0);
  const dir = args[0] ?? fileURLToPath(new URL('../dist', import.meta.url));
  serveWeb({ dir, port }).then(({ url }) => console.log(`Serving ${dir} at ${url}`));
}
