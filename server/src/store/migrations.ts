// Migrations describe tables before they exist, so they work on an untyped database.
/* eslint-disable @typescript-eslint/no-explicit-any */
import { Migrator, sql, type Kysely, type Migration } from 'kysely';
import type { Database, Dialect } from './database.js';

function migrations(dialect: Dialect): Record<string, Migration> {
  // PostgreSQL's `json` keeps the text as written (jsonb would reorder the fields).
  const fieldsType = dialect === 'postgres' ? sql`json` : sql`text`;
  const sequenceType = dialect === 'postgres' ? sql`bigserial` : sql`integer`;
  return {
    '001-initial': {
      async up(db: Kysely<any>) {
        await db.schema
          .createTable('accounts')
          .addColumn('uid', 'text', (column) => column.primaryKey())
          .addColumn('email', 'text', (column) => column.notNull())
          .addColumn('email_key', 'text', (column) => column.notNull().unique())
          .addColumn('password_hash', 'text', (column) => column.notNull())
          .addColumn('created_at', 'bigint', (column) => column.notNull())
          .execute();
        await db.schema
          .createTable('sessions')
          .addColumn('token_hash', 'text', (column) => column.primaryKey())
          .addColumn('uid', 'text', (column) =>
            column.notNull().references('accounts.uid').onDelete('cascade'),
          )
          .addColumn('expires_at', 'bigint', (column) => column.notNull())
          .execute();
        await db.schema.createIndex('sessions_by_uid').on('sessions').column('uid').execute();
        await db.schema
          .createTable('documents')
          .addColumn('seq', sequenceType, (column) =>
            dialect === 'sqlite' ? column.primaryKey().autoIncrement() : column.primaryKey(),
          )
          .addColumn('collection', 'text', (column) => column.notNull())
          .addColumn('id', 'text', (column) => column.notNull())
          .addColumn('fields', fieldsType, (column) => column.notNull())
          .addUniqueConstraint('documents_by_id', ['collection', 'id'])
          .execute();
        await db.schema
          .createTable('files')
          .addColumn('path', 'text', (column) => column.primaryKey())
          .addColumn('content_type', 'text', (column) => column.notNull())
          .addColumn('version', 'text', (column) => column.notNull())
          .addColumn('size', 'integer', (column) => column.notNull())
          .execute();
      },
    },
    '002-collection-versions': {
      async up(db: Kysely<any>) {
        // Bumped by every write, so a cached listing can be checked with one tiny read.
        await db.schema
          .createTable('collection_versions')
          .addColumn('collection', 'text', (column) => column.primaryKey())
          .addColumn('version', 'bigint', (column) => column.notNull())
          .execute();
      },
    },
    '003-counters': {
      async up(db: Kysely<any>) {
        // Sign-in failures and write limits, counted here so that every server process shares them.
        await db.schema
          .createTable('counters')
          .addColumn('key', 'text', (column) => column.primaryKey())
          .addColumn('hits', 'integer', (column) => column.notNull())
          .addColumn('expires_at', 'bigint', (column) => column.notNull())
          .execute();
        await db.schema.createIndex('counters_by_expiry').on('counters').column('expires_at').execute();
      },
    },
    '004-file-chunks': {
      async up(db: Kysely<any>) {
        // With PostgreSQL the uploaded bytes live beside the records, so that any server process can
        // serve any file: each version in pieces, streamed in and out one piece at a time.
        if (dialect !== 'postgres') return;
        await db.schema
          .createTable('file_chunks')
          .addColumn('version', 'text', (column) => column.notNull())
          .addColumn('seq', 'integer', (column) => column.notNull())
          .addColumn('bytes', 'bytea', (column) => column.notNull())
          .addPrimaryKeyConstraint('file_chunks_by_version', ['version', 'seq'])
          .execute();
        // A replaced version is kept a while for the downloads still reading it.
        await db.schema
          .createTable('retired_file_versions')
          .addColumn('version', 'text', (column) => column.primaryKey())
          .addColumn('retired_at', 'bigint', (column) => column.notNull())
          .execute();
      },
    },
    '005-moderation-log': {
      async up(db: Kysely<any>) {
        await db.schema
          .createTable('moderation_log')
          .addColumn('seq', sequenceType, (column) =>
            dialect === 'sqlite' ? column.primaryKey().autoIncrement() : column.primaryKey(),
          )
          .addColumn('at', 'bigint', (column) => column.notNull())
          .addColumn('uid', 'text', (column) => column.notNull())
          .addColumn('action', 'text', (column) => column.notNull())
          .addColumn('collection', 'text', (column) => column.notNull())
          .addColumn('document_id', 'text', (column) => column.notNull())
          .addColumn('title', 'text', (column) => column.notNull())
          .execute();
      },
    },
  };
}

/**
 * Runs `work` while holding the database's start-up lock, so that server processes started
 * together on an empty database migrate and seed it one after the other. On SQLite the processes
 * of one machine are started one after the other instead (see workers.ts).
 */
export async function underStartupLock<T>(database: Database, work: () => Promise<T>): Promise<T> {
  if (database.dialect !== 'postgres') return work();
  return database.db.connection().execute(async (connection) => {
    // One lock per schema, so that separate schemas of one database do not wait for each other.
    const key = sql`hashtext('city-startup:' || current_schema())`;
    await sql`select pg_advisory_lock(${key})`.execute(connection);
    try {
      return await work();
    } finally {
      await sql`select pg_advisory_unlock(${key})`.execute(connection);
    }
  });
}

export async function migrateToLatest(db: Kysely<any>, dialect: Dialect): Promise<void> {
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => migrations(dialect) },
    // The migrator looks for its own tables in every schema unless it is told which one is ours.
    migrationTableSchema: dialect === 'postgres' ? await currentSchema(db) : undefined,
  });
  const { error } = await migrator.migrateToLatest();
  if (error) throw error;
}

async function currentSchema(db: Kysely<any>): Promise<string> {
  const { rows } = await sql<{ schema: string }>`select current_schema() as schema`.execute(db);
  const schema = rows[0]?.schema;
  if (!schema) throw new Error('The database has no current schema; check search_path');
  return schema;
}
