// Makes the exported web build an installable app: the page names its manifest and icons, and a
// service worker (sw.js, made by workbox-build) keeps the app's own files for a start without network.
// Reads of the API and the course fall back to the levels kept on the device (public/offline-reads.js).
import fs from 'node:fs';
import path from 'node:path';

import { generateSW } from 'workbox-build';

const dist = path.resolve(process.argv[2] ?? 'dist');
const page = path.join(dist, 'index.html');
const html = fs.readFileSync(page, 'utf8');
const links =
  '<link rel="manifest" href="/manifest.webmanifest">' +
  '<link rel="icon" type="image/png" sizes="192x192" href="/icons/icon-192.png">' +
  '<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png">';
if (!html.includes('rel="manifest"')) fs.writeFileSync(page, html.replace('</head>', `${links}</head>`));

const { count, size, warnings } = await generateSW({
  globDirectory: dist,
  globPatterns: [
    'index.html',
    '_expo/static/js/web/*.js',
    'assets/**/*.{woff2,ttf,png,svg}',
    'manifest.webmanifest',
    'icons/*.png',
    'favicon.ico',
    'offline-reads.js',
  ],
  swDest: path.join(dist, 'sw.js'),
  // The scripts and assets are named after their content: their names are their versions.
  dontCacheBustURLsMatching: /[.-][0-9a-f]{20,}\.[a-z0-9]+$/,
  maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  // Any address of the app opens its page, also without network; the API, the files, the PDF viewer
  // and the operator's addresses are not the app's pages.
  navigateFallback: '/index.html',
  navigateFallbackDenylist: [/^\/(api|media|pdf-viewer)(\/|$)/, /^\/(metrics|healthz|readyz)$/],
  importScripts: ['/offline-reads.js'],
  // A new build waits until the app is next started: never a change in the middle of a lesson.
  skipWaiting: false,
  clientsClaim: false,
  inlineWorkboxRuntime: true,
  sourcemap: false,
  mode: 'production',
});
for (const warning of warnings) process.stdout.write(`service worker: ${warning}\n`);
process.stdout.write(`service worker keeps ${count} files (${Math.round(size / 1024)} KB)\n`);
