#!/usr/bin/env node
// After the web export (and after every other change to its index.html): writes the service worker
// that lets the release build open without a network. It precaches the app shell — index.html,
// the JavaScript chunks, the fonts and the build's own pictures — and nothing else: the service's
// replies, uploads and pages always go to the network (the app keeps its own last known state).
//
// A new build's worker waits until no tab of the old build is left, then serves the next start
// whole: until then the old worker keeps serving the old build's files, so a page never mixes
// chunks of two builds (the lazily loaded "__common" chunk included).
//
// The page names the worker in a <meta> tag, which src/platform/offlineShell.web.ts registers; the
// development export gets no tag and a worker that retires any earlier one. Plain Node.
//
//   node scripts/offline-shell.js <export dir> [--dev]
'use strict';

const fs = require('node:fs');
const path = require('node:path');

const META = 'lintora-offline-shell';
const WORKER = 'sw.js';

/** Paths (below the origin) the app never serves itself: the service, uploads, its pages. */
const SERVICE_PATHS = [/^\/m2m\//, /^\/media\//, /^\/sandbox\//, /^\/files\//, /^\/customerH5\//];

// Exported names carry a content hash: "-<32 hex>.js" for chunks, ".<32 hex>[@2x].png" for assets.
const HASHED = /(-|\.)[0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/;

/** Page addresses that open the app offline: any but the service's and those naming a file. */
const NAVIGATION_DENYLIST = [...SERVICE_PATHS, /\/[^/?#]+\.[^/?#]+([?#].*)?$/];

function shellOptions(webDir) {
  return {
    globDirectory: webDir,
    globPatterns: [
      'index.html',
      '_expo/static/**/*.{js,css}',
      'assets/**/*.{png,jpg,jpeg,gif,webp,svg,ttf,otf,woff,woff2}',
    ],
    globIgnores: [WORKER],
    swDest: path.join(webDir, WORKER),
    dontCacheBustURLsMatching: HASHED,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: NAVIGATION_DENYLIST,
    cacheId: 'lintora',
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  };
}

// Served where a release build was: takes the earlier worker and its caches away.
const RETIRING_WORKER = `// The development build keeps no offline shell: retire any earlier one.
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      await self.registration.unregister();
      for (const key of await caches.keys()) await caches.delete(key);
      for (const client of await self.clients.matchAll({ type: 'window' })) client.navigate(client.url);
    })(),
  );
});
`;

function nameWorker(webDir, url) {
  const file = path.join(webDir, 'index.html');
  const html = fs.readFileSync(file, 'utf8').replace(new RegExp(`<meta name="${META}"[^>]*>`), '');
  const tag = url ? `<meta name="${META}" content="${url}" />` : '';
  fs.writeFileSync(file, html.replace('</head>', `${tag}</head>`));
}

/** Writes the worker into `webDir` and names it in the page; returns what was precached. */
async function writeOfflineShell(webDir, { dev = false } = {}) {
  if (dev) {
    nameWorker(webDir, null);
    fs.writeFileSync(path.join(webDir, WORKER), RETIRING_WORKER);
    return { count: 0, size: 0 };
  }
  // Named first: the page the worker keeps is the page that names it.
  nameWorker(webDir, `/${WORKER}`);
  const { generateSW } = require('workbox-build');
  const { count, size, warnings } = await generateSW(shellOptions(webDir));
  for (const warning of warnings) process.stderr.write(`offline shell: ${warning}\n`);
  return { count, size };
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    process.stderr.write('usage: node scripts/offline-shell.js <web export dir> [--dev]\n');
    process.exit(2);
  }
  writeOfflineShell(path.resolve(process.cwd(), dir), { dev: process.argv.includes('--dev') })
    .then(({ count, size }) => {
      process.stdout.write(`Offline shell: ${count} files, ${Math.round(size / 1024)} KB.\n`);
    })
    .catch((error) => {
      process.stderr.write(`${error.stack ?? error}\n`);
      process.exit(1);
    });
}

module.exports = { writeOfflineShell, shellOptions, META, WORKER, NAVIGATION_DENYLIST };
