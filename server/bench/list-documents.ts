/**
 * Requests per second and p99 latency for listing a 200-document collection, with and without
 * gzip, over 10 and 100 keep-alive connections, beside the ceiling: the same server sending the
 * same answer (body and headers, plain and gzipped) straight from memory, from a route under the
 * API's prefix so that every hook treats the two alike. The load comes from client processes of
 * their own, so that the client's work is not added to both sides. The two take turns, three
 * rounds each, and the median is compared, so that a busy moment of the machine falls on neither
 * alone. Loopback only.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { newId } from '../src/ids.js';
import { sampleJob } from './fixtures.js';

/** Total connections, and the client processes that share them. */
const LOADS = [
  { connections: 10, clients: 2 },
  { connections: 100, clients: 4 },
];
const DOCUMENTS = 200;
const WARM_UP_MS = 1_000;
const ROUNDS = 3;
const MEASURE_MS = Number(process.env.BENCH_SECONDS ?? 3) * 1_000;
const LIST_PATH = '/v1/collections/jobs/documents';
const MEMORY_PATH = '/v1/bench/memory';
/** What the list handler itself puts on its answer; the ceiling sends the same. */
const ANSWER_HEADERS = ['content-type', 'content-encoding', 'vary', 'etag', 'cache-control'];

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const run = promisify(execFile);

type RecordedAnswer = { headers: Record<string, string>; body: Buffer };
type Result = { perSecond: number; p99Ms: number; bytes: number };
type ClientResult = { requests: number; failures: number; seconds: number; p99Ms: number; bytes: number };

async function load(
  url: string,
  gzip: boolean,
  { connections, clients }: (typeof LOADS)[number],
  ms: number,
) {
  const runs = Array.from({ length: clients }, () =>
    run(process.execPath, ['--import', 'tsx', 'bench/load-client.ts'], {
      cwd: serverDir,
      env: {
        ...process.env,
        LOAD_URL: url,
        LOAD_GZIP: gzip ? '1' : '0',
        LOAD_CONNECTIONS: String(connections / clients),
        LOAD_MS: String(ms),
      },
    }),
  );
  const results = (await Promise.all(runs)).map(({ stdout }) => JSON.parse(stdout) as ClientResult);
  const failures = results.reduce((sum, result) => sum + result.failures, 0);
  if (failures > 0) throw new Error(`${failures} of the requests to ${url} failed`);
  return {
    perSecond: results.reduce((sum, result) => sum + result.requests / result.seconds, 0),
    // The clients' latencies are not pooled, so the worst client's stands for them all.
    p99Ms: Math.max(...results.map((result) => result.p99Ms)),
    bytes: results[0]!.bytes,
  };
}

/** The list answer's own headers and body as the server sends them, with gzip and without. */
async function recordedAnswer(app: FastifyInstance, gzip: boolean): Promise<RecordedAnswer> {
  const response = await app.inject({ url: LIST_PATH, headers: gzip ? { 'accept-encoding': 'gzip' } : {} });
  const headers = Object.fromEntries(
    ANSWER_HEADERS.flatMap((name) =>
      response.headers[name] ? [[name, String(response.headers[name])]] : [],
    ),
  );
  return { headers, body: response.rawPayload };
}

async function main(): Promise<void> {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'city-bench-'));
  const directoryDir = path.join(workDir, 'directory');
  fs.mkdirSync(path.join(directoryDir, 'static'), { recursive: true });
  // Always a fresh database file of its own: the benchmark writes documents and must never touch real data.
  const config = {
    ...loadConfig(),
    databaseUrl: undefined,
    dataDir: path.join(workDir, 'data'),
    directoryDir,
    logLevel: 'warn',
  };
  const app = await buildApp(config);
  try {
    for (let index = 0; index < DOCUMENTS; index += 1) {
      await app.store.documents.insert('jobs', newId(), JSON.stringify(sampleJob(index, index % 4 !== 0)));
    }
    let plain: RecordedAnswer = { headers: {}, body: Buffer.alloc(0) };
    let gzipped = plain;
    // The ceiling: the same bytes with the same headers, with no work between request and answer.
    app.get(MEMORY_PATH, async (request, reply) => {
      const answer = (request.headers['accept-encoding'] ?? '').includes('gzip') ? gzipped : plain;
      return reply.headers(answer.headers).send(answer.body);
    });
    plain = await recordedAnswer(app, false);
    gzipped = await recordedAnswer(app, true);
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;

    console.log(
      `${DOCUMENTS} documents (${plain.body.length} bytes, ${gzipped.body.length} gzipped), SQLite, node ${process.version}, ${MEASURE_MS / 1000} s each`,
    );
    const figure = (name: string, rounds: Result[]) => {
      const median = [...rounds].sort((a, b) => a.perSecond - b.perSecond)[Math.floor(rounds.length / 2)]!;
      const range = rounds.map((round) => round.perSecond.toFixed(0)).join(', ');
      return `${name.padEnd(14)} ${median.perSecond.toFixed(0).padStart(7)} requests/s   p99 ${median.p99Ms.toFixed(2).padStart(6)} ms   (${median.bytes.toFixed(0)} bytes each; rounds ${range})`;
    };
    const medianPerSecond = (rounds: Result[]) =>
      rounds.map((round) => round.perSecond).sort((a, b) => a - b)[Math.floor(rounds.length / 2)]!;
    for (const shape of LOADS) {
      console.log(`\n${shape.connections} connections (${shape.clients} client processes)`);
      const results: Record<string, Result[]> = {};
      for (const gzip of [false, true]) {
        const routes = [
          [`list${gzip ? ', gzip' : ''}`, `http://127.0.0.1:${port}${LIST_PATH}`],
          [`memory${gzip ? ', gzip' : ''}`, `http://127.0.0.1:${port}${MEMORY_PATH}`],
        ] as const;
        for (const [, url] of routes) await load(url, gzip, shape, WARM_UP_MS);
        for (let round = 0; round < ROUNDS; round += 1) {
          for (const [label, url] of routes)
            (results[label] ??= []).push(await load(url, gzip, shape, MEASURE_MS));
        }
        for (const [label] of routes) console.log(figure(label, results[label]!));
      }
      const ratio = (a: string, b: string) =>
        (medianPerSecond(results[a]!) / medianPerSecond(results[b]!)).toFixed(2);
      console.log(`list gzip / list plain     ${ratio('list, gzip', 'list')}  (target ≥ 0.90)`);
      console.log(`list / memory, plain       ${ratio('list', 'memory')}  (target ≥ 0.80)`);
      console.log(`list / memory, gzip        ${ratio('list, gzip', 'memory, gzip')}  (target ≥ 0.80)`);
    }
  } finally {
    await app.close();
    fs.rmSync(workDir, { recursive: true, force: true });
  }
}

await main();
