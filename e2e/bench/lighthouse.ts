/**
 * Lighthouse's page scores, by default of `/home` and `/guide`: the real server on a fresh data directory
 * with the sample data, serving the last web build, and Lighthouse's mobile preset (its simulated slow 4G
 * and 4× slower CPU) in Debian's chromium. Prints performance, accessibility and best practices, the
 * metrics, and what costs the most: the figures are medians of LIGHTHOUSE_RUNS runs per page
 * (default 3), the audits those of the run with the median performance score. The browser resolves
 * no host but 127.0.0.1, so nothing is fetched from anywhere else.
 *   npm run bench:lighthouse -w e2e        (after npm run build:web)
 * LIGHTHOUSE_PAGES=/jobs,/trains audits other pages; LIGHTHOUSE_REPORT_DIR=<dir> also keeps each page's
 * median run there as Lighthouse JSON, for its viewer. LIGHTHOUSE_WEB_DIR=<dir> audits another web build
 * than app/dist.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

import type { FastifyInstance } from 'fastify';
import lighthouse from 'lighthouse';
import type { Result as LighthouseResult } from 'lighthouse';

import { findChromium } from '../chromium.js';
import { CHROMIUM_FLAGS, serveSampleData } from '../fixture.js';
import { printTable } from './table.js';

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const PAGES = (process.env.LIGHTHOUSE_PAGES ?? '/home,/guide').split(',');
const WEB_BUILD = process.env.LIGHTHOUSE_WEB_DIR;
const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
const METRICS = [
  { id: 'first-contentful-paint', title: 'FCP', unit: 'ms' },
  { id: 'largest-contentful-paint', title: 'LCP', unit: 'ms' },
  { id: 'total-blocking-time', title: 'TBT', unit: 'ms' },
  { id: 'cumulative-layout-shift', title: 'CLS', unit: '' },
  { id: 'speed-index', title: 'SI', unit: 'ms' },
] as const;
/** How many of the performance audits that cost the most are listed per page. */
const COSTLIEST = 6;

const repositoryRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

type PageFigures = { path: string; runs: LighthouseResult[] };

