import fs from 'node:fs';
import type { Database } from '../store/database.js';
import { LocalFileStore } from './file-store.js';
import { writeChunks } from './postgres-file-store.js';

export type MoveReport = { moved: number; bytes: number; alreadyMoved: number; missing: string[] };

/**
 * Moves the bytes of the files a PostgreSQL database names from the data directory into the
 * database. Each keeps its path and version, so the addresses already handed out stay valid.
 * A file is removed from the disk once its bytes are committed; running it again moves only what
 * is left.
 */
export async function moveFilesToPostgres(database: Database, dataDir: string): Promise<MoveReport> {
  if (database.dialect !== 'postgres') throw new Error('Files move into PostgreSQL only: set DATABASE_URL');
  const local = new LocalFileStore(database, dataDir);
  const report: MoveReport = { moved: 0, bytes: 0, alreadyMoved: 0, missing: [] };
  const rows = await database.db.selectFrom('files').select(['path', 'version', 'size']).execute();
  for (const { path: filePath, version, size } of rows) {
    const location = local.location(filePath, version);
    const stored = await database.db
      .selectFrom('file_chunks')
      .select('seq')
      .where('version', '=', version)
      .limit(1)
      .executeTakeFirst();
    if (stored) {
      report.alreadyMoved += 1;
      await fs.promises.rm(location, { force: true });
      continue;
    }
    if (!fs.existsSync(location)) {
      report.missing.push(filePath);
      continue;
    }
    await database.db.transaction().execute((transaction) => writeChunks(transaction, version, location));
    await fs.promises.rm(location);
    report.moved += 1;
    report.bytes += Number(size);
  }
  return report;
}
