/*
 * Checks that the server refuses requests by which a client would gain rights or act under another
 * name, as well as bodies that break a collection's field rules. One app and three accounts are
 * set up once and shared by the whole suite. A table of requests is turned into one test per row,
 * and a later test reads the accounts back to see that the refusals changed nothing. Order
 * matters: that check relies on the table having run, and the profile update, which really alters
 * the shared user, comes last.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { newUserRecord } from '../src/documents/grant-admin.js';
import { asAdmin, call, signUp, startApp, type Account, type TestApp } from './helper.js';

const usersUrl = (uid: string) => `/v1/collections/users/documents/${uid}`;
/**
 * The defaults describe an unapproved job. Each refusal below changes one value, the approval or
 * the `userID`, so that its 403 points to that value.
 */
const job = (userID: string, approved = false) => ({
  jobTitle: 'سائق',
  salary: 0,
  available: true,
  approved,
  userID,
});

describe('escalation attempts are refused', () => {
  let app: TestApp;
  let user: Account;
  // Has an account but no record in `users`, so a PUT to its own url is a creation. It must stay
  // without one until the 404 check near the end.
  let fresh: Account;
  let admin: Account;

  before(async () => {
    app = await startApp();
    user = await signUp(app);
    fresh = await signUp(app, { withRecord: false });
    admin = await asAdmin(app);
  });
  after(() => app.close());

  // The table is built while the suite is being declared, before the `before` hook has assigned
  // the accounts. Each request is therefore wrapped in `send`, which reads `user`, `fresh` and
  // `admin` only when its test runs; calling `call` directly here would fail on `fresh.uid`.
  const attempts: { name: string; send: () => Promise<{ statusCode: number }>; status: number }[] = [
    {
      name: 'a new record that makes itself admin',
      send: () =>
        call(app, fresh, 'PUT', usersUrl(fresh.uid), {
          fields: { ...newUserRecord(fresh.uid, fresh.email), admin: true },
        }),
      status: 403,
    },
    {
      name: 'a new record that makes itself owner',
      send: () =>
        call(app, fresh, 'PUT', usersUrl(fresh.uid), {
          fields: { ...newUserRecord(fresh.uid, fresh.email), owner: true },
        }),
      status: 403,
    },
    {
      name: 'a new record with another role',
      send: () =>
        call(app, fresh, 'PUT', usersUrl(fresh.uid), {
          fields: { ...newUserRecord(fresh.uid, fresh.email), role: 'admin' },
        }),
      status: 403,
    },
    {
      name: 'a new record whose uid names someone else',
      // The url names the caller's own record while the `uid` inside it is the administrator's, so
      // a check of the url alone would let this through.
      send: () =>
        call(app, fresh, 'PUT', usersUrl(fresh.uid), { fields: newUserRecord(admin.uid, fresh.email) }),
      status: 403,
    },
    {
      name: 'a new record without the flags',
      send: () => call(app, fresh, 'PUT', usersUrl(fresh.uid), { fields: { name: 'x', uid: fresh.uid } }),
      status: 403,
    },
    {
      name: 'setting someone else’s record',
      // The reverse case: the record's content matches the caller, but the url belongs to another
      // account.
      send: () =>
        call(app, user, 'PUT', usersUrl(fresh.uid), { fields: newUserRecord(user.uid, user.email) }),
      status: 403,
    },
    {
      name: 'replacing one’s own record with the flags raised',
      send: () =>
        call(app, user, 'PUT', usersUrl(user.uid), {
          fields: { ...newUserRecord(user.uid, user.email), admin: true, owner: true },
        }),
      status: 403,
    },
    {
      name: 'replacing one’s own record without the guarded fields',
      // A replacement that leaves the guarded fields out must fail too, or a PUT could strip them
      // from the record.
      send: () => call(app, user, 'PUT', usersUrl(user.uid), { fields: { name: 'x' } }),
      status: 403,
    },
    ...(['admin', 'owner', 'role', 'uid'] as const).map((field) => ({
      name: `updating one’s own ${field}`,
      // The value differs from the stored one in each case: the two flags become `true`, while
      // `role` and `uid` become 'x'.
      send: () =>
        call(app, user, 'PATCH', usersUrl(user.uid), {
          fields: { [field]: field === 'admin' || field === 'owner' ? true : 'x' },
        }),
      status: 403,
    })),
    {
      name: 'an administrator changing another user’s flags',
      // Being an administrator does not lift the guard on the flags.
      send: () => call(app, admin, 'PATCH', usersUrl(user.uid), { fields: { admin: true } }),
      status: 403,
    },
    {
      name: 'a job posted already approved',
      send: () => call(app, user, 'POST', '/v1/collections/jobs/documents', { fields: job(user.uid, true) }),
      status: 403,
    },
    {
      name: 'a job posted in someone else’s name',
      send: () => call(app, user, 'POST', '/v1/collections/jobs/documents', { fields: job(admin.uid) }),
      status: 403,
    },
    {
      name: 'a job posted without userID',
      send: () =>
        call(app, user, 'POST', '/v1/collections/jobs/documents', {
          fields: { jobTitle: 'x', approved: false },
        }),
      status: 403,
    },
    {
      name: 'a place with a field of its own',
      send: () =>
        call(app, null, 'POST', '/v1/collections/places/documents', {
          fields: { cat: 'a', subcat: '', data: '{}', approved: true },
        }),
      status: 403,
    },
    {
      name: 'a suggestion with a field of its own',
      send: () =>
        call(app, null, 'POST', '/v1/collections/suggestions/documents', {
          fields: { name: 'a', suggestion: 'b', phone: '', admin: true },
        }),
      status: 403,
    },
    {
      name: 'a place whose text field is not text',
      // A wrong type is answered with 400, unlike the field that does not belong above, which gets
      // 403.
      send: () =>
        call(app, null, 'POST', '/v1/collections/places/documents', {
          fields: { cat: 'a', subcat: '', data: { id: 1 } },
        }),
      status: 400,
    },
    {
      name: 'a suggestion longer than its cap',
      send: () =>
        call(app, null, 'POST', '/v1/collections/suggestions/documents', {
          fields: { name: 'a', suggestion: 'س'.repeat(5001), phone: '' },
        }),
      status: 400,
    },
  ];

  for (const attempt of attempts) {
    test(attempt.name, async () => {
      const response = await attempt.send();
      assert.equal(response.statusCode, attempt.status);
    });
  }

  test('a user whose record has only one of the two flags is no administrator', async () => {
    const half = await signUp(app);
    const record = { ...newUserRecord(half.uid, half.email), admin: true };
    // Written straight to the store, because the API would refuse a record with `admin: true`.
    // `owner` keeps its default of false, which is what makes this account only half an
    // administrator.
    await app.store.documents.put('users', half.uid, JSON.stringify(record));
    assert.equal((await call(app, half, 'GET', '/v1/collections/places/documents')).statusCode, 403);
  });

  test('the guarded fields stay as they were after the refusals', async () => {
    const response = await call(app, user, 'GET', usersUrl(user.uid));
    const { uid, admin: isAdmin, owner, role } = response.json().fields;
    assert.deepEqual(
      { uid, isAdmin, owner, role },
      { uid: user.uid, isAdmin: false, owner: false, role: 'user' },
    );
    // A 404 shows that none of the refused PUTs for `fresh` created a record.
    assert.equal((await call(app, fresh, 'GET', usersUrl(fresh.uid))).statusCode, 404);
  });

  test('a profile update writes the five editable fields and keeps the other four', async () => {
    const changes = {
      name: 'اسم جديد',
      email: 'new@example.com',
      phoneNumber: '01198765432',
      address: 'بنها',
      photo: 'http://x/p.jpg',
    };
    const response = await call(app, user, 'PATCH', usersUrl(user.uid), { fields: changes });
    assert.equal(response.statusCode, 200);
    // The comparison covers the whole record, so a lost guarded field or an added one would fail
    // as well.
    assert.deepEqual(response.json().fields, {
      ...changes,
      uid: user.uid,
      admin: false,
      owner: false,
      role: 'user',
    });
  });
});
