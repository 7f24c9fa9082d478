/**
 * Prints two figures of the web build: the size of its main JavaScript (raw
 * and gzip), and the time from navigation to the home page's tiles in
 * headless chromium, the median of five fresh loads (each in a new browser
 * context, so nothing is cached). Run after `npm run build:web`:
 *   npm run bench -w e2e
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { startSystem } from '../fixture.js';

const LOADS = 5;
/** The last of the four home tiles; it only shows once the home page is drawn. */
const LAST_TILE = 'ملفك الشخصى';

const scriptsDir = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'app',
  'dist',
  '_expo',
  'static',
  'js',
  'web',
);

function kilobytes(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

function printBundleSizes() {
  for (const name of readdirSync(scriptsDir).filter((file) => file.endsWith('.js'))) {
    const bytes = readFileSync(join(scriptsDir, name));
    console.log(`${name}: ${kilobytes(bytes.length)} raw, ${kilobytes(gzipSync(bytes).length)} gzip`);
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

async function measureHomeLoads(): Promise<number[]> {
  const system = await startSystem();
  try {
    const times: number[] = [];
    for (let load = 0; load < LOADS; load++) {
      const page = await system.newPage();
      await page.goto(`${system.baseUrl}/`);
      // Measured inside the page from its navigation start, so the test runner's overhead stays out.
      const handle = await page.waitForFunction(
        (label) => {
          const tile = [...document.querySelectorAll('div')].find(
            (element) => element.textContent === label && element.getClientRects().length > 0,
          );
          return tile && window.location.pathname === '/home' ? performance.now() : false;
        },
        LAST_TILE,
        { polling: 'raf', timeout: 30_000 },
      );
      times.push((await handle.jsonValue()) as number);
      await page.context().close();
    }
    return times;
  } finally {
    await system.close();
  }
}

printBundleSizes();
const times = await measureHomeLoads();
console.log(`navigation to home tiles: ${times.map((time) => time.toFixed(0)).join(', ')} ms`);
console.log(`median of ${LOADS}: ${median(times).toFixed(0)} ms`);
