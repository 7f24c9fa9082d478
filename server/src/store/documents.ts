import { sql } from 'kysely';
import type { Database } from './database.js';

export type StoredDocument = { id: string; fields: string };

/** Documents of all collections; fields travel as JSON text and are never reparsed here. */
export class DocumentStore {
  constructor(private readonly database: Database) {}

  private get fieldsText() {
    return this.database.dialect === 'postgres' ? sql<string>`fields::text` : sql<string>`fields`;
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
    await this.database.db
      .insertInto('documents')
      .values({ collection, id, fields })
      .onConflict((conflict) => conflict.columns(['collection', 'id']).doUpdateSet({ fields }))
      .execute();
  }

  /** Inserts a new document; false when the id is already taken. */
  async insert(collection: string, id: string, fields: string): Promise<boolean> {
    const result = await this.database.db
      .insertInto('documents')
      .values({ collection, id, fields })
      .onConflict((conflict) => conflict.columns(['collection', 'id']).doNothing())
      .executeTakeFirst();
    return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
  }

  /**
   * Rewrites a document's fields inside one transaction, so that concurrent updates of different
   * fields never undo each other. Resolves with the new text, or undefined when there is no such document.
   */
  async modify(
    collection: string,
    id: string,
    change: (fields: string) => string,
  ): Promise<string | undefined> {
    return this.database.db.transaction().execute(async (transaction) => {
      let query = transaction
        .selectFrom('documents')
        .select(this.fieldsText.as('fields'))
        .where('collection', '=', collection)
        .where('id', '=', id);
      if (this.database.dialect === 'postgres') query = query.forUpdate();
      const row = await query.executeTakeFirst();
      if (!row) return undefined;
      const fields = change(row.fields);
      await transaction
        .updateTable('documents')
        .set({ fields })
        .where('collection', '=', collection)
        .where('id', '=', id)
        .execute();
      return fields;
    });
  }

  async remove(collection: string, id: string): Promise<void> {
    await this.database.db
      .deleteFrom('documents')
      .where('collection', '=', collection)
      .where('id', '=', id)
      .execute();
  }
}
