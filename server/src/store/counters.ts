import { createHash } from 'node:crypto';
import { sql } from 'kysely';
import type { Database } from './database.js';

// Expired rows are deleted now and then rather than on every write.
const SWEEP_EVERY = 1000;

type Count = { hits: number; expiresAt: number };

/**
 * Counts within fixed windows, kept in the database so that every server process sharing it sees
 * the same counts. Keys are stored as digests: they name addresses and typed e-mail addresses.
 */
export class CounterStore {
  private addsSinceSweep = 0;

  constructor(private readonly database: Database) {}

  /** Adds one to the key's count, starting a new window of `windowMs` when the last one is over. */
  async add(key: string, windowMs: number, now = Date.now()): Promise<Count> {
    if (++this.addsSinceSweep >= SWEEP_EVERY) {
      this.addsSinceSweep = 0;
      await this.sweep(now);
    }
    const expired = sql<boolean>`counters.expires_at <= ${now}`;
    const row = await this.database.db
      .insertInto('counters')
      .values({ key: digest(key), hits: 1, expires_at: now + windowMs })
      .onConflict((conflict) =>
        conflict.column('key').doUpdateSet({
          hits: sql`case when ${expired} then 1 else counters.hits + 1 end`,
          expires_at: sql`case when ${expired} then ${now + windowMs} else counters.expires_at end`,
        }),
      )
      .returning(['hits', 'expires_at'])
      .executeTakeFirstOrThrow();
    return { hits: Number(row.hits), expiresAt: Number(row.expires_at) };
  }

  /** The key's count in its current window; 0 when it has none. */
  async read(key: string, now = Date.now()): Promise<number> {
    const row = await this.database.db
      .selectFrom('counters')
      .select('hits')
      .where('key', '=', digest(key))
      .where('expires_at', '>', now)
      .executeTakeFirst();
    return Number(row?.hits ?? 0);
  }

  async clear(key: string): Promise<void> {
    await this.database.db.deleteFrom('counters').where('key', '=', digest(key)).execute();
  }

  private async sweep(now: number): Promise<void> {
    await this.database.db.deleteFrom('counters').where('expires_at', '<=', now).execute();
  }
}

const digest = (key: string) => createHash('sha256').update(key).digest('base64url');
