// The static server the browser tests and `npm run app` serve the export with.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { expect, test } from '@playwright/test';

import { serveWeb } from '../scripts/serve-web.mjs';
import { writeCompressedCopies } from '../scripts/web-app.mjs';

const policy = "default-src 'self'; script-src 'self'";
const files: Record<string, string> = {
  'index.html': `<!doctype html><head><meta http-equiv="Content-Security-Policy" content="${policy}" /><title>app</title>`,
  // A page's own first frame.
  'information.html': `<!doctype html><head><meta http-equiv="Content-Security-Policy" content="${policy}" /><title>information</title>`,
  '_expo/static/js/web/entry-abc123.js': 'console.log(1)',
  '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js': 'console.log(2)',
  'sw.js': 'self.addEventListener("fetch", () => {})',
  'manifest.webmanifest': '{"name":"app"}',
  'assets/assets/audio/16000Hz.0f1e2d.mp3': 'ID3-mp3-bytes',
  'assets/assets/audio/18000Hz.9a8b7c.flac': 'fLaC-bytes',
  'assets/assets/animation/wave.5e6f.webp': 'RIFF-webp',
  'assets/assets/animation/fly.77aa.gif': 'GIF89a',
  'assets/assets/images/btn_fly_on.1a2b.png': 'PNG',
  'assets/assets/audio/20000Hz.0ffafdd306f0e0cbbb46db72af5a1ad6.flac': 'fLaC-bytes',
  'module.wasm': 'wasm',
  // The export's own stamp, and any other dotfile: not part of the site.
  '.hushfield-export-stamp': 'fingerprint',
  '.env': 'SECRET=1',
};

let root: string;
let server: Server;
let port: number;

test.beforeAll(async () => {
  const base = mkdtempSync(join(tmpdir(), 'hushfield-serve-'));
  root = join(base, 'dist');
  writeFileSync(join(base, 'secret.txt'), 'not for the web');
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  writeCompressedCopies(root);
  ({ server, port } = await serveWeb({ dir: root, port: 0 }));
});
test.afterAll(() => {
  server?.close();
  rmSync(dirname(root), { recursive: true, force: true });
});

