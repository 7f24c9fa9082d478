/**
 * A first web visit, ours beside a bare expo-router app built and served in the same run by the
 * same server: the JavaScript the home route loads, all bytes of a visit to `/`, the time to the
 * home page's tiles on a slow phone (CPU 4× slower, 1.6 Mbit/s, 150 ms) and the time the page is
 * blocked there, and the first paint on that network. Every load runs in a fresh browser context, so
 * nothing is cached. Figures are medians of BENCH_LOADS loads (default 3).
 *   npm run bench -w e2e            (builds our web app first; SKIP_WEB_BUILD=1 takes the last build)
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';
import { chromium, type Browser, type Page } from 'playwright-core';

import { findChromium } from '../chromium.js';
import { PHONE_VIEWPORT, serveSampleData } from '../fixture.js';
import { BARE_APP_TEXT, buildBareApp, webOutputOf } from './bare-app.js';
import { printTable } from './table.js';

const LOADS = Number(process.env.BENCH_LOADS ?? 3);
/** The last of the four home tiles; it only shows once the home page is drawn. */
const LAST_TILE = 'ملفك الشخصى';

const repositoryRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const appDir = join(repositoryRoot, 'app');

type Throttling = { cpu: number; network: boolean };
const UNTHROTTLED: Throttling = { cpu: 1, network: false };
const SLOW_PHONE: Throttling = { cpu: 4, network: true };
const SLOW_NETWORK: Throttling = { cpu: 1, network: true };
// 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip.
const SLOW_LINK = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 };

type Visit = {
  doneMs: number;
  firstPaintMs: number;
  blockingMs: number;
  bytes: number;
  scriptGzipBytes: number;
};

// The browser's long tasks (over 50 ms), kept from the page's start; read once the page is idle.
const RECORD_LONG_TASKS = `
  window.longTasks = [];
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) window.longTasks.push([task.startTime, task.duration]);
  }).observe({ type: 'longtask', buffered: true });
`;

declare global {
  interface Window {
    longTasks: [start: number, duration: number][];
    shownAt?: number;
  }
}

type Target = { baseUrl: string; path: string; text: string; finalPath: string };

