/*
 * Drives the moderation log over HTTP requests injected into one server, which every test here
 * shares along with one ordinary user and one administrator. Entries pile up from test to test, so
 * the checks compare the log before and after an action instead of expecting fixed totals. Jobs
 * are posted as the user, moderating actions run as the administrator, and the log is read back
 * through its own route, newest entry first.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { ModerationEntry, ModerationPage } from '../src/store/moderation-log.js';
import { asAdmin, call, signUp, startApp, type Account, type TestApp } from './helper.js';

const logUrl = '/v1/moderation-log';
const jobsUrl = '/v1/collections/jobs/documents';
const adsUrl = '/v1/collections/ads/documents';

const ad = {
  name: 'مطعم النيل',
  image: 'http://127.0.0.1/ad.png',
  link: '',
  description: 'وصف',
  whatsappLink: '',
  facebookLink: '',
  phoneNumber: '0100',
};

describe('moderation log', () => {
  let app: TestApp;
  let user: Account;
  let admin: Account;

  before(async () => {
    app = await startApp();
    user = await signUp(app);
    admin = await asAdmin(app);
  });
  after(() => app.close());

  // Posts as the ordinary user, with `approved` false and `userID` set to the poster's own uid.
  // Each call makes a separate job, so a test can approve or delete its own without disturbing
  // another's.
  async function postJob(jobTitle = 'محاسب'): Promise<string> {
    const response = await call(app, user, 'POST', jobsUrl, {
      fields: { jobTitle, approved: false, userID: user.uid },
    });
    assert.equal(response.statusCode, 201, response.body);
    return response.json<{ id: string }>().id;
  }

  async function readLog(query = ''): Promise<ModerationPage> {
    const response = await call(app, admin, 'GET', `${logUrl}${query}`);
    assert.equal(response.statusCode, 200, response.body);
    return response.json<ModerationPage>();
  }

  // A page holds at most 100 entries, so this is the whole log only while the suite stays under
  // that number. `entriesAddedBy` depends on it: with both reads full, the lengths would match and
  // nothing would seem added.
  const allEntries = async () => (await readLog('?limit=100')).entries;

  /** Runs `act` and returns the entries it added to the log, newest first. */
  async function entriesAddedBy(act: () => Promise<unknown>): Promise<ModerationEntry[]> {
    // This local `before` hides the hook imported from node:test. With 7 entries before and 8
    // after, the slice below keeps just the first, which is the newest.
    const before = await allEntries();
    await act();
    const after = await allEntries();
    return after.slice(0, after.length - before.length);
  }

  test('approving, withdrawing and deleting a job and publishing an ad each leave one entry', async () => {
    const jobId = await postJob('مهندس مدني');
    const onJob = async (method: 'PATCH' | 'DELETE', payload?: unknown) => {
      const response = await call(app, admin, method, `${jobsUrl}/${jobId}`, payload);
      assert.ok(response.statusCode < 300, response.body);
      return jobId;
    };
    const publish = async () =>
      (await call(app, admin, 'POST', adsUrl, { fields: ad })).json<{ id: string }>().id;
    // Each action returns the id of the document it acted on.
    const actions: [string, () => Promise<string>, string, string][] = [
      ['approve', () => onJob('PATCH', { fields: { approved: true } }), 'jobs', 'مهندس مدني'],
      ['withdraw', () => onJob('PATCH', { fields: { approved: false } }), 'jobs', 'مهندس مدني'],
      ['delete', () => onJob('DELETE'), 'jobs', 'مهندس مدني'],
      ['publish', publish, 'ads', ad.name],
    ];
    // The order matters: a withdrawal is logged only for a job that was approved, and the deletion
    // has to come last among the steps on the job.
    for (const [action, act, collection, title] of actions) {
      const startedAt = Date.now();
      let documentId = '';
      const added = await entriesAddedBy(async () => {
        // `entriesAddedBy` drops what `act` returns, so the id is carried out through the outer
        // variable.
        documentId = await act();
      });
      assert.equal(added.length, 1, action);
      const [entry] = added;
      assert.ok(entry);
      const { at, by, ...what } = entry;
      // The entry's own id is copied into the expected value, so any id passes while an extra or
      // absent field still fails.
      assert.deepEqual(what, { id: what.id, action, collection, documentId, title });
      assert.deepEqual(by, { uid: admin.uid, email: admin.email });
      assert.ok(at >= startedAt && at <= Date.now(), `${action} at ${at}`);
    }
  });

  test('a job whose title holds a NUL character is approved and deleted, and its entries name it without it', async () => {
    // PostgreSQL text cannot hold U+0000, so a title copied unchanged into a text column would be
    // rejected there.
    const job = `${jobsUrl}/${await postJob('محا\u0000سب')}`;
    const added = await entriesAddedBy(async () => {
      const approved = await call(app, admin, 'PATCH', job, { fields: { approved: true } });
      assert.equal(approved.statusCode, 200, approved.body);
      const deleted = await call(app, admin, 'DELETE', job);
      assert.equal(deleted.statusCode, 204, deleted.body);
    });
    assert.deepEqual(
      added.map(({ action, title }) => ({ action, title })),
      [
        { action: 'delete', title: 'محاسب' },
        { action: 'approve', title: 'محاسب' },
      ],
    );
  });

  test('writes that change nothing or are refused leave no entry, and are answered as ever', async () => {
    const jobId = await postJob();
    const job = `${jobsUrl}/${jobId}`;
    const approvedJob = `${jobsUrl}/${await postJob()}`;
    // Approved ahead of the table because this approval does add an entry, which must not be
    // counted against the repeated approval below.
    await call(app, admin, 'PATCH', approvedJob, { fields: { approved: true } });
    const suggestions = '/v1/collections/suggestions/documents';
    // Each request is wrapped in a function so that it is sent inside `entriesAddedBy`, not while
    // the table is built. The cases share `job`, which must stay present and unapproved for the
    // withdrawal to change nothing.
    const cases: [string, number, () => ReturnType<typeof call>][] = [
      ['a user approving', 403, () => call(app, user, 'PATCH', job, { fields: { approved: true } })],
      ['a user deleting', 403, () => call(app, user, 'DELETE', job)],
      ['a user publishing', 403, () => call(app, user, 'POST', adsUrl, { fields: ad })],
      [
        'an approval of the wrong type',
        400,
        () => call(app, admin, 'PATCH', job, { fields: { approved: 'yes' } }),
      ],
      [
        'an approval of a missing job',
        404,
        () => call(app, admin, 'PATCH', `${jobsUrl}/missing`, { fields: { approved: true } }),
      ],
      ['a deletion of a missing job', 204, () => call(app, admin, 'DELETE', `${jobsUrl}/missing`)],
      [
        'a withdrawal of a job never approved',
        200,
        () => call(app, admin, 'PATCH', job, { fields: { approved: false } }),
      ],
      [
        'an approval of an approved job',
        200,
        () => call(app, admin, 'PATCH', approvedJob, { fields: { approved: true } }),
      ],
      [
        'an ad with a field of no ad',
        403,
        () => call(app, admin, 'POST', adsUrl, { fields: { colour: 'red' } }),
      ],
      [
        'a suggestion',
        201,
        () => call(app, null, 'POST', suggestions, { fields: { name: 'a', suggestion: 'b', phone: '' } }),
      ],
    ];
    for (const [name, status, act] of cases) {
      let answered = 0;
      const added = await entriesAddedBy(async () => {
        answered = (await act()).statusCode;
      });
      assert.deepEqual({ added, answered }, { added: [], answered: status }, name);
    }
  });

  test('only an administrator reads the log', async () => {
    // A null account sends no Authorization header and gets 401; a signed-in user without the role
    // gets 403.
    for (const [who, status] of [
      [null, 401],
      [user, 403],
    ] as const) {
      const response = await call(app, who, 'GET', logUrl);
      assert.equal(response.statusCode, status, response.body);
      assert.ok(!response.body.includes('"entries"'));
    }
    assert.equal((await call(app, admin, 'GET', logUrl)).statusCode, 200);
  });

  test('no one can write or delete entries through the API', async () => {
    // Guarantees an entry to aim at, even when this test runs alone.
    await call(app, admin, 'POST', adsUrl, { fields: ad });
    const before = await allEntries();
    const [newest] = before;
    assert.ok(newest);
    const attempts: [string, string, unknown?][] = [
      ['POST', logUrl, { action: 'approve' }],
      ['PUT', `${logUrl}/${newest.id}`, { title: 'x' }],
      ['PATCH', `${logUrl}/${newest.id}`, { title: 'x' }],
      ['DELETE', `${logUrl}/${newest.id}`],
      ['DELETE', logUrl],
      ['POST', '/v1/collections/moderation_log/documents', { fields: { action: 'approve' } }],
      ['GET', '/v1/collections/moderation_log/documents'],
    ];
    for (const [method, url, payload] of attempts) {
      // The cast only satisfies the type checker; the method from the table is what gets sent.
      const response = await call(app, admin, method as 'POST', url, payload);
      assert.ok(
        response.statusCode >= 400 && response.statusCode < 500,
        `${method} ${url}: ${response.statusCode}`,
      );
    }
    // Comparing whole entries also catches one altered in place, which a count would miss.
    assert.deepEqual(await allEntries(), before);
  });

  test('pages run newest first without gaps or repeats, and bad page parameters are refused', async () => {
    for (let index = 0; index < 5; index += 1) {
      await call(app, admin, 'POST', adsUrl, { fields: { ...ad, name: `إعلان ${index}` } });
    }
    const everything = await allEntries();
    const paged: ModerationEntry[] = [];
    let query = '?limit=2';
    // `next` from one page becomes `before` of the following request, and null marks the last
    // page. Five new ads at two a page make at least three rounds.
    for (;;) {
      const page = await readLog(query);
      assert.ok(page.entries.length <= 2);
      paged.push(...page.entries);
      if (page.next === null) break;
      query = `?limit=2&before=${page.next}`;
    }
    // Equality with the single large read rules out gaps, repeats and reordering at page borders.
    assert.deepEqual(paged, everything);
    assert.equal(everything[0]?.title, 'إعلان 4');
    // Compared as numbers, since as strings "9" would sort above "10". The copy is needed because
    // `sort` reorders its array in place.
    const ids = everything.map((entry) => Number(entry.id));
    assert.deepEqual(
      ids,
      [...ids].sort((a, b) => b - a),
    );

    for (const query of ['?limit=0', '?limit=abc', '?before=-1', '?before=1.5', '?colour=red']) {
      assert.equal((await call(app, admin, 'GET', `${logUrl}${query}`)).statusCode, 400, query);
    }
    // Too large a limit is cut to 100 and answered, whereas zero is refused.
    assert.equal((await readLog('?limit=999')).entries.length, Math.min(everything.length, 100));
  });
});
