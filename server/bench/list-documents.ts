/**
 * Requests per second and p99 latency for listing a 200-document collection over 10 keep-alive
 * connections, beside the same server sending the same bytes as a static file. Loopback only.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { newId } from '../src/ids.js';

const CONNECTIONS = 10;
const DOCUMENTS = 200;
const WARM_UP_MS = 1_000;
const MEASURE_MS = Number(process.env.BENCH_SECONDS ?? 5) * 1_000;
const MAX_REQUESTS = 500_000;

type Result = { requests: number; perSecond: number; p99Ms: number; bytes: number };

function sampleJob(index: number) {
  return {
    jobTitle: `مطلوب محاسب رقم ${index}`,
    jobDescription: 'خبرة لا تقل عن سنتين في الحسابات العامة، إجادة الإكسل، والعمل بمدينة سوهاج.',
    jobType: index % 3 === 0 ? 'عمل حر' : 'وظيفة دائمة',
    companyName: 'شركة النيل للتجارة',
    location: 'سوهاج - شارع الجمهورية',
    salary: 4000 + index * 10,
    email: `jobs${index}@example.com`,
    phone: '01012345678',
    available: true,
    approved: index % 4 !== 0,
    userID: newId(),
  };
}

async function load(port: number, urlPath: string, durationMs: number): Promise<Result> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const latencies: number[] = [];
  let bytes = 0;
  const deadline = performance.now() + durationMs;
  const started = performance.now();
  const once = () =>
    new Promise<void>((resolve, reject) => {
      const sent = performance.now();
      http
        .get({ host: '127.0.0.1', port, path: urlPath, agent }, (response) => {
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
  await Promise.all(Array.from({ length: CONNECTIONS }, connection));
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
      await app.store.documents.insert('jobs', newId(), JSON.stringify(sampleJob(index)));
    }
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    const listing = await (await fetch(`http://127.0.0.1:${port}/v1/collections/jobs/documents`)).text();
    fs.writeFileSync(path.join(directoryDir, 'static', 'jobs.json'), listing);

    const routes = { list: '/v1/collections/jobs/documents', static: '/static/jobs.json' };
    for (const urlPath of Object.values(routes)) await load(port, urlPath, WARM_UP_MS);
    const list = await load(port, routes.list, MEASURE_MS);
    const file = await load(port, routes.static, MEASURE_MS);

    console.log(
      `${DOCUMENTS} documents (${Buffer.byteLength(listing)} bytes), ${CONNECTIONS} connections, SQLite, node ${process.version}`,
    );
    for (const [name, result] of [
      ['list', list],
      ['static file', file],
    ] as const) {
      console.log(
        `${name.padEnd(12)} ${result.perSecond.toFixed(0).padStart(7)} requests/s   p99 ${result.p99Ms.toFixed(2)} ms   (${result.requests} requests, ${result.bytes.toFixed(0)} bytes each)`,
      );
    }
    console.log(`ratio list/static ${(list.perSecond / file.perSecond).toFixed(2)} (target ≥ 0.80)`);
  } finally {
    await app.close();
    fs.rmSync(workDir, { recursive: true, force: true });
  }
}

await main();
