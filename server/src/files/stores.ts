import type { Database } from '../store/database.js';
import type { FileStore } from './file-store.js';
import { LocalFileStore } from './file-store.js';
import { PostgresFileStore } from './postgres-file-store.js';

/** Files follow the records: beside them in PostgreSQL, in the data directory with SQLite. */
export function openFileStore(database: Database, dataDir: string): FileStore {
  return database.dialect === 'postgres'
    ? new PostgresFileStore(database)
    : new LocalFileStore(database, dataDir);
}