function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, { cwd: repositoryRoot, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

/** Chromium with a debugging port for Lighthouse; resolves once the browser names its port. */
function launchChromium(profileDir: string): Promise<{ browser: ChildProcess; port: number }> {
  const browser = spawn(
    findChromium(),
    [
      ...CHROMIUM_FLAGS,
      '--disable-default-apps',
      // Chromium will not start its sandbox as root, as here and in CI; playwright does the same.
      '--no-sandbox',
      // Every host but this machine fails to resolve, so the page and Lighthouse stay on 127.0.0.1.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
      '--remote-debugging-address=127.0.0.1',
      '--remote-debugging-port=0',
      `--user-data-dir=${profileDir}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: browser.stderr! });
    lines.on('line', (line) => {
      const port = /DevTools listening on ws:\/\/127\.0\.0\.1:(\d+)\//.exec(line)?.[1];
      if (port) resolve({ browser, port: Number(port) });
    });
    browser.once('error', reject);
    browser.once('exit', (code) => reject(new Error(`chromium exited (${code}) before it opened its port`)));
  });
}

async function audit(url: string, port: number): Promise<LighthouseResult> {
  const result = await lighthouse(url, {
    port,
    logLevel: 'error',
    output: 'json',
    onlyCategories: [...CATEGORIES],
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`);
  return lhr;
}

const score = (lhr: LighthouseResult, category: string) =>
  Math.round((lhr.categories[category]?.score ?? Number.NaN) * 100);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function medianRun(runs: LighthouseResult[]): LighthouseResult {
  const sorted = [...runs].sort((a, b) => score(a, 'performance') - score(b, 'performance'));
  return sorted[Math.floor(sorted.length / 2)]!;
}

function formatMetric(value: number, unit: string): string {
  return unit === 'ms' ? `${Math.round(value).toLocaleString('en')} ms` : value.toFixed(3);
}

/** The milliseconds an audit says it would save, summed over the metrics that count time. */
function savedMs(audit: LighthouseResult['audits'][string]): number {
  const savings = audit.metricSavings ?? {};
  return (savings.FCP ?? 0) + (savings.LCP ?? 0) + (savings.TBT ?? 0) + (savings.INP ?? 0);
}

/** Performance audits that did not pass, the largest savings first, then the heaviest diagnostics. */
function costliest(lhr: LighthouseResult): string[] {
  const members = lhr.categories.performance?.auditRefs.filter((ref) => ref.group !== 'metrics') ?? [];
  return members
    .map((ref) => lhr.audits[ref.id]!)
    .filter((audit) => audit.score !== null && audit.score < 0.9 && audit.scoreDisplayMode !== 'informative')
    .sort((a, b) => savedMs(b) - savedMs(a) || (a.score ?? 1) - (b.score ?? 1))
    .slice(0, COSTLIEST)
    .map((audit) => {
      const saving = savedMs(audit) > 0 ? `saves ≈ ${Math.round(savedMs(audit))} ms` : '';
      const details = [audit.displayValue, saving].filter(Boolean).join(', ');
      return details ? `${audit.title} (${details})` : audit.title;
    });
}

type NodeItem = { node?: { snippet?: string }; score?: number };

/** The element of the largest paint, and the elements that moved, where Lighthouse could name them. */
function paintCulprits(lhr: LighthouseResult): string[] {
  const tables = (details: unknown) =>
    ((details as { items?: unknown[] } | undefined)?.items ?? []) as { items?: NodeItem[] }[];
  const largest = tables(lhr.audits['largest-contentful-paint-element']?.details)[0]?.items?.[0]?.node;
  const shifts = ((lhr.audits['layout-shifts']?.details as { items?: NodeItem[] } | undefined)?.items ?? [])
    .filter((item) => item.node?.snippet)
    .map((item) => `layout shift: ${item.node!.snippet!.slice(0, 120)} (${item.score?.toFixed(3)})`);
  return [
    ...(largest?.snippet ? [`largest paint: ${largest.snippet.slice(0, 160)}`] : []),
    ...shifts.slice(0, 3),
  ];
}

/** Audits that failed to run (a chromium newer than this Lighthouse can break some), with the first reason. */
function unmeasured(runs: LighthouseResult[]): string | undefined {
  const broken = runs.flatMap((lhr) =>
    Object.values(lhr.audits).filter((a) => a.scoreDisplayMode === 'error'),
  );
  if (broken.length === 0) return undefined;
  const ids = [...new Set(broken.map((audit) => audit.id))].join(', ');
  return `${ids} (${broken[0]!.errorMessage?.slice(0, 140)})`;
}

/** Audits of a scored category that failed in any run, with the elements they name. */
function failures(runs: LighthouseResult[], category: string): string[] {
  const found = new Map<string, Set<string>>();
  for (const lhr of runs) {
    for (const ref of lhr.categories[category]?.auditRefs ?? []) {
      const audit = lhr.audits[ref.id]!;
      if (ref.weight === 0 || audit.score === null || audit.score === 1) continue;
      const items = (audit.details as { items?: Record<string, unknown>[] } | undefined)?.items ?? [];
      const named = found.get(audit.title) ?? new Set<string>();
      for (const item of items.slice(0, 5)) named.add(describeItem(item));
      found.set(audit.title, named);
    }
  }
  return [...found].map(([title, items]) => [title, ...[...items].map((item) => `    ${item}`)].join('\n'));
}

/** An element or file an audit names: its address when it has one, else its markup. */
function describeItem(item: Record<string, unknown>): string {
  const node = item.node as { snippet?: string } | undefined;
  const source = item.source as { url?: string } | undefined;
  const where = [item.url, source?.url, node?.snippet].find((text) => typeof text === 'string' && text);
  const measured = Object.entries(item)
    .filter(([, value]) => typeof value === 'string' || typeof value === 'number')
    .filter(([key]) => key !== 'url')
    .map(([key, value]) => `${key} ${value}`);
  return [where ?? '', ...measured].join(', ').slice(0, 200);
}

/** Requests of a run that went to another host than this machine (none should). */
function foreignRequests(lhr: LighthouseResult): string[] {
  const items =
    (lhr.audits['network-requests']?.details as { items?: { url: string }[] } | undefined)?.items ?? [];
  return items
    .map((item) => item.url)
    .filter((url) => /^https?:/.test(url) && new URL(url).hostname !== '127.0.0.1');
}

function report(pages: PageFigures[]): void {
  const first = pages[0]!.runs[0]!;
  console.log(
    `\nLighthouse ${first.lighthouseVersion}, ${first.configSettings.formFactor} preset, ` +
      `${first.configSettings.throttlingMethod} throttling (RTT ${first.configSettings.throttling.rttMs} ms, ` +
      `${first.configSettings.throttling.throughputKbps} kbit/s, CPU ${first.configSettings.throttling.cpuSlowdownMultiplier}×); ` +
      `median of ${RUNS} runs per page; this machine's benchmark index ${first.environment.benchmarkIndex}`,
  );
  printTable(
    ['page', 'performance', 'accessibility', 'best practices', ...METRICS.map((metric) => metric.title)],
    pages.map(({ path, runs }) => [
      path,
      ...CATEGORIES.map((category) => String(median(runs.map((lhr) => score(lhr, category))))),
      ...METRICS.map((metric) =>
        formatMetric(median(runs.map((lhr) => lhr.audits[metric.id]?.numericValue ?? 0)), metric.unit),
      ),
    ]),
  );
  for (const { path, runs } of pages) {
    console.log(`\n${path}, performance scores ${runs.map((lhr) => score(lhr, 'performance')).join(', ')}`);
    console.log('  what costs the most (median run):');
    const middleRun = medianRun(runs);
    for (const line of [...costliest(middleRun), ...paintCulprits(middleRun)]) console.log(`    ${line}`);
    for (const category of ['accessibility', 'best-practices']) {
      const failed = failures(runs, category);
      if (failed.length === 0) continue;
      console.log(`  ${category} audits that failed:`);
      for (const line of failed) console.log(`    ${line}`);
    }
    const notRun = unmeasured(runs);
    if (notRun) console.log(`  audits Lighthouse could not run here: ${notRun}`);
    const foreign = [...new Set(runs.flatMap(foreignRequests))];
    if (foreign.length > 0)
      console.log(`  requests that left 127.0.0.1 (not resolved):\n    ${foreign.join('\n    ')}`);
  }
}

function keepMedianRuns(pages: PageFigures[], directory: string): void {
  mkdirSync(directory, { recursive: true });
  for (const { path, runs } of pages) {
    const file = join(directory, `${path.replace(/\W+/g, '') || 'start'}.json`);
    writeFileSync(file, JSON.stringify(medianRun(runs)));
    console.log(`kept ${file}`);
  }
}

async function main(): Promise<void> {
  const workDir = mkdtempSync(join(tmpdir(), 'city-lighthouse-'));
  let server: FastifyInstance | undefined;
  let browser: ChildProcess | undefined;
  try {
    const webDir = join(workDir, 'web');
    // Copied under the build lock, so another developer's rebuild never swaps files under the pages.
    run('flock', [
      '/tmp/webbuild.lock',
      'cp',
      '-r',
      WEB_BUILD ?? join(repositoryRoot, 'app', 'dist'),
      webDir,
    ]);
    const served = await serveSampleData({ webDir, dataDir: join(workDir, 'data') });
    server = served.app;
    const chromium = await launchChromium(join(workDir, 'profile'));
    browser = chromium.browser;

    const pages: PageFigures[] = [];
    for (const path of PAGES) {
      const runs: LighthouseResult[] = [];
      for (let attempt = 0; attempt < RUNS; attempt++) {
        console.log(`Lighthouse on ${path}, run ${attempt + 1} of ${RUNS}...`);
        runs.push(await audit(`${served.baseUrl}${path}`, chromium.port));
      }
      pages.push({ path, runs });
    }
    report(pages);
    if (process.env.LIGHTHOUSE_REPORT_DIR) keepMedianRuns(pages, process.env.LIGHTHOUSE_REPORT_DIR);
  } finally {
    if (browser && browser.exitCode === null) {
      const exited = new Promise((resolve) => browser!.once('exit', resolve));
      browser.kill();
      await exited;
    }
    await server?.close();
    rmSync(workDir, { recursive: true, force: true });
  }
}

await main();
