import type { Kysely, Transaction } from 'kysely';
import type { Database, Tables } from './database.js';

export type ModerationAction = 'approve' | 'withdraw' | 'delete' | 'publish';

/** An administrator's action, as the document write that carries it out knows it. */
export type Moderation = { uid: string; action: ModerationAction };

export type ModerationEntry = {
  id: string;
  at: number;
  action: ModerationAction;
  collection: string;
  documentId: string;
  /** The document's title when the action happened, so that a deleted post can still be named. */
  title: string;
  by: { uid: string; email: string | null };
};

export type ModerationPage = { entries: ModerationEntry[]; next: string | null };

// The field that names a document of each moderated collection.
const titleFields: Record<string, string> = { jobs: 'jobTitle', ads: 'name' };

function titleOf(collection: string, fields: string): string {
  const field = titleFields[collection];
  const title = field ? (JSON.parse(fields) as Record<string, unknown>)[field] : undefined;
  // PostgreSQL text cannot hold a NUL, and a job's title, typed by its poster, may.
  return typeof title === 'string' ? title.replaceAll('\0', '') : '';
}

/**
 * Adds one entry within the transaction of the write it describes, so that the log holds an entry for
 * every action that took effect and none for one that did not.
 */
export async function recordModeration(
  writer: Kysely<Tables> | Transaction<Tables>,
  moderation: Moderation,
  target: { collection: string; id: string; fields: string },
): Promise<void> {
  await writer
    .insertInto('moderation_log')
    .values({
      at: Date.now(),
      uid: moderation.uid,
      action: moderation.action,
      collection: target.collection,
      document_id: target.id,
      title: titleOf(target.collection, target.fields),
    })
    .execute();
}

/** Reads the log newest first, a page at a time; the API offers no way to change it. */
export class ModerationLog {
  constructor(private readonly database: Database) {}

  /** Up to `limit` entries older than the entry `before` (the `next` of the previous page). */
  async page({ before, limit }: { before?: number; limit: number }): Promise<ModerationPage> {
    let query = this.database.db
      .selectFrom('moderation_log')
      .leftJoin('accounts', 'accounts.uid', 'moderation_log.uid')
      .select([
        'moderation_log.seq',
        'moderation_log.at',
        'moderation_log.uid',
        'moderation_log.action',
        'moderation_log.collection',
        'moderation_log.document_id',
        'moderation_log.title',
        'accounts.email',
      ])
      .orderBy('moderation_log.seq', 'desc')
      // One more than asked tells whether another page follows.
      .limit(limit + 1);
    if (before !== undefined) query = query.where('moderation_log.seq', '<', before);
    const rows = await query.execute();
    const entries = rows.slice(0, limit).map((row) => ({
      id: String(row.seq),
      at: Number(row.at),
      action: row.action as ModerationAction,
      collection: row.collection,
      documentId: row.document_id,
      title: row.title,
      by: { uid: row.uid, email: row.email },
    }));
    const next = rows.length > limit ? (entries.at(-1)?.id ?? null) : null;
    return { entries, next };
  }
}
