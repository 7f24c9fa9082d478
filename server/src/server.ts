import cluster from 'node:cluster';
import { buildApp } from './app.js';
import { loadConfigOrExit } from './config.js';
import { underStartupLock } from './store/migrations.js';
import { seedIfEmpty } from './store/seed.js';
import { superviseWorkers } from './workers.js';

const config = loadConfigOrExit();

/** Builds the server and listens; a failure ends the process with its error, as an uncaught one. */
async function start(): Promise<void> {
  const app = await buildApp(config);
  // Under the lock, so that of several processes starting on an empty database one seeds it.
  const demoAdmin = await underStartupLock(app.store.database, () => seedIfEmpty(app));
  const address = await app.listen({ port: config.port, host: config.host });
  // The request log is quiet by default, so where to go is said here (by the primary with WORKERS).
  if (cluster.isPrimary) console.log(`Listening at ${address}`);
  if (demoAdmin) {
    // Shown this once only: the password is kept nowhere but as its hash.
    console.log(`Demo administrator: ${demoAdmin.email}  password: ${demoAdmin.password}`);
  }

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }
}

// Started without a top-level await, so that the build can compile this into a CommonJS script,
// the form V8's code cache takes (see run-compiled.ts).
if (config.workers > 1 && cluster.isPrimary) superviseWorkers(config.workers);
else void start();
