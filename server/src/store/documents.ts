import { sql, type Kysely, type Transaction } from 'kysely';
import type { Database, Tables } from './database.js';
import { recordModeration, type Moderation } from './moderation-log.js';

export type StoredDocument = { id: string; fields: string };

type Writer = Kysely<Tables> | Transaction<Tables>;

/** Documents of all collections; fields travel as JSON text and are never reparsed here. */
export class DocumentStore {
  constructor(private readonly database: Database) {}

  private get fieldsText() {
    return this.database.dialect === 'postgres' ? sql<string>`fields::text` : sql<string>`fields`;
  }

  /**
   * Runs one write together with the bump of its collection's version. The bump comes first: on
   * SQLite a transaction that reads before it writes cannot wait for another process's write and
   * fails as busy, whereas one that starts by writing waits its turn.
   */
  private write<T>(collection: string, change: (writer: Writer) => Promise<T>): Promise<T> {
    return this.database.db.transaction().execute(async (transaction) => {
      await transaction
        .insertInto('collection_versions')
        .values({ collection, version: 1 })
        .onConflict((conflict) =>
          conflict.column('collection').doUpdateSet({ version: sql`collection_versions.version + 1` }),
        )
        .execute();
      return change(transaction);
    });
  }

  /** A number that changes with every write to the collection, by any process. */
  version(collection: string): Promise<number> {
    return this.database.collectionVersion(collection);
  }

  async list(collection: string): Promise<StoredDocument[]> {
    return this.database.db
      .selectFrom('documents')
      .select(['id', this.fieldsText.as('fields')])
      .where('collection', '=', collection)
      .orderBy('seq')
      .execute();
  }

  async get(collection: string, id: string): Promise<string | undefined> {
    const row = await this.database.db
      .selectFrom('documents')
      .select(this.fieldsText.as('fields'))
      .where('collection', '=', collection)
      .where('id', '=', id)
      .executeTakeFirst();
    return row?.fields;
  }

  async count(collection: string): Promise<number> {
    const row = await this.database.db
      .selectFrom('documents')
      .select((eb) => eb.fn.countAll<string | number>().as('count'))
      .where('collection', '=', collection)
      .executeTakeFirstOrThrow();
    return Number(row.count);
  }

  /** Creates the document or replaces its fields; a replaced document keeps its place in the order. */
  async put(collection: string, id: string, fields: string): Promise<void> {
    await this.write(collection, (writer) =>
      writer
        .insertInto('documents')
        .values({ collection, id, fields })
        .onConflict((conflict) => conflict.columns(['collection', 'id']).doUpdateSet({ fields }))
        .execute(),
    );
  }

  /**
   * Inserts a new document; false when the id is already taken. An administrator's `moderation` is
   * logged with the write, here and in `modify` and `remove`.
   */
  async insert(collection: string, id: string, fields: string, moderation?: Moderation): Promise<boolean> {
    return this.write(collection, async (writer) => {
      const result = await writer
        .insertInto('documents')
        .values({ collection, id, fields })
        .onConflict((conflict) => conflict.columns(['collection', 'id']).doNothing())
        .executeTakeFirst();
      const inserted = Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
      if (inserted && moderation) await recordModeration(writer, moderation, { collection, id, fields });
      return inserted;
    });
  }

  /**
   * Rewrites a document's fields inside one transaction, so that concurrent updates of different
   * fields never undo each other. Resolves with the new text, or undefined when there is no such document.
   */
  async modify(
    collection: string,
    id: string,
    change: (fields: string) => string,
    moderation?: Moderation,
  ): Promise<string | undefined> {
    return this.write(collection, async (writer) => {
      let query = writer
        .selectFrom('documents')
        .select(this.fieldsText.as('fields'))
        .where('collection', '=', collection)
        .where('id', '=', id);
      if (this.database.dialect === 'postgres') query = query.forUpdate();
      const row = await query.executeTakeFirst();
      if (!row) return undefined;
      const fields = change(row.fields);
      await writer
        .updateTable('documents')
        .set({ fields })
        .where('collection', '=', collection)
        .where('id', '=', id)
        .execute();
      // A write that leaves the document as it was (an approval of an approved job) is no action to log.
      if (moderation && fields !== row.fields)
        await recordModeration(writer, moderation, { collection, id, fields });
      return fields;
    });
  }

  async remove(collection: string, id: string, moderation?: Moderation): Promise<void> {
    await this.write(collection, async (writer) => {
      const removed = await writer
        .deleteFrom('documents')
        .where('collection', '=', collection)
        .where('id', '=', id)
        .returning(this.fieldsText.as('fields'))
        .executeTakeFirst();
      // Deleting what is already gone changes nothing, so it is not an action to log.
      if (removed && moderation) {
        await recordModeration(writer, moderation, { collection, id, fields: removed.fields });
      }
    });
  }
}
