/*
 * Stores accounts and finds them by e-mail address or uid. The address is kept as typed for
 * display, while a lower-case key decides uniqueness and lookup.
 */
import { newId } from '../ids.js';
import type { Database } from '../store/database.js';

export type Account = { uid: string; email: string; passwordHash: string };

/**
 * Creation and lookup must share this form, or an account stored under one spelling would not be
 * found by another.
 */
const emailKey = (email: string) => email.toLowerCase();

export class AccountStore {
  constructor(private readonly database: Database) {}

  /** Creates an account; undefined when the e-mail address is taken, in any letter case. */
  async create(email: string, passwordHash: string): Promise<Account | undefined> {
    const uid = newId();
    const result = await this.database.db
      .insertInto('accounts')
      .values({ uid, email, email_key: emailKey(email), password_hash: passwordHash, created_at: Date.now() })
      .onConflict((conflict) => conflict.column('email_key').doNothing())
      .executeTakeFirst();
    // A taken address inserts no row instead of raising an error, so two simultaneous sign-ups
    // cannot both succeed.
    if (Number(result.numInsertedOrUpdatedRows ?? 0) === 0) return undefined;
    return { uid, email, passwordHash };
  }

  findByEmail(email: string): Promise<Account | undefined> {
    return this.findOne('email_key', emailKey(email));
  }

  findByUid(uid: string): Promise<Account | undefined> {
    return this.findOne('uid', uid);
  }

  private async findOne(column: 'uid' | 'email_key', value: string): Promise<Account | undefined> {
    const row = await this.database.db
      .selectFrom('accounts')
      .select(['uid', 'email', 'password_hash'])
      .where(column, '=', value)
      .executeTakeFirst();
    return row && { uid: row.uid, email: row.email, passwordHash: row.password_hash };
  }

  async count(): Promise<number> {
    const row = await this.database.db
      .selectFrom('accounts')
      .select((eb) => eb.fn.countAll<string | number>().as('count'))
      .executeTakeFirstOrThrow();
    // The count can arrive as a string, depending on the database driver.
    return Number(row.count);
  }
}
