import cluster, { type Worker } from 'node:cluster';

/**
 * The primary process of `WORKERS` > 1: starts that many server processes sharing one port and
 * starts a new one when one dies. The first starts alone, so that it migrates and seeds an empty
 * database before the others open it (on SQLite there is no database lock to wait on).
 */
export function superviseWorkers(count: number): void {
  const listened = new Set<number>();
  let stopping = false;
  let exitCode = 0;

  const running = () => Object.values(cluster.workers ?? {}).filter((worker): worker is Worker => !!worker);
  const stopAll = (code: number) => {
    stopping = true;
    exitCode ||= code;
    if (running().length === 0) process.exit(exitCode);
    for (const worker of running()) worker.process.kill('SIGTERM');
  };

  cluster.on('listening', (worker, { address, port }) => {
    listened.add(worker.id);
    const host = address.includes(':') ? `[${address}]` : address;
    if (listened.size === count) console.log(`${count} server processes listening at http://${host}:${port}`);
  });
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) {
      if (running().length === 0) process.exit(exitCode);
      return;
    }
    if (!listened.has(worker.id)) {
      console.error(`A server process failed to start (${signal ?? code}); stopping the others`);
      stopAll(1);
      return;
    }
    console.error(`Server process ${worker.process.pid} ended (${signal ?? code}); starting another`);
    cluster.fork();
  });
  cluster.fork().once('listening', () => {
    for (let started = 1; started < count; started += 1) cluster.fork();
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => stopAll(0));
}
