/**
 * Requests per second and p99 latency for listing a 200-document collection, with and without
 * gzip, over 10 and 100 keep-alive connections, beside the ceiling: the same server sending the
 * same bytes (and their gzip) straight from memory. Loopback only.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { newId } from '../src/ids.js';
import { sampleJob } from './fixtures.js';

const CONNECTION_COUNTS = [10, 100];
const DOCUMENTS = 200;
const WARM_UP_MS = 1_000;
const MEASURE_MS = Number(process.env.BENCH_SECONDS ?? 5) * 1_000;
const MAX_REQUESTS = 500_000;

type Result = { requests: number; perSecond: number; p99Ms: number; bytes: number };

type Load = { urlPath: string; gzip: boolean; connections: number };

async function load(port: number, { urlPath, gzip, connections }: Load, durationMs: number): Promise<Result> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  const headers = gzip ? { 'accept-encoding': 'gzip' } : {};
  const latencies: number[] = [];
  let bytes = 0;
  const deadline = performance.now() + durationMs;
  const started = performance.now();
  const once = () =>
    new Promise<void>((resolve, reject) => {
      const sent = performance.now();
      http
        .get({ host: '127.0.0.1', port, path: urlPath, agent, headers }, (response) => {
          response.on('data', (chunk: Buffer) => (bytes += chunk.length));
          response.on('end', () => {
            if (response.statusCode !== 200) reject(new Error(`${urlPath} answered ${response.statusCode}`));
            latencies.push(performance.now() - sent);
            resolve();
          });
        })
        .on('error', reject);
    });
  const connection = async () => {
    while (performance.now() < deadline && latencies.length < MAX_REQUESTS) await once();
  };
  await Promise.all(Array.from({ length: connections }, connection));
  const elapsed = performance.now() - started;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  return {
    requests: latencies.length,
    perSecond: latencies.length / (elapsed / 1000),
    p99Ms: latencies[Math.floor(latencies.length * 0.99)] ?? 0,
    bytes: bytes / Math.max(1, latencies.length),
  };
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
    const listPath = '/v1/collections/jobs/documents';
    let listing = Buffer.alloc(0);
    let listingGzipped = Buffer.alloc(0);
    // The ceiling: the same bytes with the same headers, with no work between request and answer.
    app.get('/bench/memory', async (request, reply) => {
      reply.type('application/json; charset=utf-8');
      if (!(request.headers['accept-encoding'] ?? '').includes('gzip')) return reply.send(listing);
      return reply.header('content-encoding', 'gzip').send(listingGzipped);
    });
    listing = Buffer.from((await app.inject({ method: 'GET', url: listPath })).body);
    listingGzipped = gzipSync(listing);
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;

    console.log(
      `${DOCUMENTS} documents (${listing.length} bytes, ${listingGzipped.length} gzipped), SQLite, node ${process.version}, ${MEASURE_MS / 1000} s each`,
    );
    const figure = (name: string, result: Result) =>
      `${name.padEnd(22)} ${result.perSecond.toFixed(0).padStart(7)} requests/s   p99 ${result.p99Ms.toFixed(2).padStart(6)} ms   (${result.bytes.toFixed(0)} bytes each)`;
    for (const connections of CONNECTION_COUNTS) {
      console.log(`\n${connections} connections`);
      const results: Record<string, Result> = {};
      for (const gzip of [false, true]) {
        for (const [name, urlPath] of [
          ['list', listPath],
          ['memory', '/bench/memory'],
        ] as const) {
          const label = `${name}${gzip ? ', gzip' : ''}`;
          await load(port, { urlPath, gzip, connections }, WARM_UP_MS);
          results[label] = await load(port, { urlPath, gzip, connections }, MEASURE_MS);
          console.log(figure(label, results[label]));
        }
      }
      const ratio = (a: string, b: string) => (results[a]!.perSecond / results[b]!.perSecond).toFixed(2);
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
