/**
 * 100 simultaneous correct logins of 100 different accounts from one address (127.0.0.1): how many
 * answer 200, what the others answer, and how long the burst takes. Loopback only, on a fresh SQLite
 * database of its own, or on PostgreSQL in a fresh schema when BENCH_DATABASE_URL is set.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { hashPassword } from '../src/auth/passwords.js';
import { benchDatabaseUrl, withSchema } from './fixtures.js';

const ACCOUNTS = 100;
const PASSWORD = 'the right password';

async function burst(databaseUrl: string | undefined): Promise<void> {
  // Each call works in a scratch directory of its own, so the SQLite run and the PostgreSQL run
  // share no files.
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'city-bench-'));
  // The spread comes first, so databaseUrl replaces whatever loadConfig() returned, even when it
  // is undefined.
  const config = { ...loadConfig(), databaseUrl, dataDir: workDir, logLevel: 'warn' };
  const app = await buildApp(config);
  try {
    // Hashed once and stored for all 100 accounts, so the set-up pays for one hash and the clock
    // has not started yet.
    const passwordHash = await hashPassword(PASSWORD);
    const emails = Array.from({ length: ACCOUNTS }, (_, index) => `bench.${index}@example.com`);
    for (const email of emails) await app.store.accounts.create(email, passwordHash);
    // Port 0 lets the system pick a free port, which can be read from address() only once
    // listening.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;

    const started = performance.now();
    const statuses = await Promise.all(
      emails.map(async (email) => {
        const response = await fetch(`http://127.0.0.1:${port}/v1/auth/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email, password: PASSWORD }),
        });
        // Reading the body to its end makes the elapsed time cover whole answers, not just their
        // headers.
        await response.arrayBuffer();
        return response.status;
      }),
    );
    const elapsedMs = performance.now() - started;

    const counts = new Map<number, number>();
    for (const status of statuses) counts.set(status, (counts.get(status) ?? 0) + 1);
    // With 97 answers of 200 and 3 of 429, the line reads "97 of 100 answered 200 (3 × 429)".
    const others = [...counts].filter(([status]) => status !== 200);
    console.log(
      `${databaseUrl ? 'PostgreSQL' : 'SQLite'}: ${counts.get(200) ?? 0} of ${ACCOUNTS} answered 200` +
        (others.length > 0 ? ` (${others.map(([status, n]) => `${n} × ${status}`).join(', ')})` : '') +
        ` in ${elapsedMs.toFixed(0)} ms`,
    );
  } finally {
    // The app closes before its data directory is deleted from under it.
    await app.close();
    fs.rmSync(workDir, { recursive: true, force: true });
  }
}

console.log(`${ACCOUNTS} simultaneous correct logins of ${ACCOUNTS} accounts from one address`);
// The two bursts run one after the other, so neither takes processor time from the other.
await burst(undefined);
if (benchDatabaseUrl) await withSchema(benchDatabaseUrl, burst);
