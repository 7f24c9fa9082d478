/*
 * Sends sign-ups, new records and uploads until the server refuses them, and checks the refusal as
 * well as what is counted together and what apart. The first group runs on one app with small
 * limits, so a handful of requests is enough to reach each one. Since the counts outlive a single
 * test there, each test takes addresses nobody has used yet. The last group runs with the default
 * limits and checks that ordinary use stays below them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { InjectOptions } from 'fastify';
import { buildApp } from '../src/app.js';
import { writeLimits } from '../src/limits/write-limits.js';
import { call, png, signUp, startApp, uniqueEmail, type Account, type TestApp } from './helper.js';

/**
 * The account limit is lower than the address limit. The windows last a minute, so a test has to
 * reach its limit and see the refusal within that time.
 */
const settings = {
  signupsPerAddress: 3,
  createsPerAddress: 6,
  createsPerAccount: 4,
  windowMs: 60_000,
  uploadsPerAddress: 5,
  uploadWindowMs: 60_000,
};

const suggestion = { fields: { name: 'أحمد', suggestion: 'مواعيد الأتوبيسات', phone: '' } };
const place = { fields: { cat: 'مطاعم', subcat: '', data: '{"id":1,"name":"مطعم"}' } };

describe('limits on sign-ups and new records', () => {
  let app: TestApp;
  let addresses = 0;
  const freshAddress = () => `10.20.${Math.floor(++addresses / 250)}.${addresses % 250}`;

  before(async () => {
    app = await startApp({ writeLimits: settings });
  });
  after(() => app.close());

  // Takes the server as a parameter, so a sign-up can also go to a second one. Every call uses a
  // new email, which leaves the address as the only thing that repeats.
  const signUpFrom = (remoteAddress: string, target: TestApp = app) =>
    target.inject({
      method: 'POST',
      url: '/v1/auth/signup',
      payload: { email: uniqueEmail(), password: 'long enough' },
      remoteAddress,
    });

  /** A signed-in account made from an address of its own, so that its sign-up counts nowhere else. */
  async function accountFrom(remoteAddress: string): Promise<Account> {
    return (await signUpFrom(remoteAddress)).json<Account>();
  }

  // With null for the account no authorization header is sent, and the record is created by a
  // visitor who is not signed in.
  const create = (who: Account | null, remoteAddress: string, collection: string, payload: unknown) =>
    app.inject({
      method: 'POST',
      url: `/v1/collections/${collection}/documents`,
      headers: who ? { authorization: `Bearer ${who.token}` } : {},
      payload: payload as InjectOptions['payload'],
      remoteAddress,
    });

  /** Each row of the limit table, reached from one address or by one account, then one more. */
  const cases = [
    {
      route: 'POST /v1/auth/signup',
      per: 'address',
      allowed: settings.signupsPerAddress,
      send: async (address: string) => signUpFrom(address),
    },
    {
      route: 'POST /v1/collections/:collection/documents',
      per: 'address',
      allowed: settings.createsPerAddress,
      // Alternates between two collections, so the six allowed creates are three suggestions and
      // three places. The seventh is refused only if both are counted together under the address.
      send: async (address: string, index: number) =>
        create(
          null,
          address,
          index % 2 === 0 ? 'suggestions' : 'places',
          index % 2 === 0 ? suggestion : place,
        ),
    },
    {
      route: 'POST /v1/collections/:collection/documents',
      per: 'account',
      allowed: settings.createsPerAccount,
      // One account posting jobs from a new address each time.
      send: async (_address: string, index: number, account?: Account) =>
        create(account!, freshAddress(), 'jobs', {
          fields: { jobTitle: `وظيفة ${index}`, approved: false, userID: account!.uid },
        }),
    },
    {
      route: 'PUT /v1/files/*',
      per: 'address',
      allowed: settings.uploadsPerAddress,
      // Time and a random number make each file name new, so no upload overwrites an earlier one.
      send: async (address: string) =>
        app.inject({
          method: 'PUT',
          url: `/v1/files/placesImages/${Date.now()}_${Math.random()}`,
          payload: png,
          headers: { 'content-type': 'image/png' },
          remoteAddress: address,
        }),
    },
  ];

  // Compares both ways: a limit added to the table without a case here fails, and so does a case
  // whose limit is gone. Both lists are sorted, because their order carries no meaning.
  test('the table names a limit for every row tested here', () => {
    const tested = cases.map(({ route, per }) => `${route} ${per}`).sort();
    const table = Object.entries(writeLimits)
      .flatMap(([route, limits]) => limits.map(({ per }) => `${route} ${per}`))
      .sort();
    assert.deepEqual(tested, table);
  });

  for (const { route, per, allowed, send } of cases) {
    test(`${route}, per ${per}: ${allowed} pass, the next answers 429 with its reason`, async () => {
      const address = freshAddress();
      const account = per === 'account' ? await accountFrom(freshAddress()) : undefined;
      // The table supplies the wording of the refusal, while the number allowed comes from the
      // settings above.
      const limit = writeLimits[route]!.find((row) => row.per === per)!;
      for (let index = 0; index < allowed; index += 1) {
        const response = await send(address, index, account);
        assert.ok(response.statusCode < 300, `write ${index + 1}: ${response.body}`);
      }
      // The index goes on from the loop: with 3 allowed, sends 0, 1 and 2 pass and send 3 is the
      // one refused.
      const refused = await send(address, allowed, account);
      assert.equal(refused.statusCode, 429, refused.body);
      assert.deepEqual(refused.json(), { error: { code: 'too-many-requests', message: limit.refusal } });
      // A missing header would become NaN, which is not greater than 0, so this also proves that
      // the header is there.
      assert.ok(Number(refused.headers['retry-after']) > 0, 'the refusal says when to try again');
    });
  }

  test('one address’s limit leaves other addresses alone', async () => {
    const busy = freshAddress();
    // Runs one past the limit, seven creates for six allowed, so the address is already being
    // refused when the checks begin.
    for (let index = 0; index <= settings.createsPerAddress; index += 1) {
      await create(null, busy, 'suggestions', suggestion);
    }
    assert.equal((await create(null, busy, 'suggestions', suggestion)).statusCode, 429);
    assert.equal((await create(null, freshAddress(), 'suggestions', suggestion)).statusCode, 201);
    assert.equal((await signUpFrom(busy)).statusCode, 201, 'sign-ups are counted apart from records');
  });

  test('the addresses of one IPv6 block count as one address', async () => {
    // These addresses share their first four groups, 2001:db8:20:1, and differ in the fifth, yet
    // use up one allowance of three. The last address below differs in the fourth group and starts
    // a count of its own.
    for (let index = 0; index < settings.signupsPerAddress; index += 1) {
      assert.equal((await signUpFrom(`2001:db8:20:1:${index + 1}::1`)).statusCode, 201);
    }
    assert.equal((await signUpFrom('2001:db8:20:1:ff::1')).statusCode, 429);
    assert.equal((await signUpFrom('2001:db8:20:2::1')).statusCode, 201);
  });

  test('refused creates store nothing', async () => {
    const address = freshAddress();
    for (let index = 0; index < settings.createsPerAddress; index += 1) {
      await create(null, address, 'suggestions', suggestion);
    }
    // Counted once the allowance is spent, so any record added by the ten creates below would show
    // as a difference.
    const before = await app.store.documents.count('suggestions');
    const refused = await Promise.all(
      Array.from({ length: 10 }, () => create(null, address, 'suggestions', suggestion)),
    );
    assert.deepEqual(
      refused.map((response) => response.statusCode),
      refused.map(() => 429),
    );
    assert.equal(await app.store.documents.count('suggestions'), before);
  });

  test('creates sent all at once are held to the limit', async () => {
    const address = freshAddress();
    // Sends twenty creates without waiting for answers. Exactly six may succeed, which would break
    // if requests could read the count before the others had raised it.
    const statuses = await Promise.all(
      Array.from({ length: 20 }, () => create(null, address, 'places', place).then((r) => r.statusCode)),
    );
    assert.equal(statuses.filter((status) => status === 201).length, settings.createsPerAddress);
  });

  test('counts made by one server process hold on another sharing the database', async () => {
    const address = freshAddress();
    for (let index = 0; index < settings.signupsPerAddress; index += 1) {
      assert.equal((await signUpFrom(address)).statusCode, 201);
    }
    // Built from the same configuration, so it uses the same database and limits. It has seen no
    // sign-up itself, so its refusal must come from the stored counts.
    const second = await buildApp(app.config);
    try {
      // The cast only satisfies the helper's parameter type; the helper uses nothing but inject.
      assert.equal((await signUpFrom(address, second as TestApp)).statusCode, 429);
    } finally {
      await second.close();
    }
  });
});

describe('the default limits', () => {
  let app: TestApp;
  before(async () => {
    // Passes no limits, so the server's own defaults apply.
    app = await startApp();
  });
  after(() => app.close());

  test('a browser journey’s sign-ups and writes from one address all pass', async () => {
    const accounts = [];
    for (let index = 0; index < 10; index += 1) accounts.push(await signUp(app));
    for (let index = 0; index < 20; index += 1) {
      // One account makes all twenty records, so the defaults have to allow that many per account
      // as well as per address.
      const response = await call(app, accounts[0]!, 'POST', '/v1/collections/jobs/documents', {
        fields: { jobTitle: `وظيفة ${index}`, approved: false, userID: accounts[0]!.uid },
      });
      assert.equal(response.statusCode, 201, response.body);
    }
  });
});
