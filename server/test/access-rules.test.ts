/*
 * Checks who may do what to each collection: every row of a table gives the HTTP status that four
 * kinds of caller must get for one operation, and each cell becomes a test. A `before` hook starts
 * one app and the accounts that the cases share. A case first gets a document to act on, mostly by
 * inserting one straight into the store, then sends its request as the caller and compares the
 * status. For a refusal it also compares the store before and after.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { InjectOptions } from 'fastify';
import { newUserRecord } from '../src/documents/grant-admin.js';
import type { CollectionName } from '../src/documents/records.js';
import { asAdmin, call, signUp, startApp, type Account, type TestApp } from './helper.js';

/**
 * These names are both the columns of a row and the keys of `accounts`, so one value picks the
 * expected status and the caller.
 */
type Role = 'guest' | 'user' | 'other' | 'admin';
type Operation = 'list' | 'get' | 'add' | 'set' | 'update' | 'delete';
type Row = { collection: CollectionName; operation: Operation } & Record<Role, number>;

// "user" owns the `users` record under test; "other" is a second plain account.
const table: Row[] = [
  { collection: 'users', operation: 'list', guest: 401, user: 403, other: 403, admin: 200 },
  { collection: 'users', operation: 'get', guest: 401, user: 200, other: 403, admin: 200 },
  { collection: 'users', operation: 'add', guest: 401, user: 403, other: 403, admin: 403 },
  { collection: 'users', operation: 'set', guest: 401, user: 200, other: 403, admin: 403 },
  { collection: 'users', operation: 'update', guest: 401, user: 200, other: 403, admin: 403 },
  { collection: 'users', operation: 'delete', guest: 401, user: 403, other: 403, admin: 403 },
  { collection: 'jobs', operation: 'list', guest: 200, user: 200, other: 200, admin: 200 },
  { collection: 'jobs', operation: 'get', guest: 200, user: 200, other: 200, admin: 200 },
  { collection: 'jobs', operation: 'add', guest: 401, user: 201, other: 201, admin: 201 },
  { collection: 'jobs', operation: 'set', guest: 401, user: 403, other: 403, admin: 403 },
  { collection: 'jobs', operation: 'update', guest: 401, user: 403, other: 403, admin: 200 },
  { collection: 'jobs', operation: 'delete', guest: 401, user: 403, other: 403, admin: 204 },
  { collection: 'ads', operation: 'list', guest: 200, user: 200, other: 200, admin: 200 },
  { collection: 'ads', operation: 'get', guest: 200, user: 200, other: 200, admin: 200 },
  { collection: 'ads', operation: 'add', guest: 401, user: 403, other: 403, admin: 201 },
  { collection: 'ads', operation: 'set', guest: 401, user: 403, other: 403, admin: 403 },
  { collection: 'ads', operation: 'update', guest: 401, user: 403, other: 403, admin: 403 },
  { collection: 'ads', operation: 'delete', guest: 401, user: 403, other: 403, admin: 403 },
  { collection: 'places', operation: 'list', guest: 401, user: 403, other: 403, admin: 200 },
  { collection: 'places', operation: 'get', guest: 401, user: 403, other: 403, admin: 200 },
  { collection: 'places', operation: 'add', guest: 201, user: 201, other: 201, admin: 201 },
  { collection: 'places', operation: 'set', guest: 401, user: 403, other: 403, admin: 403 },
  { collection: 'places', operation: 'update', guest: 401, user: 403, other: 403, admin: 403 },
  { collection: 'places', operation: 'delete', guest: 401, user: 403, other: 403, admin: 403 },
  { collection: 'suggestions', operation: 'list', guest: 401, user: 403, other: 403, admin: 200 },
  { collection: 'suggestions', operation: 'get', guest: 401, user: 403, other: 403, admin: 200 },
  { collection: 'suggestions', operation: 'add', guest: 201, user: 201, other: 201, admin: 201 },
  { collection: 'suggestions', operation: 'set', guest: 401, user: 403, other: 403, admin: 403 },
  { collection: 'suggestions', operation: 'update', guest: 401, user: 403, other: 403, admin: 403 },
  { collection: 'suggestions', operation: 'delete', guest: 401, user: 403, other: 403, admin: 403 },
];

/**
 * The owner is a parameter because stored jobs belong to "user", while an added job carries the
 * caller's own uid. `approved` starts false, so that the admin's update to true is a real change.
 */
const job = (userID: string) => ({
  jobTitle: 'محاسب',
  jobDescription: 'خبرة سنتين',
  jobType: 'وظيفة دائمة',
  companyName: 'شركة النيل',
  location: 'بنها',
  salary: 5000,
  email: 'jobs@example.com',
  phone: '01012345678',
  available: true,
  approved: false,
  userID,
});
const ad = { name: 'إعلان', image: 'http://127.0.0.1/static/ads/lab.png', link: '', description: 'نص' };
const place = { cat: 'restaurants', subcat: '', data: '{"id":1,"name":"مطعم"}' };
const suggestion = { name: 'أحمد', suggestion: 'إضافة مواعيد الأتوبيسات', phone: '' };

