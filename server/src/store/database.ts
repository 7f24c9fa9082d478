import fs from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, type Generated } from 'kysely';
import pg from 'pg';
import type { Config } from '../config.js';

export type AccountTable = {
  uid: string;
  email: string;
  /** The e-mail in lower case, so that addresses are unique regardless of letter case. */
  email_key: string;
  password_hash: string;
  created_at: number;
};

export type SessionTable = {
  token_hash: string;
  uid: string;
  expires_at: number;
};

export type DocumentTable = {
  /** Insertion order: the order in which a collection is listed. */
  seq: Generated<number>;
  collection: string;
  id: string;
  /** The fields as JSON text, so their order stays as written. */
  fields: string;
};

export type FileTable = {
  path: string;
  content_type: string;
  version: string;
  size: number;
};

export type CollectionVersionTable = {
  collection: string;
  version: number;
};

export type CounterTable = {
  /** A digest of what is counted, such as failed sign-ins for one account from one address. */
  key: string;
  hits: number;
  expires_at: number;
};

/** With PostgreSQL, the bytes of each file version, in pieces numbered from 0. */
export type FileChunkTable = { version: string; seq: number; bytes: Buffer };

/** Replaced versions whose bytes are kept a while for the downloads still reading them. */
export type RetiredFileVersionTable = { version: string; retired_at: number };

/** Administrators' actions, in the order they happened; written only with the change they describe. */
export type ModerationLogTable = {
  seq: Generated<number>;
  at: number;
  uid: string;
  action: string;
  collection: string;
  document_id: string;
  title: string;
};

export type Tables = {
  collection_versions: CollectionVersionTable;
  accounts: AccountTable;
  sessions: SessionTable;
  documents: DocumentTable;
  files: FileTable;
  counters: CounterTable;
  file_chunks: FileChunkTable;
  retired_file_versions: RetiredFileVersionTable;
  moderation_log: ModerationLogTable;
};

export type Dialect = 'sqlite' | 'postgres';

export type Database = { db: Kysely<Tables>; dialect: Dialect };

export function openDatabase(config: Config): Database {
  // Records and uploaded files are for the server's user alone (files stay here with PostgreSQL too).
  fs.mkdirSync(config.dataDir, { recursive: true, mode: 0o700 });
  if (config.databaseUrl) {
    const pool = new pg.Pool({ connectionString: config.databaseUrl, max: 10 });
    return { db: new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) }), dialect: 'postgres' };
  }
  const file = path.join(config.dataDir, 'city.db');
  // SQLite gives its -wal and -shm files the database file's mode.
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  const database = new SqliteDatabase(file);
  database.pragma('journal_mode = WAL');
  // An answered write must survive a power cut, not only a crash of the process.
  database.pragma('synchronous = FULL');
  database.pragma('busy_timeout = 5000');
  return { db: new Kysely<Tables>({ dialect: new SqliteDialect({ database }) }), dialect: 'sqlite' };
}