function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, { cwd: repositoryRoot, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

/**
 * Has the page note the time, from its navigation start, of the first frame in which the target's text
 * is drawn at its final address: laid out, and in a face the browser paints. A face declared
 * `font-display: block` (or `auto`) leaves its text unpainted until it loads, for up to its 3 s block
 * period. The page notes it itself: a poll from the test runner would put the runner's own script,
 * some 60 ms of work on the slow phone, into the page while it is being parsed.
 */
const recordShown = ({ text, finalPath }: Target) => `
  const unquoted = (family) => family.trim().replace(/^["']|["']$/g, '');
  const painted = (element) => {
    const family = unquoted(getComputedStyle(element).fontFamily.split(',')[0]);
    const faces = [...document.fonts].filter((face) => unquoted(face.family) === family);
    const heldBack = (face) => face.status !== 'loaded' && ['block', 'auto'].includes(face.display);
    return !faces.some(heldBack) || performance.now() > 3000;
  };
  // A walk over the text nodes, not a read of every element's text, which costs the more the larger
  // the page is and would weigh on the page measured.
  const drawnIn = (node) => {
    const element = node.parentElement;
    return (
      element.tagName === 'DIV' &&
      element.textContent === ${JSON.stringify(text)} &&
      element.getClientRects().length > 0 &&
      painted(element)
    );
  };
  const look = () => {
    const walker = document.createTreeWalker(document.body ?? document.documentElement, NodeFilter.SHOW_TEXT);
    let shown = false;
    for (let node = walker.nextNode(); node && !shown; node = walker.nextNode())
      shown = node.data === ${JSON.stringify(text)} && drawnIn(node);
    if (shown && location.pathname === ${JSON.stringify(finalPath)}) window.shownAt = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
`;

/** The time the page noted, read once it has loaded. */
async function shownAt(page: Page): Promise<number> {
  const giveUp = Date.now() + 60_000;
  for (;;) {
    const at = await page.evaluate(() => window.shownAt);
    if (at !== undefined) return at;
    if (Date.now() > giveUp) throw new Error(`${page.url()} never showed its text`);
    await page.waitForTimeout(100);
  }
}

async function visit(browser: Browser, target: Target, throttling: Throttling): Promise<Visit> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, locale: 'ar' });
  try {
    const page = await context.newPage();
    await page.addInitScript(RECORD_LONG_TASKS);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    if (throttling.network) await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
    if (throttling.cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling.cpu });
    let bytes = 0;
    cdp.on('Network.loadingFinished', (event) => (bytes += event.encodedDataLength));
    const scripts: Promise<number>[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() !== 'script') return;
      scripts.push(
        response.body().then(
          (body) => gzipSync(body).length,
          () => 0,
        ),
      );
    });

    await page.addInitScript(recordShown(target));
    await page.goto(`${target.baseUrl}${target.path}`, { waitUntil: 'load' });
    const doneMs = await shownAt(page);
    await page.waitForLoadState('networkidle').catch(() => {});
    const firstPaintMs = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
    );
    // The network going quiet says nothing of the page's own work: wait for a second without a long task.
    for (let seen = -1; ;) {
      const count = await page.evaluate(() => window.longTasks.length);
      if (count === seen) break;
      seen = count;
      await page.waitForTimeout(1000);
    }
    // As Lighthouse's total blocking time: each task after the first paint, beyond its first 50 ms.
    const blockingMs = (await page.evaluate(() => window.longTasks))
      .filter(([start]) => start >= firstPaintMs)
      .reduce((sum, [, duration]) => sum + duration - 50, 0);
    const scriptGzipBytes = (await Promise.all(scripts)).reduce((sum, size) => sum + size, 0);
    return { doneMs, firstPaintMs, blockingMs, bytes, scriptGzipBytes };
  } finally {
    await context.close();
  }
}

function medianOf(visits: Visit[]): Visit {
  const median = (pick: (visit: Visit) => number) => {
    const sorted = visits.map(pick).sort((a, b) => a - b);
    return sorted[Math.floor(sorted.length / 2)]!;
  };
  return {
    doneMs: median((v) => v.doneMs),
    firstPaintMs: median((v) => v.firstPaintMs),
    blockingMs: median((v) => v.blockingMs),
    bytes: median((v) => v.bytes),
    scriptGzipBytes: median((v) => v.scriptGzipBytes),
  };
}

/**
 * The median visit to each target. The targets take turns, load by load: a machine busier for a while
 * then slows them alike, where loads taken one target after the other would weigh it on one alone.
 */
async function medianVisits<const Targets extends readonly Target[]>(
  browser: Browser,
  targets: Targets,
  throttling: Throttling,
): Promise<{ [Index in keyof Targets]: Visit }> {
  const visits: Visit[][] = targets.map(() => []);
  for (let load = 0; load < LOADS; load++) {
    for (const [index, target] of targets.entries())
      visits[index]!.push(await visit(browser, target, throttling));
  }
  return visits.map(medianOf) as { [Index in keyof Targets]: Visit };
}

const bytesText = (value: number) => `${Math.round(value).toLocaleString('en')} B`;
const msText = (value: number) => `${Math.round(value).toLocaleString('en')} ms`;

type Yardstick = { label: string; target: Target };

/** Each row's figure for us, then for each bare app with our ratio to it (none to a zero). */
function printComparison(
  yardsticks: readonly Yardstick[],
  rows: [string, number, number[], (value: number) => string][],
): void {
  const lines = rows.map(([figure, ours, bares, format]) => [
    figure,
    format(ours),
    ...bares.flatMap((bare) => [format(bare), bare > 0 ? (ours / bare).toFixed(2) : '—']),
  ]);
  printTable(['figure', 'ours', ...yardsticks.flatMap(({ label }) => [label, 'ratio'])], lines);
}

