/**
 * What durability costs: creates per second of documents and of picture uploads, with writes
 * answered before they reach the disk (as before) and after (SQLite `synchronous = FULL`, uploads
 * and their folder fsynced). Both are measured in this run, on SQLite and, when BENCH_DATABASE_URL
 * names one, on PostgreSQL. In-process requests; nothing leaves the machine.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { sql } from 'kysely';
import type { LightMyRequestResponse } from 'fastify';
import { buildApp } from '../src/app.js';
import { loadConfig, type Config } from '../src/config.js';
import { benchDatabaseUrl, withSchema } from './fixtures.js';

const MEASURE_MS = Number(process.env.BENCH_SECONDS ?? 2) * 1_000;
const WARM_UP_MS = 300;
// Before and after take turns, and each keeps its best round, so neither pays alone for a warm-up.
const ROUNDS = 2;
const CLIENTS = [1, 16];
const png = Buffer.concat([Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'), randomBytes(40_000)]);

type Mode = 'before' | 'after';
type App = Awaited<ReturnType<typeof buildApp>>;
type Create = (app: App) => Promise<LightMyRequestResponse>;

/**
 * The writes as they were answered before: SQLite's NORMAL level, and no fsync of uploads (every
 * FileHandle's sync made a no-op while the run lasts).
 */
async function answerBeforeTheDisk(app: App): Promise<() => void> {
  if (app.store.database.dialect === 'sqlite')
    await sql`pragma synchronous = NORMAL`.execute(app.store.database.db);
  const probe = await fs.promises.open(os.tmpdir(), 'r');
  const prototype = Object.getPrototypeOf(probe) as { sync(): Promise<void> };
  await probe.close();
  const sync = prototype.sync;
  prototype.sync = async () => {};
  return () => {
    prototype.sync = sync;
  };
}

let requests = 0;
// Every request from an address of its own, so the per-address limits on creates never answer.
const nextAddress = () => {
  requests += 1;
  return `10.${(requests >> 16) & 255}.${(requests >> 8) & 255}.${requests & 255}`;
};

const createDocument = (app: App) =>
  app.inject({
    method: 'POST',
    url: '/v1/collections/suggestions/documents',
    remoteAddress: nextAddress(),
    payload: { fields: { name: 'سارة', suggestion: 'إضافة مواعيد الأتوبيسات', phone: '' } },
  });

const uploadPicture = (app: App) =>
  app.inject({
    method: 'PUT',
    url: `/v1/files/placesImages/${Date.now()}_${Math.random()}`,
    remoteAddress: nextAddress(),
    headers: { 'content-type': 'application/octet-stream' },
    payload: png,
  });

async function run(app: App, create: Create, clients: number, durationMs: number) {
  let done = 0;
  const started = performance.now();
  const deadline = started + durationMs;
  const client = async () => {
    while (performance.now() < deadline) {
      const response = await create(app);
      if (response.statusCode !== 201) throw new Error(`answered ${response.statusCode}: ${response.body}`);
      done += 1;
    }
  };
  await Promise.all(Array.from({ length: clients }, client));
  return done / ((performance.now() - started) / 1000);
}

async function perSecond(app: App, create: Create, clients: number) {
  await run(app, create, clients, WARM_UP_MS);
  return run(app, create, clients, MEASURE_MS);
}

async function measure(databaseUrl: string | undefined, mode: Mode) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'city-bench-durable-'));
  const base = loadConfig({ DATA_DIR: dataDir, LOG_LEVEL: 'silent' });
  const unlimited = 1_000_000_000;
  const config: Config = {
    ...base,
    databaseUrl,
    writeLimits: { ...base.writeLimits, uploadsPerAddress: unlimited },
    webDir: path.join(dataDir, 'no-web-build'),
  };
  const app = await buildApp(config);
  const restore = mode === 'before' ? await answerBeforeTheDisk(app) : () => {};
  try {
    const figures: Record<string, number> = {};
    const creates: [string, Create][] = [
      ['document creates', createDocument],
      ['40 KB picture uploads', uploadPicture],
    ];
    for (const [what, create] of creates) {
      for (const clients of CLIENTS) {
        figures[`${what}, ${clients} client${clients > 1 ? 's' : ''}`] = await perSecond(
          app,
          create,
          clients,
        );
      }
    }
    return figures;
  } finally {
    restore();
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

async function compare(name: string, databaseUrl: string | undefined) {
  const best: Record<Mode, Record<string, number>> = { before: {}, after: {} };
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const mode of ['before', 'after'] as const) {
      for (const [figure, value] of Object.entries(await measure(databaseUrl, mode))) {
        best[mode][figure] = Math.max(best[mode][figure] ?? 0, value);
      }
    }
  }
  const { before, after } = best;
  for (const figure of Object.keys(after)) {
    const ratio = after[figure]! / before[figure]!;
    console.log(
      `| ${name} | ${figure} | ${before[figure]!.toFixed(0)} | ${after[figure]!.toFixed(0)} | ${ratio.toFixed(2)} |`,
    );
  }
}

console.log(
  `Creates per second, answered before the disk (before) and after it (after), best of ${ROUNDS} rounds of ${MEASURE_MS / 1000} s`,
);
console.log('| store | what | before/s | after/s | after / before |');
console.log('|---|---|---|---|---|');
await compare('SQLite', undefined);
if (benchDatabaseUrl) {
  // PostgreSQL commits with synchronous_commit on in both runs; only the uploads' fsync differs.
  await withSchema(benchDatabaseUrl, (url) => compare('PostgreSQL', url));
} else {
  console.log('PostgreSQL: skipped; set BENCH_DATABASE_URL to measure it too');
}
