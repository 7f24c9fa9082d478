/*
 * Opens the database, brings its schema up to date and hands out one set of stores that all share
 * that database.
 */
import type { Config } from '../config.js';
import { AccountStore } from '../auth/accounts.js';
import { SessionStore } from '../auth/sessions.js';
import { CounterStore } from './counters.js';
import { openDatabase, type Database } from './database.js';
import { DocumentStore } from './documents.js';
import { migrateToLatest, underStartupLock } from './migrations.js';
import { ModerationLog } from './moderation-log.js';

export type Store = {
  database: Database;
  accounts: AccountStore;
  sessions: SessionStore;
  documents: DocumentStore;
  counters: CounterStore;
  moderationLog: ModerationLog;
  close(): Promise<void>;
};

export async function openStore(config: Config): Promise<Store> {
  const database = await openDatabase(config);
  // Awaited before any store is built, so no caller gets a store over tables still being migrated.
  // An error here rejects `openStore`.
  await underStartupLock(database, () => migrateToLatest(database.db, database.dialect));
  return {
    database,
    accounts: new AccountStore(database),
    sessions: new SessionStore(database),
    documents: new DocumentStore(database),
    counters: new CounterStore(database),
    moderationLog: new ModerationLog(database),
    // Closes the database under all the stores at once, so call it after their last use.
    close: () => database.close(),
  };
}
