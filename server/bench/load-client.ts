/**
 * One load-generating process for bench/workers.ts, so that the client is never what limits a
 * server of several processes. Sends LOAD_METHOD requests to LOAD_URL over LOAD_CONNECTIONS
 * keep-alive connections for LOAD_MS and prints `{"requests":…,"failures":…,"seconds":…}`.
 */
import http from 'node:http';

const url = new URL(process.env.LOAD_URL!);
const method = process.env.LOAD_METHOD ?? 'GET';
const body = process.env.LOAD_BODY;
const connections = Number(process.env.LOAD_CONNECTIONS ?? 16);
const durationMs = Number(process.env.LOAD_MS ?? 5000);

const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
let requests = 0;
let failures = 0;

function once(): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname + url.search,
        method,
        agent,
        // As the app asks; the answers are counted, not unpacked.
        headers: {
          'accept-encoding': 'gzip',
          ...(body ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } : {}),
        },
      },
      (response) => {
        response.resume();
        response.on('end', () => {
          if (response.statusCode! >= 200 && response.statusCode! < 300) requests += 1;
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
console.log(JSON.stringify({ requests, failures, seconds }));
