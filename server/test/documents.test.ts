/*
 * Exercises the document collections over HTTP: how values are stored and read back, in what order
 * lists come, how their ETags follow writes, and what is refused. One app, one ordinary user and
 * one administrator serve the whole suite. The database grows as tests run, so tests compare with
 * a list or count taken just before and not with fixed totals. Most requests go through call, with
 * null for a guest, and app.inject is used where a test sets headers or the raw body itself. The
 * seeding test starts its own app because it needs an empty database.
 */
import assert from 'node:assert/strict';
import zlib from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import { asAdmin, call, signUp, startApp, type Account, type TestApp } from './helper.js';

const jobsUrl = '/v1/collections/jobs/documents';

describe('documents', () => {
  let app: TestApp;
  let user: Account;
  let admin: Account;

  before(async () => {
    app = await startApp();
    user = await signUp(app);
    admin = await asAdmin(app);
  });
  after(() => app.close());

  // Because approved and userID come after the spread, they override what the caller passes and
  // stand last in the written order unless the caller names them. The answer is returned
  // unchecked, so tests can also expect a refusal.
  const postJob = (fields: Record<string, unknown>) =>
    call(app, user, 'POST', jobsUrl, { fields: { ...fields, approved: false, userID: user.uid } });

  test('fields come back in the order written, after a write and from a list', async () => {
    // The keys are deliberately out of alphabetical order, so a store that sorts them would be
    // caught.
    const fields = { salary: 1, jobTitle: 'a', location: 'بنها', companyName: 'شركة النيل' };
    const created = await postJob(fields);
    assert.equal(created.statusCode, 201);
    const expected = JSON.stringify({ ...fields, approved: false, userID: user.uid });
    const { id } = created.json();
    const read = await call(app, null, 'GET', `${jobsUrl}/${id}`);
    // The raw text is searched because deepEqual on parsed objects ignores the order of keys.
    assert.ok(read.body.includes(`"fields":${expected}`), read.body);
    const listed = await call(app, null, 'GET', jobsUrl);
    assert.ok(listed.body.includes(`"fields":${expected}`), listed.body);
  });

  test('NaN and the infinities round-trip in their tagged form', async () => {
    // JSON has no NaN or infinity, so these travel as a map with the single key $number. The plain
    // 1.5 shows that ordinary numbers are left untagged.
    for (const salary of [{ $number: 'NaN' }, { $number: 'Infinity' }, { $number: '-Infinity' }, 1.5]) {
      const { id } = (await postJob({ salary })).json();
      const read = (await call(app, null, 'GET', `${jobsUrl}/${id}`)).json();
      assert.deepEqual(read.fields, { salary, approved: false, userID: user.uid });
    }
  });

  test('a map tagged with anything but NaN or an infinity is refused', async () => {
    // The spelling must match exactly, so 'nan' fails. An ordinary number is refused in tagged
    // form, whether as text or as a number, because it has a plain form.
    for (const value of ['nan', '1', 1, null]) {
      const response = await postJob({ salary: { $number: value } });
      assert.equal(response.statusCode, 400, String(value));
    }
  });

  test('a number too large for JSON to carry is refused, not stored as null', async () => {
    const before = await app.store.documents.count('jobs');
    // The body is written by hand because JSON.stringify would turn an infinity into null before
    // it was sent. Parsing -1e999 yields -Infinity, which is what the server has to notice.
    const response = await app.inject({
      method: 'POST',
      url: jobsUrl,
      headers: { authorization: `Bearer ${user.token}`, 'content-type': 'application/json' },
      payload: `{"fields":{"salary":-1e999,"approved":false,"userID":"${user.uid}"}}`,
    });
    assert.equal(response.statusCode, 400, response.body);
    // The unchanged count shows that the refused document left nothing behind.
    assert.equal(await app.store.documents.count('jobs'), before);
  });

  test('texts, booleans and numbers are kept exactly as written', async () => {
    // These are values that trimming or a truthiness test would lose: outer spaces, a line break,
    // an empty text, false and a negative fraction.
    const values = {
      jobTitle: 'نص',
      jobDescription: ' سطر أول\nسطر ثانٍ ',
      phone: '',
      available: false,
      salary: -0.25,
    };
    const { id } = (await postJob(values)).json();
    const read = (await call(app, null, 'GET', `${jobsUrl}/${id}`)).json();
    assert.deepEqual(read.fields, { ...values, approved: false, userID: user.uid });
  });

  test('generated ids are 20 URL-safe characters and distinct', async () => {
    const ids = new Set<string>();
    for (let index = 0; index < 50; index += 1) {
      const { id } = (
        await call(app, null, 'POST', '/v1/collections/suggestions/documents', {
          fields: { name: 'a', suggestion: String(index), phone: '' },
        })
      ).json();
      assert.match(id, /^[A-Za-z0-9_-]{20}$/);
      ids.add(id);
    }
    assert.equal(ids.size, 50);
  });

  test('a list keeps insertion order, and a replaced document keeps its place', async () => {
    const first = await signUp(app);
    const second = await signUp(app);
    const listed = async () =>
      (await call(app, admin, 'GET', '/v1/collections/users/documents'))
        .json()
        .documents.map((d: { id: string }) => d.id);
    const before = await listed();
    // Other accounts already exist, so only the last two entries are compared.
    assert.deepEqual(before.slice(-2), [first.uid, second.uid]);
    // The older account is updated after the newer one was added, so a list ordered by last write
    // would move it to the end.
    await call(app, first, 'PATCH', `/v1/collections/users/documents/${first.uid}`, {
      fields: { name: 'تغيير' },
    });
    assert.deepEqual(await listed(), before);
  });

  test('a listing shows writes made by another server on the same database at once', async () => {
    const { buildApp } = await import('../src/app.js');
    // Both apps use the same config and so the same database, but each is a separate server within
    // this process. The user's token, issued through the first, must be accepted by the second as
    // well.
    const second = await buildApp(app.config);
    try {
      const ids = async () =>
        (await call(app, null, 'GET', jobsUrl)).json().documents.map((d: { id: string }) => d.id);
      // This first read gives the first server the chance to keep a copy of the list. The reads
      // after the other server's write and delete would then expose a stale one.
      const before = await ids();
      const { id } = (
        await call(second, user, 'POST', jobsUrl, { fields: { approved: false, userID: user.uid } })
      ).json();
      assert.deepEqual(await ids(), [...before, id]);
      await call(second, admin, 'DELETE', `${jobsUrl}/${id}`);
      assert.deepEqual(await ids(), before);
    } finally {
      await second.close();
    }
  });

  test('a list is gzipped from its kept copy and revalidates by its ETag until the next write', async () => {
    const plain = await call(app, null, 'GET', jobsUrl);
    const gzipped = await app.inject({ method: 'GET', url: jobsUrl, headers: { 'accept-encoding': 'gzip' } });
    assert.equal(gzipped.headers['content-encoding'], 'gzip');
    // Both forms carry the same ETag, so Vary is what tells a shared cache not to hand gzipped
    // bytes to a client that did not ask for them.
    assert.match(String(gzipped.headers.vary), /accept-encoding/i);
    assert.equal(zlib.gunzipSync(gzipped.rawPayload).toString('utf8'), plain.body);
    const etag = String(plain.headers.etag);
    assert.equal(gzipped.headers.etag, etag);

    const revalidated = await app.inject({ method: 'GET', url: jobsUrl, headers: { 'if-none-match': etag } });
    assert.equal(revalidated.statusCode, 304);
    assert.equal(revalidated.body, '');

    // Any write to the collection has to change its ETag, or clients would go on getting 304 and
    // never see the new job.
    await postJob({ jobTitle: 'بعد الحفظ' });
    const changed = await app.inject({ method: 'GET', url: jobsUrl, headers: { 'if-none-match': etag } });
    assert.equal(changed.statusCode, 200);
    assert.notEqual(changed.headers.etag, etag);
    assert.ok(changed.body.includes('بعد الحفظ'));
  });

  test('a list refused to the caller stays refused whatever ETag it sends', async () => {
    const usersUrl = '/v1/collections/users/documents';
    // The tag is the current one, taken from the administrator's list. If it were compared before
    // the caller's rights, the guest would get 304 and learn that the list had not changed.
    const { etag } = (await call(app, admin, 'GET', usersUrl)).headers;
    const refused = await app.inject({
      method: 'GET',
      url: usersUrl,
      headers: { 'if-none-match': String(etag) },
    });
    assert.equal(refused.statusCode, 401);
  });

  test('update merges the given fields and answers 404 for a missing document', async () => {
    const { id } = (await postJob({ jobTitle: 'a', available: true })).json();
    // Only approved is sent. It changes from false to true while the other three fields must stay
    // as they were.
    const updated = await call(app, admin, 'PATCH', `${jobsUrl}/${id}`, { fields: { approved: true } });
    assert.deepEqual(updated.json().fields, {
      jobTitle: 'a',
      available: true,
      approved: true,
      userID: user.uid,
    });
    const missing = await call(app, admin, 'PATCH', `${jobsUrl}/nosuchjob`, { fields: { approved: true } });
    assert.equal(missing.statusCode, 404);
    assert.equal(missing.json().error.code, 'not-found');
  });

  test('concurrent updates of different fields both stay', async () => {
    // All four requests are started before any is awaited. If an update read the document, merged
    // and wrote it back without guarding against the others, two that read the same old state
    // would keep only the later one's field.
    const updates = ['name', 'address', 'phoneNumber', 'photo'].map((field) =>
      call(app, user, 'PATCH', `/v1/collections/users/documents/${user.uid}`, {
        fields: { [field]: `new ${field}` },
      }),
    );
    await Promise.all(updates);
    const { fields } = (await call(app, user, 'GET', `/v1/collections/users/documents/${user.uid}`)).json();
    assert.deepEqual(
      [fields.name, fields.address, fields.phoneNumber, fields.photo],
      ['new name', 'new address', 'new phoneNumber', 'new photo'],
    );
  });

  test('a missing document reads as 404 not-found; a deleted one is gone', async () => {
    const missing = await call(app, null, 'GET', `${jobsUrl}/doesnotexist`);
    assert.equal(missing.statusCode, 404);
    // The error object holds exactly these two keys, so an extra detail added to it would fail
    // here.
    assert.deepEqual(Object.keys(missing.json().error), ['code', 'message']);
    const { id } = (await postJob({ jobTitle: 'x' })).json();
    assert.equal((await call(app, admin, 'DELETE', `${jobsUrl}/${id}`)).statusCode, 204);
    assert.equal((await call(app, null, 'GET', `${jobsUrl}/${id}`)).statusCode, 404);
  });

  test('the sample ads are seeded once, on an empty database', async () => {
    const { seedIfEmpty } = await import('../src/store/seed.js');
    const fresh = await startApp({ demoAdmin: true });
    try {
      const demo = await seedIfEmpty(fresh);
      assert.ok(demo && demo.password.length >= 16);
      // The first call filled the database, so the second must do nothing and return undefined
      // instead of another account.
      assert.equal(await seedIfEmpty(fresh), undefined);
      const ads = (await call(fresh, null, 'GET', '/v1/collections/ads/documents')).json().documents;
      assert.ok(ads.length >= 3);
      // The seeded account is posted as it is, so its properties must be the ones the login route
      // reads.
      const login = await fresh.inject({ method: 'POST', url: '/v1/auth/login', payload: demo });
      const token = login.json().token;
      const places = await call(
        fresh,
        { uid: '', email: '', token },
        'GET',
        '/v1/collections/places/documents',
      );
      assert.equal(places.statusCode, 200, 'the demo administrator is an administrator');
    } finally {
      await fresh.close();
    }
  });
});