describe('the access-rule table, cell by cell', () => {
  let app: TestApp;
  // The guest is null from the start, which `call` receives as the caller; the other entries are
  // filled in by `before`. Test bodies may therefore read them, but the code that defines the
  // tests may not.
  const accounts: Partial<Record<Role, Account | null>> = { guest: null };

  before(async () => {
    app = await startApp();
    accounts.user = await signUp(app);
    accounts.other = await signUp(app);
    accounts.admin = await asAdmin(app);
  });
  after(() => app.close());

  /** The document a case acts on: the user's own record, or a fresh one put straight into the store. */
  async function target(collection: CollectionName): Promise<string> {
    // Set by `before`, which has finished by the time a case runs.
    const user = accounts.user!;
    // Nothing is inserted here: the `get` row expects 200 for this uid, so sign-up must already
    // have left a record.
    if (collection === 'users') return user.uid;
    const fields = { jobs: job(user.uid), ads: ad, places: place, suggestions: suggestion }[collection];
    // A new id for each case keeps an earlier update or delete from affecting a later one.
    const id = `case${Math.random().toString(36).slice(2, 12)}`;
    // Going past the HTTP rules is what makes the refusal rows possible: a case needs a document
    // even where its caller may not add one. The store takes the fields as JSON text.
    await app.store.documents.insert(collection, id, JSON.stringify(fields));
    return id;
  }

  // The body of an add, set or update. It is well formed for its collection, so that a 403 comes
  // from the rules and not from the input.
  function body(collection: CollectionName, operation: Operation, caller: Account | null) {
    const user = accounts.user!;
    if (operation === 'update')
      return { fields: collection === 'jobs' ? { approved: true } : { name: 'جديد' } };
    // A `users` add carries the caller's own uid (or 'x' for a guest), and a set carries the uid
    // of the record it replaces. All the bodies are built, then the collection picks one.
    const fields = {
      users: newUserRecord(operation === 'add' ? (caller?.uid ?? 'x') : user.uid, user.email),
      jobs: job(caller?.uid ?? 'guest'),
      ads: ad,
      places: place,
      suggestions: suggestion,
    }[collection];
    return { fields };
  }

  // Method and URL of each operation. `list` and `add` address the collection and leave the id
  // out.
  const request: Record<Operation, (c: string, id: string) => [InjectOptions['method'], string]> = {
    list: (c: string) => ['GET', `/v1/collections/${c}/documents`],
    get: (c: string, id: string) => ['GET', `/v1/collections/${c}/documents/${id}`],
    add: (c: string) => ['POST', `/v1/collections/${c}/documents`],
    set: (c: string, id: string) => ['PUT', `/v1/collections/${c}/documents/${id}`],
    update: (c: string, id: string) => ['PATCH', `/v1/collections/${c}/documents/${id}`],
    delete: (c: string, id: string) => ['DELETE', `/v1/collections/${c}/documents/${id}`],
  };

  // The loops run while the suite is being defined: 30 rows by 4 roles make 120 tests, each with
  // its expected status in its name.
  for (const row of table) {
    for (const role of ['guest', 'user', 'other', 'admin'] as const) {
      const expected = row[role];
      test(`${row.collection} ${row.operation} by ${role} → ${expected}`, async () => {
        const { collection, operation } = row;
        // Also done for `list` and `add`: the first then has something to list, and the second has
        // a bystander document that a refusal must leave alone.
        const id = await target(collection);
        // The stored document and the collection's size, so that a refused add is caught too.
        const snapshot = async () => ({
          document: await app.store.documents.get(collection, id),
          size: await app.store.documents.count(collection),
        });
        // Taken after the insert above, so that the case's own document does not count as a
        // change.
        const before = await snapshot();
        // The `!` only quiets the type checker; for a guest the value is still null.
        const caller = accounts[role]!;
        const [method, url] = request[operation](collection, id);
        // Reads and deletes go out with no body at all.
        const writes = operation !== 'list' && operation !== 'get';
        const response = await call(
          app,
          caller,
          method,
          url,
          writes && operation !== 'delete' ? body(collection, operation, caller) : undefined,
        );
        assert.equal(response.statusCode, expected, response.body);
        // An allowed write is meant to change the store, so the comparison is made for refusals
        // alone.
        if (expected >= 400) {
          assert.ok(response.json().error.code, 'a refusal names its code');
          // Cases of a suite run one after another by default, so nobody else alters the size
          // between the two snapshots.
          assert.deepEqual(await snapshot(), before, 'a refused request changes nothing');
        }
      });
    }
  }
});
