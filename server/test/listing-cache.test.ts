/*
 * Checks that list answers held in memory follow committed writes only. The first suite goes
 * through HTTP against a real store and leaves a transaction open while it lists. The second
 * drives `ListingCache` directly over a stub store whose version reads the test answers by hand,
 * which fixes the order of events.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { sql } from 'kysely';
import { ListingCache } from '../src/documents/listing-cache.js';
import type { DocumentStore, StoredDocument } from '../src/store/documents.js';
import { call, signUp, startApp, type Account, type TestApp } from './helper.js';

const jobsUrl = '/v1/collections/jobs/documents';
/**
 * `setImmediate` fires after the pending promise callbacks have run, so the cache has had its
 * chance to start version reads.
 */
const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

describe('list answers kept in memory', () => {
  let app: TestApp;
  let user: Account;

  before(async () => {
    app = await startApp();
    user = await signUp(app);
  });
  after(() => app.close());

  const listedTitles = async () =>
    (await call(app, null, 'GET', jobsUrl))
      .json()
      .documents.map((document: { fields: { jobTitle: string } }) => document.fields.jobTitle);

  // The transaction waits for the list read inside it, so a read that waited for the transaction
  // would hang both. The timeout turns that into a failure.
  test(
    'a write not yet committed is neither listed nor kept, and one rolled back never shows',
    { timeout: 10_000 },
    async () => {
      await call(app, user, 'POST', jobsUrl, {
        fields: { jobTitle: 'قبل', approved: false, userID: user.uid },
      });
      const before = await listedTitles();
      const rolledBack = app.store.database.db.transaction().execute(async (transaction) => {
        await transaction
          .insertInto('documents')
          .values({ collection: 'jobs', id: 'never-committed', fields: '{"jobTitle":"لم يحفظ"}' })
          .execute();
        // Raises the version inside the same open transaction, so a list that saw the uncommitted
        // number would give itself away, as would one kept under it.
        await transaction
          .updateTable('collection_versions')
          .set({ version: sql`version + 1` })
          .where('collection', '=', 'jobs')
          .execute();
        // Read while the write is open: from the committed state, without waiting for the write to end.
        assert.deepEqual(await listedTitles(), before);
        // Throwing makes Kysely roll back. A failed assertion above would reject too, but its
        // message would not match `/rolled back/`, so it cannot pass unnoticed.
        throw new Error('rolled back');
      });
      await assert.rejects(rolledBack, /rolled back/);

      assert.deepEqual(await listedTitles(), before);
      await call(app, user, 'POST', jobsUrl, {
        fields: { jobTitle: 'بعد', approved: false, userID: user.uid },
      });
      assert.deepEqual(await listedTitles(), [...before, 'بعد']);
    },
  );
});

describe('version reads shared by lists read together', () => {
  /** A store whose version reads stay out until the test answers them. */
  function slowStore() {
    const versionReads: Array<(version: number) => void> = [];
    const store = {
      // Each call parks its resolver, so `versionReads[n]` answers read n, and the length counts
      // the reads started.
      version: () => new Promise<number>((resolve) => versionReads.push(resolve)),
      list: async (): Promise<StoredDocument[]> => [],
    };
    return { store: store as unknown as DocumentStore, versionReads };
  }

  test('lists asked for together share one read; one asked for while it is out waits for its own', async () => {
    const { store, versionReads } = slowStore();
    const cache = new ListingCache(store);
    const together = [cache.listing('jobs'), cache.listing('jobs')];
    await nextTurn();
    assert.equal(versionReads.length, 1);

    // A write may commit while that read is out, so a list asked for now must not take its answer.
    const later = cache.listing('jobs');
    await nextTurn();
    assert.equal(versionReads.length, 2);
    versionReads[0]!(1);
    versionReads[1]!(2);
    // Cuts the tag at its first hyphen, leaving `W/"` and the version: the two joint lists carry
    // 1, the later one 2.
    const etags = (await Promise.all([...together, later])).map((answer) => answer.etag.split('-')[0]);
    assert.deepEqual(etags, ['W/"1', 'W/"1', 'W/"2']);
  });
});
