/**
 * List reads and creates per second with WORKERS 1, 2 and 4 on PostgreSQL (BENCH_DATABASE_URL,
 * each run on a fresh schema of its own) and with 1 and 4 on SQLite, and a 10 MB download's
 * throughput from PostgreSQL's file table beside the data directory's. The load comes from several
 * client processes. Loopback only.
 */
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net, { type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { loadConfig } from '../src/config.js';
import { newId } from '../src/ids.js';
import { openStore } from '../src/store/store.js';
import { benchDatabaseUrl, sampleJob, withSchema } from './fixtures.js';

const WORKER_COUNTS = [1, 2, 4];
// SQLite's single writer is shared by every process on the machine, so the extremes tell enough.
const SQLITE_WORKER_COUNTS = [1, 4];
const CLIENTS = 4;
const CONNECTIONS_PER_CLIENT = 16;
const DOCUMENTS = 200;
const MEASURE_MS = Number(process.env.BENCH_SECONDS ?? 5) * 1_000;
const DOWNLOADS = 30;

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const run = promisify(execFile);

// Without a database the whole bench ends here with exit code 0, the SQLite runs included. The
// non-null assertion in onSite relies on this check.
if (!benchDatabaseUrl) {
  console.log('Server processes: set BENCH_DATABASE_URL to a PostgreSQL database to measure them');
  process.exit(0);
}

/**
 * Environment variables for one run. startServer spreads them into the server's environment, and
 * readsAndCreates reads the same values to open the store, so both work on the same data.
 */
type Site = Record<string, string>;

/** Runs `work` on a data directory and, on PostgreSQL, a schema that only this run uses. */
async function onSite<T>(postgres: boolean, work: (site: Site) => Promise<T>): Promise<T> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'city-bench-workers-'));
  const onDatabase = (url: string) => work({ DATA_DIR: dataDir, DATABASE_URL: url });
  try {
    // The awaits matter: returning the bare promise would let the finally block delete the
    // directory while the work is still using it.
    return postgres ? await withSchema(benchDatabaseUrl!, onDatabase) : await onDatabase('');
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * Binds to port 0, reads the number the system chose and closes again, because the server is told
 * its port up front and must be able to bind it itself.
 */
async function freePort(): Promise<number> {
  const server = net.createServer().listen(0, '127.0.0.1');
  await new Promise((resolve) => server.once('listening', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/**
 * Resolves once the server can take requests, so a load started afterwards does not measure
 * start-up. With several workers it waits for a line of output; with one it polls the address.
 */
async function startServer(site: Site, workers: number): Promise<{ child: ChildProcess; base: string }> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      ...site,
      PORT: String(port),
      WORKERS: String(workers),
      LOG_LEVEL: 'warn',
      // The limits meant for people would measure themselves instead of the server.
      CREATES_PER_HOUR: '1000000000',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  if (workers > 1) {
    // The primary says so once every process listens.
    let output = '';
    // Output is accumulated because the phrase can arrive split over two chunks. The listener
    // stays on after resolving, which keeps the pipe drained, and an exit after that point no
    // longer changes the settled promise.
    await new Promise<void>((resolve, reject) => {
      child.stdout!.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        if (output.includes('server processes listening')) resolve();
      });
      child.once('exit', () => reject(new Error(`the server exited:\n${output}`)));
    });
  } else {
    // Nobody reads this output, but a full pipe could block the child, so it is thrown away.
    child.stdout!.resume();
    // Whatever status comes back counts as started; only a failed connection gives false.
    const answers = () =>
      fetch(base).then(
        () => true,
        () => false,
      );
    // Tries again every 100 ms and gives up once the pauses add up to more than 30 seconds; the
    // time spent in the attempts themselves is not counted.
    for (let waited = 0; !(await answers()); waited += 100) {
      if (waited > 30_000) throw new Error('the server did not start');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  return { child, base };
}

/**
 * Returns only after the process has gone, so that callers can then delete its data directory. The
 * child must still be running: an exit event that has already fired does not come again.
 */
async function stopServer(child: ChildProcess): Promise<void> {
  child.kill('SIGTERM');
  await new Promise((resolve) => child.once('exit', resolve));
}

/** Requests per second from CLIENTS processes together. */
async function load(url: string, method = 'GET', body?: string): Promise<number> {
  // Each client is a separate process with its own event loop; together they keep up to 4 × 16 =
  // 64 requests in flight.
  const clients = Array.from({ length: CLIENTS }, () =>
    run(process.execPath, ['--import', 'tsx', 'bench/load-client.ts'], {
      cwd: serverDir,
      env: {
        ...process.env,
        LOAD_URL: url,
        LOAD_METHOD: method,
        LOAD_BODY: body ?? '',
        LOAD_CONNECTIONS: String(CONNECTIONS_PER_CLIENT),
        LOAD_MS: String(MEASURE_MS),
      },
    }),
  );
  let perSecond = 0;
  for (const { stdout } of await Promise.all(clients)) {
    const { requests, failures, seconds } = JSON.parse(stdout) as {
      requests: number;
      failures: number;
      seconds: number;
    };
    // Refusals may come back faster than real work, so a single failed request voids the run
    // instead of distorting the rate.
    if (failures > 0) throw new Error(`${failures} of the requests to ${url} failed`);
    // Each client's count is divided by its own elapsed time before adding: 2000 requests in 5 s
    // and 1500 in 5 s give 400 + 300 = 700 per second.
    perSecond += requests / seconds;
  }
  return perSecond;
}

/**
 * Fills the database through the store directly, then starts the server on the same site and
 * measures reads before creates.
 */
async function readsAndCreates(
  workers: number,
  postgres: boolean,
): Promise<{ reads: number; creates: number }> {
  return onSite(postgres, async (site) => {
    const store = await openStore({
      ...loadConfig(),
      databaseUrl: site.DATABASE_URL || undefined,
      dataDir: site.DATA_DIR!,
    });
    for (let index = 0; index < DOCUMENTS; index += 1) {
      await store.documents.insert('jobs', newId(), JSON.stringify(sampleJob(index)));
    }
    // The seeding connection is closed first, so the server has the database to itself while it is
    // measured.
    await store.close();
    const { child, base } = await startServer(site, workers);
    try {
      const reads = await load(`${base}/v1/collections/jobs/documents`);
      const place = JSON.stringify({ fields: { cat: 'مطاعم', subcat: '', data: '{"name":"مطعم"}' } });
      // Creates go to places, not jobs, so they do not lengthen the listing that the reads
      // measure.
      const creates = await load(`${base}/v1/collections/places/documents`, 'POST', place);
      return { reads, creates };
    } finally {
      await stopServer(child);
    }
  });
}

/** MB/s of one 10 MB picture downloaded DOWNLOADS times, one after the other. */
async function downloadThroughput(postgres: boolean): Promise<number> {
  return onSite(postgres, async (site) => {
    const { child, base } = await startServer(site, 1);
    try {
      // Eight fixed bytes plus random ones make exactly 10 × 1024 × 1024 bytes. Random content
      // cannot be compressed to flatter the figure.
      const bytes = Buffer.concat([
        Buffer.from('89504e470d0a1a0a', 'hex'),
        randomBytes(10 * 1024 * 1024 - 8),
      ]);
      const filePath = `/v1/files/placesImages/${Date.now()}_0.5`;
      const uploaded = await fetch(base + filePath, { method: 'PUT', body: new Uint8Array(bytes) });
      if (uploaded.status !== 201) throw new Error(`the upload answered ${uploaded.status}`);
      // One download before the clock starts keeps first-read costs out of the measurement.
      await (await fetch(base + filePath)).arrayBuffer();
      const started = performance.now();
      for (let index = 0; index < DOWNLOADS; index += 1) {
        const received = Buffer.from(await (await fetch(base + filePath)).arrayBuffer());
        if (received.length !== bytes.length) throw new Error('a download came back short');
      }
      // 30 downloads of 10 MB are 300 MB; finished in 1.5 s, they give 200 MB/s.
      return (DOWNLOADS * bytes.length) / 1024 / 1024 / ((performance.now() - started) / 1000);
    } finally {
      await stopServer(child);
    }
  });
}

console.log(
  `${DOCUMENTS}-document listing (gzip), ${CLIENTS} client processes × ${CONNECTIONS_PER_CLIENT} connections, ${os.cpus().length} cores`,
);
// Every combination runs alone, one after the other, because parallel runs would compete for the
// same cores.
for (const postgres of [true, false]) {
  const byWorkers = new Map<number, { reads: number; creates: number }>();
  for (const workers of postgres ? WORKER_COUNTS : SQLITE_WORKER_COUNTS) {
    const result = await readsAndCreates(workers, postgres);
    byWorkers.set(workers, result);
    console.log(
      `${postgres ? 'PostgreSQL' : 'SQLite    '} WORKERS ${workers}   list reads ${result.reads.toFixed(0).padStart(6)}/s   creates ${result.creates.toFixed(0).padStart(6)}/s`,
    );
  }
  // Only the extremes are compared: 900 reads per second with 1 worker and 2700 with 4 print as
  // ×3.00, and the run with 2 workers appears only on its own line.
  const [fewest, most] = [Math.min(...byWorkers.keys()), Math.max(...byWorkers.keys())];
  const ratio = (key: 'reads' | 'creates') =>
    (byWorkers.get(most)![key] / byWorkers.get(fewest)![key]).toFixed(2);
  const goal = postgres ? ' (goal for reads: ≥ 3 on 8 cores or more)' : '';
  console.log(
    `  from ${fewest} to ${most} workers: reads ×${ratio('reads')}, creates ×${ratio('creates')}${goal}`,
  );
}
const fromPostgres = await downloadThroughput(true);
const fromDirectory = await downloadThroughput(false);
console.log(
  `10 MB download: PostgreSQL ${fromPostgres.toFixed(0)} MB/s, data directory ${fromDirectory.toFixed(0)} MB/s (${(fromPostgres / fromDirectory).toFixed(2)}×)`,
);
