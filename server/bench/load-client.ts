/**
 * One load-generating process for the benches, so that the client is never what limits the server
 * it measures. Sends LOAD_METHOD requests to LOAD_URL over LOAD_CONNECTIONS keep-alive connections
 * for LOAD_MS, asking for gzip unless LOAD_GZIP is 0, and prints
 * `{"requests":…,"failures":…,"seconds":…,"p99Ms":…,"bytes":…}` (bytes: the average body as sent).
 */
import http from 'node:http';

const url = new URL(process.env.LOAD_URL!);
const method = process.env.LOAD_METHOD ?? 'GET';
const body = process.env.LOAD_BODY;
const connections = Number(process.env.LOAD_CONNECTIONS ?? 16);
const durationMs = Number(process.env.LOAD_MS ?? 5000);
const gzip = process.env.LOAD_GZIP !== '0';

const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
const latencies: number[] = [];
let failures = 0;
let bytes = 0;

function once(): Promise<void> {
  return new Promise((resolve, reject) => {
    const sent = performance.now();
    const request = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname + url.search,
        method,
        agent,
        // As the app asks; the answers are counted, not unpacked.
        headers: {
          ...(gzip ? { 'accept-encoding': 'gzip' } : {}),
          ...(body ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } : {}),
        },
      },
      (response) => {
        response.on('data', (chunk: Buffer) => (bytes += chunk.length));
        response.on('end', () => {
          if (response.statusCode! >= 200 && response.statusCode! < 300)
            latencies.push(performance.now() - sent);
          else failures += 1;
          resolve();
        });
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

const started = performance.now();
const deadline = started + durationMs;
await Promise.all(
  Array.from({ length: connections }, async () => {
    while (performance.now() < deadline) await once();
  }),
);
const seconds = (performance.now() - started) / 1000;
agent.destroy();
const requests = latencies.length;
latencies.sort((a, b) => a - b);
const p99Ms = latencies[Math.floor(requests * 0.99)] ?? 0;
console.log(
  JSON.stringify({ requests, failures, seconds, p99Ms, bytes: bytes / Math.max(1, requests + failures) }),
);
