/**
 * Time from `npm start` (with the web app and the server already built) to the first 200 for `/`,
 * beside a bare Fastify server started with plain node that answers `/` at once: the median of
 * five starts on an existing data directory. Loopback only.
 */
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const STARTS = 5;
const repositoryRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

const bareFastify = `
  import Fastify from 'fastify';
  const app = Fastify();
  app.get('/', async () => 'ok');
  await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' });
`;

async function untilAnswered(url: string, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const status = await fetch(url).then(
      (response) => response.status,
      () => 0,
    );
    if (status === 200) return;
    if (Date.now() > deadline) throw new Error(`${url} did not answer 200 in time`);
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
}

/** Milliseconds from the spawn to the first 200, then stops the whole process group. */
async function timeStart(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<number> {
  const port = 20_000 + Math.floor(Math.random() * 20_000);
  const started = performance.now();
  const child = spawn(command, args, {
    cwd: repositoryRoot,
    env: { ...process.env, ...env, PORT: String(port) },
    stdio: 'ignore',
    detached: true,
  });
  try {
    await untilAnswered(`http://127.0.0.1:${port}/`);
    return performance.now() - started;
  } finally {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    process.kill(-child.pid!, 'SIGTERM');
    await exited;
  }
}

async function median(run: () => Promise<number>): Promise<number> {
  await run(); // the first start creates the data directory and warms the file cache
  const times: number[] = [];
  for (let start = 0; start < STARTS; start += 1) times.push(await run());
  return times.sort((a, b) => a - b)[Math.floor(STARTS / 2)]!;
}

const build = spawnSync('npm', ['run', 'build', '-w', 'server'], { cwd: repositoryRoot, stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'city-start-bench-'));
const bareScript = path.join(repositoryRoot, 'server', 'bench', '.bare-fastify.mjs');
fs.writeFileSync(bareScript, bareFastify);
try {
  const ours = await median(() => timeStart('npm', ['start'], { DATA_DIR: dataDir }));
  const bare = await median(() => timeStart(process.execPath, [bareScript], {}));
  console.log(
    `npm start to the first 200: ${ours.toFixed(0)} ms (target ≤ 400), bare Fastify under node: ${bare.toFixed(0)} ms`,
  );
} finally {
  fs.rmSync(bareScript, { force: true });
  fs.rmSync(dataDir, { recursive: true, force: true });
}
