#!/usr/bin/env node
// Turns an export into an installable app that works offline and runs nothing but its own
// code: writes the web app manifest, puts the Content-Security-Policy and the manifest links
// into index.html, and generates the service worker that precaches the whole build.
//   node scripts/web-app.mjs [dir]      (dir defaults to dist; run by web-export.mjs)
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import { hashedName } from './serve-web.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const require = createRequire(import.meta.url);

export const manifestFile = 'manifest.webmanifest';
export const serviceWorkerFile = 'sw.js';

/** The icons Expo copies from public/icons (made by scripts/make-assets webIcons). */
const manifestIcons = [
  { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
];
const appleTouchIcon = '/icons/apple-touch-icon.png';

const sha256 = (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/**
 * The page's policy. Scripts: the page's own files, and the inline scripts the export writes
 * into the head (scripts/first-frame.mjs), by their hashes. Styles: the inline blocks of the page
 * by their hashes, and the empty
 * <style> element react-native-web adds and then fills through the CSSOM (rules inserted that
 * way are not checked). A library that writes a <style> of its own with text in it (expo-image
 * does, on the web) would need that text's hash here; every browser test fails on a violation. data: images are the animation layers shown from their bytes;
 * data: media is the silent WAV that keeps the browser's media session alive.
 * frame-ancestors is not allowed in a meta tag: the server adds it (serve-web.mjs).
 */
export function contentSecurityPolicy(inlineStyles = [], inlineScripts = []) {
  const styles = [...new Set(['', ...inlineStyles])].map(sha256);
  const scripts = [...new Set(inlineScripts)].map(sha256);
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scripts].join(' '),
    `style-src 'self' ${styles.join(' ')}`,
    "img-src 'self' data:",
    "media-src 'self' data:",
    "font-src 'self'",
    "connect-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

export function webAppManifest(exp) {
  const web = exp.web ?? {};
  return {
    name: web.name ?? exp.name,
    short_name: web.shortName ?? exp.name,
    lang: web.lang ?? 'en',
    start_url: web.startUrl,
    scope: web.scope,
    display: web.display,
    orientation: web.orientation,
    theme_color: web.themeColor,
    background_color: web.backgroundColor,
    icons: manifestIcons,
  };
}

const inlineScripts = /<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi;

/**
 * A page with the policy first in <head> (it covers only what follows it) and the manifest
 * links. Inline scripts are the export's own, in the head only; the policy allows them by hash.
 */
export function securedIndexHtml(html) {
  const headEnd = html.indexOf('</head>');
  const found = [...html.matchAll(inlineScripts)];
  const inBody = found.find((match) => match.index > headEnd);
  if (inBody)
    throw new Error(
      `a page has an inline script in its body (${inBody[0].slice(0, 40)}); the policy allows none`,
    );
  if (/<[a-z][^>]*\son[a-z]+\s*=/i.test(html))
    throw new Error('a page has an inline event handler; the policy allows none');
  if (html.includes('http-equiv="Content-Security-Policy"')) throw new Error('a page already has a policy');
  const styles = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map((match) => match[1]);
  const scripts = found.map((match) => match[1]);
  const policy = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(styles, scripts)}" />`;
  const links =
    `<link rel="manifest" href="/${manifestFile}" />` +
    `<link rel="apple-touch-icon" href="${appleTouchIcon}" />`;
  const head = /<head[^>]*>/i.exec(html);
  if (!head || !html.includes('</head>')) throw new Error('a page has no <head>');
  const at = head.index + head[0].length;
  return (html.slice(0, at) + `\n    ${policy}` + html.slice(at)).replace('</head>', `${links}</head>`);
}

/**
 * A page drawn over the whole screen, under a phone's notch and home indicator as well
 * (viewport-fit=cover): the page keeps its controls inside env(safe-area-inset-*) itself.
 */
function coveringIndexHtml(html) {
  const viewport = /(<meta\s+name="viewport"\s+content=")([^"]*)"/i.exec(html);
  if (!viewport) throw new Error('a page has no viewport meta tag');
  if (/viewport-fit/.test(viewport[2])) return html;
  return html.replace(viewport[0], `${viewport[1]}${viewport[2]}, viewport-fit=cover"`);
}

/** Precaches every file of the build; a new build's worker takes over at once and drops the old files. */
export async function writeServiceWorker(dir) {
  const { generateSW } = require('workbox-build');
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*'],
    // The compressed copies are the same files in another coding: the server picks one.
    globIgnores: [serviceWorkerFile, 'metadata.json', '**/*.map', '.*', '**/*.br', '**/*.gz'],
    swDest: join(dir, serviceWorkerFile),
    // Hashed names change with their content, so their URL is their revision.
    dontCacheBustURLsMatching: hashedName,
    maximumFileSizeToCacheInBytes: 16 << 20,
    // A page's path gets its own first frame (/information: /information.html, which the
    // precache finds by its clean address), any other the main screen's.
    navigateFallback: '/index.html',
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`[web-app] ${warning}`);
  return { count, size };
}

/** The files a server sends compressed: text, which shrinks several times. */
const textFile = /\.(html|js|mjs|css|json|webmanifest|svg|txt)$/;

/**
 * Writes beside every text file of dir its Brotli (.br) and gzip (.gz) copy, compressed once at
 * the strongest setting, so the server sends the best one the browser takes at no cost per
 * request. `encodings` picks which.
 */
export function writeCompressedCopies(dir, encodings = ['br', 'gz']) {
  const compress = {
    br: (bytes) =>
      brotliCompressSync(bytes, {
        params: {
          [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
          [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
    gz: (bytes) => gzipSync(bytes, { level: 9 }),
  };
  let files = 0;
  const walk = (at) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const path = join(at, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (textFile.test(entry.name)) {
        const bytes = readFileSync(path);
        for (const encoding of encodings) writeFileSync(`${path}.${encoding}`, compress[encoding](bytes));
        files++;
      }
    }
  };
  walk(dir);
  return files;
}

export async function makeWebApp(dir) {
  // Expo's own reading of app.config.ts, through the copy the installed expo uses.
  const { getConfig } = createRequire(require.resolve('expo/package.json'))('@expo/config');
  const { exp } = getConfig(root, { skipSDKVersionRequirement: true, isPublicConfig: true });
  for (const { src } of [...manifestIcons, { src: appleTouchIcon }]) {
    if (!existsSync(join(dir, src))) throw new Error(`${src} is missing: run scripts/make-assets webIcons`);
  }
  writeFileSync(join(dir, manifestFile), JSON.stringify(webAppManifest(exp), null, 2) + '\n');
  // index.html and each page's first frame (scripts/first-frame.mjs).
  for (const page of readdirSync(dir).filter((name) => name.endsWith('.html'))) {
    writeFileSync(
      join(dir, page),
      securedIndexHtml(coveringIndexHtml(readFileSync(join(dir, page), 'utf8'))),
    );
  }
  const precached = await writeServiceWorker(dir);
  // Last, so that the worker and the final index.html get their copies too.
  return { ...precached, compressed: writeCompressedCopies(dir) };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const dir = resolve(process.argv[2] ?? join(root, 'dist'));
  makeWebApp(dir).then(
    ({ count, size, compressed }) =>
      console.log(
        `[web-app] manifest, policy and ${serviceWorkerFile} (${count} files, ${(size / 1024).toFixed(0)} KiB precached);` +
          ` Brotli and gzip copies of ${compressed} text files`,
      ),
    (error) => {
      console.error(`[web-app] ${error.message}`);
      process.exit(1);
    },
  );
}
