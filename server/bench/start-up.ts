/**
 * Time from the root `npm start` (with the web app and the server already built, on an existing
 * data directory) to the first 200 for `/`, the home page, beside two floors started the same way:
 * a bare Fastify server under plain node, and `npm start` of a package whose start script is a
 * bare node HTTP server, which is what npm and node cost before any of our code runs. The median
 * of five starts each, ours also without the code cache that the first start after a build writes
 * (dist/server.cjs.cache). A start that had to build first is not a start with an existing build:
 * it is not counted, and is reported. Loopback only.
 */
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const STARTS = 5;
const MAX_STARTS = 15;
/** Longer than the compiled server waits before it writes its code cache. */
const FIRST_START_RUNS_MS = 4_000;
const repositoryRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const codeCache = path.join(repositoryRoot, 'server', 'dist', 'server.cjs.cache');

const bareFastify = `
  import Fastify from 'fastify';
  const app = Fastify();
  app.get('/', async () => 'ok');
  await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' });
`;
const bareNodeServer = `require('node:http').createServer((request, response) => response.end('ok')).listen(Number(process.env.PORT), '127.0.0.1')`;

async function untilAnswered(url: string, timeoutMs: number): Promise<void> {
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

type Start = { ms: number; built: boolean };
type Command = { command: string; args: string[]; cwd: string; env?: NodeJS.ProcessEnv };

/** Milliseconds from the spawn to the first 200, and whether it built first; then stops the whole process group. */
async function timeStart(
  { command, args, cwd, env }: Command,
  timeoutMs = 30_000,
  runMs = 0,
): Promise<Start> {
  const port = 20_000 + Math.floor(Math.random() * 20_000);
  const started = performance.now();
  const child = spawn(command, args, {
    cwd,
    env: { ...process.env, ...env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'ignore'],
    detached: true,
  });
  let output = '';
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  try {
    await untilAnswered(`http://127.0.0.1:${port}/`, timeoutMs);
    const ms = performance.now() - started;
    await new Promise((resolve) => setTimeout(resolve, runMs));
    return { ms, built: output.includes('Building ') };
  } finally {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    process.kill(-child.pid!, 'SIGTERM');
    await exited;
  }
}

/** The median of STARTS starts that found their build in place, and how many had to build first. */
async function median(command: Command, beforeEach = () => {}): Promise<{ ms: number; building: number }> {
  // The first start creates the data directory, warms the file cache, makes any build that is
  // missing, and runs, as a person's would, long enough to write the code cache.
  await timeStart(command, 15 * 60_000, FIRST_START_RUNS_MS);
  const times: number[] = [];
  let building = 0;
  while (times.length < STARTS) {
    if (times.length + building >= MAX_STARTS)
      throw new Error('Every start had to build: another change keeps the build stale');
    beforeEach();
    const start = await timeStart(command);
    if (start.built) building += 1;
    else times.push(start.ms);
  }
  return { ms: times.sort((a, b) => a - b)[Math.floor(STARTS / 2)]!, building };
}

const build = spawnSync('npm', ['run', 'build', '-w', 'server'], { cwd: repositoryRoot, stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'city-start-bench-'));
const bareScript = path.join(repositoryRoot, 'server', 'bench', '.bare-fastify.mjs');
fs.writeFileSync(bareScript, bareFastify);
const barePackage = path.join(workDir, 'bare-package');
fs.mkdirSync(barePackage);
fs.writeFileSync(
  path.join(barePackage, 'package.json'),
  JSON.stringify({ name: 'bare', private: true, scripts: { start: `node -e "${bareNodeServer}"` } }),
);
try {
  const npmStart = {
    command: 'npm',
    args: ['start'],
    cwd: repositoryRoot,
    env: { DATA_DIR: path.join(workDir, 'data') },
  };
  const ours = await median(npmStart);
  const uncached = await median(npmStart, () => fs.rmSync(codeCache, { force: true }));
  const fastify = await median({ command: process.execPath, args: [bareScript], cwd: repositoryRoot });
  const npmFloor = await median({ command: 'npm', args: ['start'], cwd: barePackage });
  console.log(`npm start to the first 200 for /: ${ours.ms.toFixed(0)} ms (target ≤ 400)`);
  console.log(`  without the code cache:          ${uncached.ms.toFixed(0)} ms`);
  const building = ours.building + uncached.building;
  if (building > 0) {
    console.log(
      `  (${building} starts found a source newer than its build, built it first, and are not counted)`,
    );
  }
  console.log(`bare Fastify under node:          ${fastify.ms.toFixed(0)} ms`);
  console.log(
    `npm start of a bare node server:  ${npmFloor.ms.toFixed(0)} ms (what npm and node cost alone)`,
  );
} finally {
  fs.rmSync(bareScript, { force: true });
  fs.rmSync(workDir, { recursive: true, force: true });
}
