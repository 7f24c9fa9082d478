import fs from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, type Generated } from 'kysely';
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

export type Database = {
  db: Kysely<Tables>;
  dialect: Dialect;
  /**
   * The collection's row of `collection_versions`, read straight through the driver: every list
   * read asks, and the query builder and a fresh statement would cost more than the answer.
   */
  collectionVersion(collection: string): Promise<number>;
  close(): Promise<void>;
};

const VERSION_QUERY = 'SELECT version FROM collection_versions WHERE collection =';

export async function openDatabase(config: Config): Promise<Database> {
  // Records and uploaded files are for the server's user alone (files stay here with PostgreSQL too).
  fs.mkdirSync(config.dataDir, { recursive: true, mode: 0o700 });
  if (config.databaseUrl) {
    // Loaded only here: a server on SQLite never needs the PostgreSQL client, and loading it costs the start.
    const { default: pg } = await import('pg');
    const pool = new pg.Pool({ connectionString: config.databaseUrl, max: 10 });
    const db = new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) });
    return {
      db,
      dialect: 'postgres',
      async collectionVersion(collection) {
        // Named, so each connection parses and plans it once.
        const { rows } = await pool.query<{ version: string }>({
          name: 'collection-version',
          text: `${VERSION_QUERY} $1`,
          values: [collection],
        });
        return Number(rows[0]?.version ?? 0);
      },
      close: () => db.destroy(),
    };
  }
  const file = path.join(config.dataDir, 'city.db');
  // SQLite gives its -wal and -shm files the database file's mode.
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  const database = new SqliteDatabase(file);
  database.pragma('journal_mode = WAL');
  // An answered write must survive a power cut, not only a crash of the process.
  database.pragma('synchronous = FULL');
  database.pragma('busy_timeout = 5000');
  const db = new Kysely<Tables>({ dialect: new SqliteDialect({ database }) });
  // A connection of its own, so that a version is never read inside another request's transaction
  // that has bumped it but not yet committed: WAL lets it read beside the writer.
  const reader = new SqliteDatabase(file, { readonly: true });
  reader.pragma('busy_timeout = 5000');
  // Prepared on first use, once the migrations have made the table.
  let versionQuery: SqliteDatabase.Statement<[string], number> | undefined;
  return {
    db,
    dialect: 'sqlite',
    async collectionVersion(collection) {
      versionQuery ??= reader.prepare<[string], number>(`${VERSION_QUERY} ?`).pluck();
      return Number(versionQuery.get(collection) ?? 0);
    },
    async close() {
      reader.close();
      await db.destroy();
    },
  };
}