// A raw request, so that paths like /../x reach the server as written.
function get(path: string, headers: Record<string, string> = {}) {
  return new Promise<{
    status: number;
    type: string;
    body: string;
    bytes: Buffer;
    headers: Record<string, unknown>;
  }>((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        resolve({
          status: res.statusCode ?? 0,
          type: String(res.headers['content-type']),
          body: bytes.toString('utf8'),
          bytes,
          headers: res.headers,
        });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

test.describe('serve-web', () => {
  const types: [string, RegExp][] = [
    ['/', /^text\/html/],
    ['/_expo/static/js/web/entry-abc123.js', /^text\/javascript/],
    ['/assets/assets/audio/16000Hz.0f1e2d.mp3', /^audio\/mpeg$/],
    ['/assets/assets/audio/18000Hz.9a8b7c.flac', /^audio\/flac$/],
    ['/assets/assets/animation/wave.5e6f.webp', /^image\/webp$/],
    ['/assets/assets/animation/fly.77aa.gif', /^image\/gif$/],
    ['/assets/assets/images/btn_fly_on.1a2b.png', /^image\/png$/],
    ['/module.wasm', /^application\/wasm$/],
    ['/manifest.webmanifest', /^application\/manifest\+json/],
  ];
  for (const [path, type] of types) {
    test(`serves ${path} from the root as ${type.source}`, async () => {
      const res = await get(path);
      expect(res.status).toBe(200);
      expect(res.type).toMatch(type);
      expect(res.body).toBe(files[path === '/' ? 'index.html' : path.slice(1)]);
    });
  }

  // What an installed app needs: a new worker or page seen on the next load, hashed files
  // (their name changes with their content) never fetched twice.
  const caching: [string, RegExp][] = [
    ['/', /^no-cache$/],
    ['/sw.js', /^no-cache$/],
    ['/manifest.webmanifest', /^no-cache$/],
    [
      '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
      /^public, max-age=31536000, immutable$/,
    ],
    [
      '/assets/assets/audio/20000Hz.0ffafdd306f0e0cbbb46db72af5a1ad6.flac',
      /^public, max-age=31536000, immutable$/,
    ],
    // Not a content hash.
    ['/assets/assets/images/btn_fly_on.1a2b.png', /^no-cache$/],
  ];
  for (const [path, cache] of caching) {
    test(`serves ${path} with Cache-Control ${cache.source}`, async () => {
      const res = await get(path);
      expect(res.status).toBe(200);
      expect(String(res.headers['cache-control'])).toMatch(cache);
      expect(res.headers['x-content-type-options']).toBe('nosniff');
    });
  }

  // An error is never cached (a hashed name that is missing now may be there after the next
  // export) and is read as the plain text it says it is.
  const errors: [string, number][] = [
    ['/%E0%A4%A', 400],
    ['/.hushfield-export-stamp', 404],
    ['/../secret.txt', 404],
    ['/assets/assets/images/missing.png', 404],
    ['/_expo/static/js/web/index-fedcba9876543210fedcba9876543210.js', 404],
  ];
  for (const [path, status] of errors) {
    test(`answers ${path} with ${status}, no-cache and nosniff`, async () => {
      const res = await get(path);
      expect(res.status).toBe(status);
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(res.headers['x-content-type-options']).toBe('nosniff');
    });
  }

  test("sends a page's policy as a header too, with frame-ancestors added", async () => {
    for (const path of ['/', '/information']) {
      const res = await get(path);
      expect(res.headers['content-security-policy'], path).toBe(`${policy}; frame-ancestors 'none'`);
    }
    expect((await get('/sw.js')).headers['content-security-policy']).toBeUndefined();
  });

  test("answers a page's path with its first frame, another path with index.html, a missing file with 404", async () => {
    for (const [path, file] of [
      ['/information', 'information.html'],
      ['/information/', 'information.html'],
      ['/elsewhere', 'index.html'],
    ]) {
      const page = await get(path);
      expect(page.status, path).toBe(200);
      expect(page.body, path).toBe(files[file]);
    }
    expect((await get('/assets/assets/images/missing.png')).status).toBe(404);
  });

  test('serves nothing outside its folder', async () => {
    for (const path of ['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt']) {
      const res = await get(path);
      expect(res.body, path).not.toBe('not for the web');
    }
  });

  test('serves no dotfile', async () => {
    for (const path of ['/.hushfield-export-stamp', '/.env']) {
      const res = await get(path);
      expect(res.status, path).toBe(404);
      expect(res.body, path).not.toMatch(/fingerprint|SECRET/);
    }
  });

  test('answers a request for an unchanged file with 304', async () => {
    const path = '/assets/assets/images/btn_fly_on.1a2b.png';
    const first = await get(path);
    const again = await get(path, { 'If-None-Match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body).toBe('');
  });

  // The export's Brotli and gzip copies, by what the browser says it takes.
  const codings: [string, string | undefined][] = [
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ];
  const decode = (coding: string | undefined, bytes: Buffer) =>
    coding === 'br' ? brotliDecompressSync(bytes) : coding === 'gzip' ? gunzipSync(bytes) : bytes;
  for (const [accepted, coding] of codings) {
    test(`sends text as ${coding ?? 'it is'} for Accept-Encoding "${accepted}", with the same headers`, async () => {
      for (const [path, file] of [
        ['/', 'index.html'],
        ['/information', 'information.html'],
        ['/sw.js', 'sw.js'],
        ['/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js', ''],
      ]) {
        const plain = await get(path);
        const res = await get(path, accepted ? { 'Accept-Encoding': accepted } : {});
        expect(res.status, path).toBe(200);
        expect(res.headers['content-encoding'], path).toBe(coding);
        expect(res.headers.vary, path).toBe('Accept-Encoding');
        expect(decode(coding, res.bytes).toString('utf8'), path).toBe(files[file || path.slice(1)]);
        for (const header of ['content-type', 'cache-control', 'content-security-policy']) {
          expect(res.headers[header], `${path} ${header}`).toBe(plain.headers[header]);
        }
      }
    });
  }

  test('sends a picture as it is, whatever the browser takes', async () => {
    const res = await get('/assets/assets/images/btn_fly_on.1a2b.png', { 'Accept-Encoding': 'br, gzip' });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toBe('PNG');
  });

  test('answers a byte range with 206 and just those bytes', async () => {
    const res = await get('/assets/assets/audio/16000Hz.0f1e2d.mp3', { Range: 'bytes=4-6' });
    expect(res.status).toBe(206);
    expect(res.body).toBe('mp3');
    expect(res.headers['content-range']).toBe(
      `bytes 4-6/${files['assets/assets/audio/16000Hz.0f1e2d.mp3'].length}`,
    );
  });
});
