import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { serverDir } from './processes.js';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject()));
    });
  });
}

test('the compiled server starts under plain node, says where it listens, answers, and stops cleanly on SIGTERM', async () => {
  const build = spawnSync(process.execPath, [path.join(serverDir, 'scripts', 'build.mjs')], {
    encoding: 'utf8',
  });
  assert.equal(build.status, 0, build.stderr);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'city-compiled-'));
  const port = await freePort();
  const server = spawn(process.execPath, [path.join(serverDir, 'dist', 'server.js')], {
    // As the root `npm start` runs it: a demo run, at the default log level.
    env: {
      ...process.env,
      PORT: String(port),
      DATA_DIR: dataDir,
      DATABASE_URL: '',
      LOG_LEVEL: '',
      DEMO_ADMIN: '1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  let output = '';
  server.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString('utf8')));
  server.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  const exited = new Promise<number | null>((resolve) => server.once('exit', (code) => resolve(code)));
  try {
    let answer: Response | undefined;
    for (let attempt = 0; attempt < 200 && !answer; attempt += 1) {
      answer = await fetch(`http://127.0.0.1:${port}/api/cats`).catch(() => undefined);
      if (!answer) await new Promise((resolve) => setTimeout(resolve, 50));
    }
    assert.equal(answer?.status, 200, errors);
    // A person starting the demo sees where to go and how to sign in as its administrator, once.
    for (let waited = 0; !output.includes('Demo administrator') && waited < 5_000; waited += 50) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    assert.match(output, new RegExp(`^Listening at http://127\\.0\\.0\\.1:${port}$`, 'm'));
    assert.equal(
      output.match(/^Demo administrator: admin@example\.com {2}password: \S+$/gm)?.length,
      1,
      output,
    );
  } finally {
    server.kill('SIGTERM');
    assert.equal(await exited, 0, errors);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
