// Runs once the web build is done: moves each page's font preloads below its content, has the app
// draw each page afresh and its fields wait for it (builtPages.js), writes the app shell
// (app-shell.mjs), keeps in each page only the style rules it uses (builtPages.js), has the scripts
// every page loads compiled as they download (compileHints.js), then writes the service worker into
// dist/.
// The worker keeps every file of the build, so that after a first visit the app opens with no network,
// and answers each page address as the server does: a page drawn ahead of time by its own HTML, any
// other address by the app shell. The directory's and the backend's answers are not kept here: the app
// keeps its own copies and says when they are from. Pictures are kept as they are first shown.
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

import { APP_SHELL, writeAppShell } from './app-shell.mjs';
import builtPages from './builtPages.js';
import compileHints from './compileHints.js';

const distDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist');

builtPages.moveFontPreloadsLast(distDir);
builtPages.drawPagesAfresh(distDir);
builtPages.holdFieldsForTheApp(distDir);
writeAppShell(distDir);
builtPages.keepUsedStylesOnly(distDir);
compileHints.compileSharedScriptsUpFront(distDir);

/**
 * A page is kept under its address ("guide/index.html" as "guide", "guide/search.html" as
 * "guide/search"), which is what a navigation asks for. The copies under a route group's folder and a
 * dynamic route's template, and the not-found page, are never sent for an address, so they are not kept.
 */
function keepPagesByAddress(entries) {
  const manifest = entries.flatMap((entry) => {
    if (!entry.url.endsWith('.html') || entry.url === 'index.html' || entry.url === APP_SHELL) return [entry];
    if (/(^|\/)[([+]/.test(entry.url)) return [];
    return [{ ...entry, url: entry.url.replace(/(\/index)?\.html$/, '') }];
  });
  return { manifest };
}

const { count, size, warnings } = await generateSW({
  globDirectory: distDir,
  globPatterns: ['**/*'],
  globIgnores: ['metadata.json', 'sw.js'],
  manifestTransforms: [keepPagesByAddress],
  swDest: join(distDir, 'sw.js'),
  mode: 'production',
  sourcemap: false,
  // One file, served from this origin like every other script the page's policy allows.
  inlineWorkboxRuntime: true,
  skipWaiting: true,
  clientsClaim: true,
  cleanupOutdatedCaches: true,
  // The app's own bundle is larger than workbox's default limit.
  maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  // Names that carry a hash of their content (the server caches those for a year) need no revision.
  dontCacheBustURLsMatching: /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/i,
  navigateFallback: `/${APP_SHELL}`,
  navigateFallbackDenylist: [/^\/v1\//, /^\/api\//, /^\/static\//],
  runtimeCaching: [
    {
      // The directory's pictures and the navigation icons.
      urlPattern: /\/static\//,
      handler: 'StaleWhileRevalidate',
      options: { cacheName: 'directory-pictures', expiration: { maxEntries: 300 } },
    },
    {
      // Uploaded pictures: each download address names one version of its file.
      urlPattern: /\/v1\/files\//,
      handler: 'CacheFirst',
      options: {
        cacheName: 'uploaded-pictures',
        expiration: { maxEntries: 100 },
        cacheableResponse: { statuses: [200] },
      },
    },
  ],
});

for (const warning of warnings) console.warn(warning);
console.log(`Service worker written: ${count} files kept (${(size / 1024 / 1024).toFixed(1)} MB).`);
