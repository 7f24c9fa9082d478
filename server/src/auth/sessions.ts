import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Database } from '../store/database.js';

const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

const digest = (token: string) => createHash('sha256').update(token).digest('hex');

/** Sign-in tokens: 32 random bytes handed to the client, kept only as their SHA-256 digest. */
export class SessionStore {
  constructor(private readonly database: Database) {}

  async open(uid: string, now = Date.now()): Promise<string> {
    const token = randomBytes(32).toString('base64url');
    await this.database.db
      .insertInto('sessions')
      .values({ token_hash: digest(token), uid, expires_at: now + SESSION_LIFETIME_MS })
      .execute();
    return token;
  }

  /** The signed-in account's uid, or undefined for an unknown, revoked or expired token. */
  async uidFor(token: string, now = Date.now()): Promise<string | undefined> {
    const row = await this.database.db
      .selectFrom('sessions')
      .select(['uid', 'expires_at'])
      .where('token_hash', '=', digest(token))
      .executeTakeFirst();
    if (!row) return undefined;
    if (Number(row.expires_at) <= now) {
      await this.close(token);
      return undefined;
    }
    return row.uid;
  }

  async close(token: string): Promise<void> {
    await this.database.db.deleteFrom('sessions').where('token_hash', '=', digest(token)).execute();
  }

  /** Deletes every expired session, including those whose tokens are never presented again. */
  async sweepExpired(now = Date.now()): Promise<void> {
    await this.database.db.deleteFrom('sessions').where('expires_at', '<=', now).execute();
  }
}

/** Sweeps expired sessions once the server is ready and then every `sessionSweepMs`, until it closes. */
export function sweepExpiredSessions(app: FastifyInstance): void {
  let timer: NodeJS.Timeout | undefined;
  const sweep = () =>
    app.store.sessions.sweepExpired().catch((error: unknown) => {
      app.log.error({ err: error }, 'Error sweeping expired sessions:');
    });
  app.addHook('onReady', async () => {
    await sweep();
    timer = setInterval(sweep, app.config.sessionSweepMs).unref();
  });
  app.addHook('onClose', async () => clearInterval(timer));
}
