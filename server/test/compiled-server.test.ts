/*
 * Builds the server and runs the result as a separate process, checking its start, its messages,
 * its exit and its code cache. The build and one temporary data directory are made once for both
 * tests; the second removes the directory, so it has to stay last. Whoever starts a server must
 * stop it in a `finally`, or the process outlives a failed test.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { before, describe, test } from 'node:test';
import { serverDir } from './processes.js';

const codeCache = path.join(serverDir, 'dist', 'server.cjs.cache');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      // Read before closing, because a closed server no longer has an address.
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject()));
    });
  });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Gives up silently when the time is over, so callers assert the condition themselves afterwards.
 */
async function until(done: () => boolean, ms: number): Promise<void> {
  for (let waited = 0; !done() && waited < ms; waited += 50) await pause(50);
}

/** dist/server.js under plain node, as the root `npm start` runs it: a demo run, at the default log level. */
async function startCompiled(dataDir: string) {
  const port = await freePort();
  // The entries after the spread replace those inherited from the environment of the test run.
  const server = spawn(process.execPath, [path.join(serverDir, 'dist', 'server.js')], {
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
  // Returned as one object that keeps filling, so a test also sees what is printed after the
  // start.
  const logs = { output: '', errors: '' };
  server.stderr.on('data', (chunk: Buffer) => (logs.errors += chunk.toString('utf8')));
  server.stdout.on('data', (chunk: Buffer) => (logs.output += chunk.toString('utf8')));
  // Registered right away, so that an exit before `stop` is called is noticed too.
  const exited = new Promise<number | null>((resolve) => server.once('exit', (code) => resolve(code)));
  let answer: Response | undefined;
  // Up to 200 tries with 50 ms between them, about ten seconds. A refused connection counts as no
  // answer yet, while any HTTP status ends the wait.
  for (let attempt = 0; attempt < 200 && !answer; attempt += 1) {
    answer = await fetch(`http://127.0.0.1:${port}/api/cats`).catch(() => undefined);
    if (!answer) await pause(50);
  }
  const stop = async () => {
    server.kill('SIGTERM');
    // The code is null when the signal itself ended the process, so this passes only if the server
    // handles SIGTERM and exits with 0.
    assert.equal(await exited, 0, logs.errors);
  };
  return { port, status: answer?.status, logs, stop };
}

describe('the compiled server', () => {
  let dataDir: string;

  before(() => {
    const build = spawnSync(process.execPath, [path.join(serverDir, 'scripts', 'build.mjs')], {
      encoding: 'utf8',
    });
    assert.equal(build.status, 0, build.stderr);
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'city-compiled-'));
  });

  test('starts under plain node, says where it listens, answers, and stops cleanly on SIGTERM', async () => {
    const server = await startCompiled(dataDir);
    try {
      assert.equal(server.status, 200, server.logs.errors);
      // A person starting the demo sees where to go and how to sign in as its administrator, once.
      await until(() => server.logs.output.includes('Demo administrator'), 5_000);
      // The `m` flag makes ^ and $ match at line ends, so the message must fill a whole line of
      // the output.
      assert.match(
        server.logs.output,
        new RegExp(`^Listening at http://127\\.0\\.0\\.1:${server.port}$`, 'm'),
      );
      // With the `g` flag `match` returns every matching line, so a second announcement would fail
      // the test as well.
      assert.equal(
        server.logs.output.match(/^Demo administrator: admin@example\.com {2}password: \S+$/gm)?.length,
        1,
        server.logs.output,
      );
    } finally {
      await server.stop();
    }
  });

  test('writes its code cache once it has started, and starts as well on a cache that no longer fits', async () => {
    // Removes a cache left by an earlier start, so that the file found below comes from this one.
    fs.rmSync(codeCache, { force: true });
    const first = await startCompiled(dataDir);
    try {
      assert.equal(first.status, 200, first.logs.errors);
      await until(() => fs.existsSync(codeCache), 10_000);
      assert.ok(fs.existsSync(codeCache), 'no code cache after the first start');
    } finally {
      await first.stop();
    }

    // As one made by another build or Node.js: refused, so the start compiles afresh and writes a new one.
    fs.writeFileSync(codeCache, 'not a cache of this build');
    const second = await startCompiled(dataDir);
    try {
      assert.equal(second.status, 200, second.logs.errors);
      // The planted text has 25 characters, so a size above 1000 shows that a real cache has
      // replaced it.
      await until(() => fs.statSync(codeCache).size > 1000, 10_000);
      assert.ok(fs.statSync(codeCache).size > 1000, 'the refused cache was not replaced');
    } finally {
      await second.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