async function main(): Promise<void> {
  const workDir = mkdtempSync(join(tmpdir(), 'city-home-bench-'));
  const servers: FastifyInstance[] = [];
  let browser: Browser | undefined;
  try {
    const ourBuild = join(workDir, 'ours');
    if (process.env.SKIP_WEB_BUILD !== '1')
      run('flock', ['/tmp/webbuild.lock', 'npm', 'run', 'build:web', '-w', 'app']);
    // Copied under the build lock, so another developer's rebuild never swaps files under the pages.
    run('flock', ['/tmp/webbuild.lock', 'cp', '-r', join(appDir, 'dist'), ourBuild]);
    const ours = await serveSampleData({ webDir: ourBuild, dataDir: join(workDir, 'ours-data') });
    servers.push(ours.app);
    // The bare app as a new project exports it, a single page that draws once its script has run, and,
    // when ours is drawn ahead, drawn ahead as well: the HTML of its one screen against our home page's.
    const output = webOutputOf(appDir);
    const yardsticks: Yardstick[] = [];
    for (const bareOutput of new Set(['single', output])) {
      console.log(`Exporting the bare app (web output "${bareOutput}")...`);
      const bareBuild = buildBareApp(workDir, repositoryRoot, bareOutput);
      const bare = await serveSampleData({
        webDir: bareBuild,
        dataDir: join(workDir, `bare-${bareOutput}-data`),
      });
      servers.push(bare.app);
      const target = { baseUrl: bare.baseUrl, path: '/', text: BARE_APP_TEXT, finalPath: '/' };
      yardsticks.push({ label: `bare app, "${bareOutput}"`, target });
    }
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ['--disable-gpu'],
    });

    const ourHome = { baseUrl: ours.baseUrl, path: '/home', text: LAST_TILE, finalPath: '/home' };
    const ourStart = { ...ourHome, path: '/' };
    const targets = [ourHome, ourStart, ...yardsticks.map(({ target }) => target)] as const;
    const [ourHomeFast, ourStartFast, ...baresFast] = await medianVisits(browser, targets, UNTHROTTLED);
    const [ourHomeSlow, ourStartSlow, ...baresSlow] = await medianVisits(browser, targets, SLOW_PHONE);
    const [ourHomeNetwork, ourStartNetwork, ...baresNetwork] = await medianVisits(
      browser,
      targets,
      SLOW_NETWORK,
    );

    console.log(
      `\nmedian of ${LOADS} loads each, our web output "${output}", chromium at ${PHONE_VIEWPORT.width}×${PHONE_VIEWPORT.height}`,
    );
    printComparison(yardsticks, [
      [
        'JS the home route loads, gzip',
        ourHomeFast.scriptGzipBytes,
        baresFast.map((v) => v.scriptGzipBytes),
        bytesText,
      ],
      ['all bytes of a first visit to `/`', ourStartFast.bytes, baresFast.map((v) => v.bytes), bytesText],
      [
        '`/home` deep link to tiles, CPU 4× + 1.6 Mbit/s, 150 ms',
        ourHomeSlow.doneMs,
        baresSlow.map((v) => v.doneMs),
        msText,
      ],
      ['`/` to tiles, same throttling', ourStartSlow.doneMs, baresSlow.map((v) => v.doneMs), msText],
      [
        '`/home` blocked after its first paint, same throttling',
        ourHomeSlow.blockingMs,
        baresSlow.map((v) => v.blockingMs),
        msText,
      ],
      [
        'first paint of `/home`, 1.6 Mbit/s, 150 ms',
        ourHomeNetwork.firstPaintMs,
        baresNetwork.map((v) => v.firstPaintMs),
        msText,
      ],
      [
        'first paint of `/`, 1.6 Mbit/s, 150 ms',
        ourStartNetwork.firstPaintMs,
        baresNetwork.map((v) => v.firstPaintMs),
        msText,
      ],
    ]);
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
    rmSync(workDir, { recursive: true, force: true });
  }
}

await main();
