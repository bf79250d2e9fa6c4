#!/usr/bin/env node
// A small static server for the exported web build. The export uses absolute /_expo/ and
// /assets/ paths, so it is served at the root; unknown page paths get index.html (the app
// routes on the client), unknown files a 404 so that a missing asset shows. Files whose name
// carries their content's hash are cached for good; everything else, the service worker
// above all, is revalidated on every load, so that a new export shows on the next one.
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export const mimeTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.flac': 'audio/flac',
  '.wav': 'audio/wav',
  '.m4a': 'audio/mp4',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

function fileAt(dir, urlPath) {
  let path;
  try {
    path = normalize(join(dir, decodeURIComponent(urlPath)));
  } catch {
    return null;
  }
  if (path !== dir && !path.startsWith(dir + sep)) return null;
  try {
    const stat = statSync(path);
    if (stat.isFile()) return { path, size: stat.size, tag: `W/"${stat.size}-${stat.mtimeMs}"` };
    if (stat.isDirectory()) {
      const index = join(path, 'index.html');
      const indexStat = statSync(index);
      if (indexStat.isFile())
        return { path: index, size: indexStat.size, tag: `W/"${indexStat.size}-${indexStat.mtimeMs}"` };
    }
  } catch {
    // Not there.
  }
  return null;
}

/**
 * name.<hex>.ext (assets, the first frame's sheet) or name-<hex>.js (bundles), with at least 16
 * hex digits of the content's hash: a new content gets a new name.
 */
export const hashedName = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/;

const policyMeta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;
const policyCache = new Map();

/**
 * A page's policy as a header too: the one its meta tag holds (scripts/web-app.mjs), plus
 * frame-ancestors, which only a header can carry.
 */
function pagePolicy(file) {
  let policy = policyCache.get(file.path);
  if (policy?.tag !== file.tag) {
    const meta = policyMeta.exec(readFileSync(file.path, 'utf8'))?.[1];
    policy = { tag: file.tag, value: [meta, "frame-ancestors 'none'"].filter(Boolean).join('; ') };
    policyCache.set(file.path, policy);
  }
  return policy.value;
}

/** Parses a single "bytes=a-b" range; null when absent or not satisfiable. */
function byteRange(header, size) {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header ?? '');
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start = match[1] === '' ? size - Number(match[2]) : Number(match[1]);
  let end = match[1] === '' || match[2] === '' ? size - 1 : Number(match[2]);
  start = Math.max(0, start);
  end = Math.min(size - 1, end);
  return start <= end ? { start, end } : null;
}

function handler(dir, extra) {
  return (req, res) => {
    if (extra?.(req, res)) return;
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const urlPath = new URL(req.url ?? '/', 'http://localhost').pathname;
    let file = fileAt(dir, urlPath);
    if (!file && extname(urlPath) === '') file = fileAt(dir, '/index.html');
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found\n');
      return;
    }
    const type = extname(file.path).toLowerCase();
    const headers = {
      'Content-Type': mimeTypes[type] ?? 'application/octet-stream',
      // Unchanged files cost a 304.
      'Cache-Control': hashedName.test(file.path) ? 'public, max-age=31536000, immutable' : 'no-cache',
      'Accept-Ranges': 'bytes',
      'X-Content-Type-Options': 'nosniff',
      ETag: file.tag,
    };
    if (type === '.html') headers['Content-Security-Policy'] = pagePolicy(file);
    if (req.headers['if-none-match'] === file.tag) {
      res.writeHead(304, headers).end();
      return;
    }
    const range = req.headers.range ? byteRange(req.headers.range, file.size) : null;
    if (req.headers.range && !range) {
      res.writeHead(416, { 'Content-Range': `bytes */${file.size}` }).end();
      return;
    }
    const { start, end } = range ?? { start: 0, end: file.size - 1 };
    headers['Content-Length'] = String(Math.max(0, end - start + 1));
    if (range) headers['Content-Range'] = `bytes ${start}-${end}/${file.size}`;
    res.writeHead(range ? 206 : 200, headers);
    if (req.method === 'HEAD' || file.size === 0) {
      res.end();
      return;
    }
    createReadStream(file.path, { start, end }).pipe(res);
  };
}

/**
 * Serves dir at the root of http://host:port/ (port 0: any free one); `extra(req, res)`, when
 * given, is asked first and answers the requests it returns true for.
 * Resolves with the server and its address.
 */
export function serveWeb({ dir = 'dist', port = 0, host = '127.0.0.1', extra } = {}) {
  const absolute = resolve(dir);
  const server = createServer(handler(absolute, extra));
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
