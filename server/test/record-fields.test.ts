/*
 * Walks the server's own tables of fields and access rules and generates tests from them, so a
 * field added to `recordShapes` is covered without a new test here. Each generated test sends one
 * field through `write`, which adds what its collection requires and picks the right account and
 * request. The tests at the end cover what the walk does not: empty writes, very large ones, and a
 * document within its length cap but over the size limit.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { accessRules, type Permission } from '../src/documents/access-rules.js';
import { newUserRecord } from '../src/documents/grant-admin.js';
import {
  MAX_DOCUMENT_BYTES,
  recordShapes,
  type CollectionName,
  type FieldRule,
} from '../src/documents/records.js';
import { asAdmin, call, signUp, startApp, type Account, type TestApp } from './helper.js';

const documentsUrl = (collection: string) => `/v1/collections/${collection}/documents`;

/** A value of the rule's kind, as long as the rule allows when `length` is given. */
function valueOf(rule: FieldRule, length?: number): unknown {
  // Booleans and numbers have no length, so `length` counts for text alone.
  if (rule.kind === 'boolean') return true;
  if (rule.kind === 'number') return 1.5;
  // This letter is one character but two bytes in UTF-8, so a cap counted in bytes would refuse
  // the longest value that should be kept.
  return 'س'.repeat(length ?? 3);
}

/** A value of some other kind than the rule's. */
const otherKind = (rule: FieldRule): unknown => (rule.kind === 'text' ? 42 : 'نص');

