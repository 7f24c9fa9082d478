/*
 * Runs the real server as a child process for tests that need more than an in-process app.
 * `newSite` prepares the storage, and `startServerProcess` can be called several times on one
 * site, so that its processes share data. Stop them all before calling `remove`, which deletes
 * that storage.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadConfig } from '../src/config.js';
import { createSchema, dropSchema, withSearchPath } from './helper.js';

export const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** A data directory and, with DATABASE_URL set, a PostgreSQL schema of its own, for server processes to share. */
export type Site = { dataDir: string; databaseUrl: string | undefined; remove(): Promise<void> };

export async function newSite(): Promise<Site> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'city-process-'));
  const { databaseUrl } = loadConfig();
  const schema = databaseUrl ? await createSchema(databaseUrl) : undefined;
  return {
    dataDir,
    databaseUrl: schema && withSearchPath(databaseUrl!, schema),
    async remove() {
      if (schema) await dropSchema(databaseUrl!, schema);
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export type ServerProcess = { child: ChildProcess; url: string; output(): string; stop(): Promise<void> };

/** `src/server.ts` as production runs it, on a free port; resolves once it says where it listens. */
export function startServerProcess(site: Site, env: Record<string, string> = {}): Promise<ServerProcess> {
  // Port 0 lets the system pick a free port, so the address has to be read from the output. `env`
  // is spread last and can override any setting here.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: '0',
      DATA_DIR: site.dataDir,
      DATABASE_URL: site.databaseUrl ?? '',
      PUBLIC_URL: '',
      LOG_LEVEL: '',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const collect = (chunk: Buffer) => (output += chunk.toString());
  child.stdout!.on('data', collect);
  child.stderr!.on('data', collect);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    // A child ended by a signal has a null `exitCode`, so both fields are needed to tell that it
    // still runs.
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      void stop().then(() => reject(new Error(`the server did not start:\n${output}`)));
    }, 20_000);
    // Searches all the output so far, not just the new chunk, so an address split between two
    // chunks is found. `collect` must therefore be registered first.
    const listening = () => {
      // "Listening at …" from one process, "N server processes listening at …" from WORKERS' primary.
      const match = /listening at (http:\/\/127\.0\.0\.1:\d+)/i.exec(output);
      if (!match) return;
      clearTimeout(timer);
      child.stdout!.off('data', listening);
      resolve({ child, url: match[1]!, output: () => output, stop });
    };
    child.stdout!.on('data', listening);
    // Also runs when a started server stops later; the promise is settled by then, so the
    // rejection has no effect.
    void exited.then(() => {
      clearTimeout(timer);
      reject(new Error(`the server exited:\n${output}`));
    });
  });
}
