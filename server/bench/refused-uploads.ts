/**
 * The server's peak memory while 300 uploads of 10 MB each, sent at once without a token to
 * `adsImages/` from ten client addresses, are refused. The server runs as it is now and, for
 * comparison, as it was at BASELINE_REF (by default the last commit that read an upload's whole
 * body before deciding on it), each as a process of its own on a fresh SQLite data directory.
 * Loopback only: the client addresses are 127.0.0.2 to 127.0.0.11.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { MAX_FILE_BYTES } from '../src/files/routes.js';

const UPLOADS = 300;
const ADDRESSES = 10;
const BASELINE_REF = process.env.BASELINE_REF ?? '955d36f^';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const repositoryRoot = path.resolve(serverDir, '..');

type Server = { child: ChildProcess; port: number };

function startServer(dir: string, dataDir: string): Promise<Server> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: dir,
    env: { ...process.env, PORT: '0', DATA_DIR: dataDir, DATABASE_URL: '', WORKERS: '1', LOG_LEVEL: 'info' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Server listening at http:\/\/127\.0\.0\.1:(\d+)/.exec(output);
      if (match) {
        child.stdout!.removeAllListeners('data');
        child.stdout!.resume();
        resolve({ child, port: Number(match[1]) });
      }
    });
    child.once('exit', (code) => reject(new Error(`the server in ${dir} exited with ${code}`)));
  });
}

/** The process's resident memory and its high-water mark, in MB. */
function memory(pid: number): { rss: number; peak: number } {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kilobytes = (key: string) => Number(new RegExp(`${key}:\\s+(\\d+)`).exec(status)?.[1] ?? 0);
  return { rss: kilobytes('VmRSS') / 1024, peak: kilobytes('VmHWM') / 1024 };
}

/** One 10 MB upload; resolves with the status, or the error's code when the connection was cut. */
function refusedUpload(port: number, index: number, chunk: Buffer): Promise<string> {
  return new Promise((resolve) => {
    const request = http.request({
      host: '127.0.0.1',
      port,
      localAddress: `127.0.0.${2 + (index % ADDRESSES)}`,
      method: 'PUT',
      path: `/v1/files/adsImages/${Date.now()}_0.${index + 1}`,
      headers: { 'content-type': 'image/png', 'content-length': MAX_FILE_BYTES },
      agent: false,
    });
    let answered = false;
    request.on('response', (response) => {
      answered = true;
      response.resume();
      resolve(String(response.statusCode));
      request.destroy();
    });
    request.on('error', (error: NodeJS.ErrnoException) => {
      if (!answered) resolve(error.code ?? 'error');
    });
    const writeMore = (sent: number) => {
      while (!answered && sent < MAX_FILE_BYTES) {
        const piece = chunk.subarray(0, Math.min(chunk.length, MAX_FILE_BYTES - sent));
        sent += piece.length;
        if (!request.write(piece)) {
          request.once('drain', () => writeMore(sent));
          return;
        }
      }
      if (!answered) request.end();
    };
    writeMore(0);
  });
}

async function measure(label: string, dir: string): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'city-bench-data-'));
  const { child, port } = await startServer(dir, dataDir);
  try {
    const idle = memory(child.pid!).rss;
    const chunk = Buffer.alloc(1024 * 1024, 0x42);
    const started = performance.now();
    const outcomes = await Promise.all(
      Array.from({ length: UPLOADS }, (_, index) => refusedUpload(port, index, chunk)),
    );
    const seconds = (performance.now() - started) / 1000;
    const counts = new Map<string, number>();
    for (const outcome of outcomes) counts.set(outcome, (counts.get(outcome) ?? 0) + 1);
    const answers = [...counts].map(([outcome, count]) => `${count}×${outcome}`).join(' ');
    console.log(
      `${label.padEnd(7)} peak ${memory(child.pid!).peak.toFixed(0).padStart(5)} MB (idle ${idle.toFixed(0)} MB)   ${answers} in ${seconds.toFixed(1)} s`,
    );
  } finally {
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/** The server's sources at BASELINE_REF in a scratch folder, running on this checkout's packages. */
function baselineTree(): string | undefined {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'city-bench-baseline-'));
  try {
    const archive = execFileSync('git', ['-C', repositoryRoot, 'archive', BASELINE_REF, 'server'], {
      maxBuffer: 512 * 1024 * 1024,
    });
    execFileSync('tar', ['-x', '-C', root], { input: archive });
  } catch (error) {
    console.log(`(no baseline: ${BASELINE_REF} could not be read from git: ${(error as Error).message})`);
    fs.rmSync(root, { recursive: true, force: true });
    return undefined;
  }
  fs.symlinkSync(path.join(repositoryRoot, 'node_modules'), path.join(root, 'node_modules'));
  fs.symlinkSync(path.join(serverDir, 'node_modules'), path.join(root, 'server', 'node_modules'));
  return root;
}

console.log(
  `${UPLOADS} parallel uploads of ${MAX_FILE_BYTES / 1024 / 1024} MB without a token, from ${ADDRESSES} addresses (goal: peak under 200 MB)`,
);
const baseline = baselineTree();
try {
  if (baseline) await measure('before', path.join(baseline, 'server'));
  await measure('after', serverDir);
} finally {
  if (baseline) fs.rmSync(baseline, { recursive: true, force: true });
}