describe('every collection’s field table', () => {
  let app: TestApp;
  let user: Account;
  let admin: Account;

  before(async () => {
    // The walk makes many records; the write limits have tests of their own.
    app = await startApp({
      writeLimits: {
        signupsPerAddress: 100,
        createsPerAddress: 1000,
        createsPerAccount: 1000,
        windowMs: 60_000,
        uploadsPerAddress: 1000,
        uploadWindowMs: 60_000,
      },
    });
    user = await signUp(app);
    admin = await asAdmin(app);
  });
  after(() => app.close());

  /** How each collection's records are first written: by whom, through which request, on top of which fields. */
  const writers: Record<CollectionName, { who: () => Account | null; base: () => Record<string, unknown> }> =
    {
      users: { who: () => user, base: () => newUserRecord(user.uid, user.email) },
      jobs: { who: () => user, base: () => ({ approved: false, userID: user.uid }) },
      ads: { who: () => admin, base: () => ({}) },
      places: { who: () => null, base: () => ({}) },
      suggestions: { who: () => null, base: () => ({}) },
    };

  function write(collection: CollectionName, fields: Record<string, unknown>) {
    const { who, base } = writers[collection];
    // The tested fields come last and win over the base. For a job, `{ jobTitle: 'x' }` is sent
    // together with `approved: false` and the user's id.
    const body = { fields: { ...base(), ...fields } };
    // A user's record lives under the account's own id, so it is PUT there and each test writes
    // over the same one. The other collections get a new document per write.
    return collection === 'users'
      ? call(app, who(), 'PUT', `${documentsUrl('users')}/${user.uid}`, body)
      : call(app, who(), 'POST', documentsUrl(collection), body);
  }

  // This loop runs while the suite is being defined, before `before` has signed anyone in. That is
  // why `writers` holds functions: the accounts are read only when a test runs.
  for (const [collection, shape] of Object.entries(recordShapes) as [
    CollectionName,
    { fields: Record<string, FieldRule> },
  ][]) {
    // Must name the operation that `write` uses: `set` for the PUT of a user, `add` for the POST
    // of the rest. Otherwise the wrong fields would be filtered out below.
    const creation = accessRules[collection][collection === 'users' ? 'set' : 'add'] as Permission;
    // Fields the access rules fix at creation take exactly one value, so their caps never come into play.
    const free = Object.entries(shape.fields).filter(
      ([name]) => !Object.hasOwn(creation.atCreation ?? {}, name),
    );

    for (const [name, rule] of free) {
      test(`${collection}.${name}: its kind up to its cap is kept; beyond, or of another kind, refused`, async () => {
        // Exactly at the cap, or three letters for text without one. Together with the value one
        // longer below, it pins the limit from both sides.
        const longest = valueOf(rule, rule.maxLength);
        const kept = await write(collection, { [name]: longest });
        assert.ok(kept.statusCode < 300, kept.body);
        assert.deepEqual(kept.json().fields[name], longest);
        // The list and the object wrap a value that is valid by itself, so a check that looked
        // inside them or turned them into text would let them through.
        const refusals = [otherKind(rule), [valueOf(rule)], { value: valueOf(rule) }];
        // Only a rule with a cap has a value that is too long.
        if (rule.maxLength !== undefined) refusals.push(valueOf(rule, rule.maxLength + 1));
        for (const value of refusals) {
          const refused = await write(collection, { [name]: value });
          assert.equal(refused.statusCode, 400, `${JSON.stringify(value).slice(0, 40)}: ${refused.body}`);
        }
      });
    }

    test(`${collection}: a field outside the table is refused, built-in object members included`, async () => {
      // Apart from `extra`, these names exist on every plain object through its prototype, so a
      // table lookup that did not ask for own properties would take them for known fields. An
      // unknown field answers 403, while a known one with a bad value answers 400.
      for (const name of ['extra', 'constructor', 'toString', 'hasOwnProperty', 'valueOf']) {
        const refused = await write(collection, { [name]: 'x' });
        assert.equal(refused.statusCode, 403, `${name}: ${refused.body}`);
        assert.equal(refused.json().error.message, `The field "${name}" may not be written`);
      }
    });
  }

  test('a write without fields is refused, and creates nothing', async () => {
    // The guest's empty suggestion is the write that would add a document here, so this count
    // shows whether it did.
    const before = await app.store.documents.count('suggestions');
    const writes = [
      call(app, null, 'POST', documentsUrl('suggestions'), { fields: {} }),
      call(app, user, 'POST', documentsUrl('jobs'), { fields: {} }),
      call(app, user, 'PUT', `${documentsUrl('users')}/${user.uid}`, { fields: {} }),
      call(app, user, 'PATCH', `${documentsUrl('users')}/${user.uid}`, { fields: {} }),
    ];
    for (const response of await Promise.all(writes)) {
      assert.equal(response.statusCode, 400, response.body);
      assert.equal(response.json().error.code, 'invalid-argument');
    }
    assert.equal(await app.store.documents.count('suggestions'), before);
  });

  test('the writes of the review, a huge list, thousands of fields, many long texts, are refused', async () => {
    const job = { approved: false, userID: user.uid, jobTitle: 'محاسب' };
    const manyFields = Object.fromEntries(Array.from({ length: 70_000 }, (_, index) => [`f${index}`, 1]));
    // Fifty texts of 20,000 characters, a million in all, under names that are not in the table.
    const longTexts = Object.fromEntries(
      Array.from({ length: 50 }, (_, index) => [`t${index}`, 'x'.repeat(20_000)]),
    );
    // A stored job would lengthen the public list, so comparing body lengths is enough to show
    // that none was added.
    const before = (await call(app, null, 'GET', documentsUrl('jobs'))).body.length;
    const attempts = [
      { ...job, jobDescription: Array.from({ length: 250_000 }, () => 0) },
      { ...job, ...manyFields },
      { ...job, ...longTexts },
    ];
    for (const fields of attempts) {
      const response = await call(app, user, 'POST', documentsUrl('jobs'), { fields });
      // Either status will do: a value of the wrong kind answers 400, an unknown field 403. The
      // body is cut short to keep the failure message readable.
      assert.ok([400, 403].includes(response.statusCode), response.body.slice(0, 200));
    }
    assert.equal((await call(app, null, 'GET', documentsUrl('jobs'))).body.length, before);
  });

  test('a place of 20,000 characters is kept; a document whose encoding is too large is refused', async () => {
    const place = { id: 1, name: 'مطعم', description: 'وصف '.repeat(4_000) };
    const data = JSON.stringify(place).slice(0, 20_000);
    const kept = await call(app, null, 'POST', documentsUrl('places'), {
      fields: { cat: 'مطاعم', subcat: '', data },
    });
    assert.equal(kept.statusCode, 201, kept.body.slice(0, 200));
    // Control characters are escaped six bytes each: within the length cap, past the size limit.
    const escaped = '\u0001'.repeat(20_000);
    // The encoded text takes 120,002 bytes, quotes included. Asserting this first keeps the test
    // honest: if the limit were raised above that, it would fail here and not at the status below.
    assert.ok(Buffer.byteLength(JSON.stringify(escaped)) > MAX_DOCUMENT_BYTES);
    const before = await app.store.documents.count('places');
    const refused = await call(app, null, 'POST', documentsUrl('places'), {
      fields: { cat: 'مطاعم', subcat: '', data: escaped },
    });
    // The size has a status of its own, 413, which tells this refusal from the 400 for a text over
    // its cap.
    assert.equal(refused.statusCode, 413, refused.body);
    assert.equal(refused.json().error.code, 'payload-too-large');
    assert.equal(await app.store.documents.count('places'), before);
  });
});
