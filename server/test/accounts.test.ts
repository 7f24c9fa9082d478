import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { call, signUp, startApp, uniqueEmail, type TestApp } from './helper.js';

const login = (app: TestApp, email: string, password: string, remoteAddress = '127.0.0.1') =>
  app.inject({ method: 'POST', url: '/v1/auth/login', payload: { email, password }, remoteAddress });

describe('accounts', () => {
  let app: TestApp;
  before(async () => {
    app = await startApp({ loginFailures: { perAddress: 8, perAccount: 4, windowMs: 60_000 } });
  });
  after(() => app.close());

  test('sign-up signs the new account in', async () => {
    const email = uniqueEmail();
    const response = await app.inject({
      method: 'POST',
      url: '/v1/auth/signup',
      payload: { email, password: 'long enough' },
    });
    assert.equal(response.statusCode, 201);
    const { uid, token } = response.json();
    assert.match(uid, /^[A-Za-z0-9_-]{20}$/);
    const me = await call(app, { uid, email, token }, 'GET', '/v1/auth/me');
    assert.deepEqual(me.json(), { uid, email });
  });

  const refusedSignUps = [
    {
      name: 'a malformed e-mail',
      email: 'not-an-address',
      password: 'long enough',
      status: 400,
      code: 'invalid-email',
    },
    {
      name: 'an e-mail with spaces',
      email: 'a b@example.com',
      password: 'long enough',
      status: 400,
      code: 'invalid-email',
    },
    {
      name: 'a password of 7 characters',
      email: uniqueEmail(),
      password: '1234567',
      status: 400,
      code: 'weak-password',
    },
  ];
  for (const { name, email, password, status, code } of refusedSignUps) {
    test(`sign-up refuses ${name}`, async () => {
      const response = await app.inject({
        method: 'POST',
        url: '/v1/auth/signup',
        payload: { email, password },
      });
      assert.equal(response.statusCode, status);
      assert.equal(response.json().error.code, code);
    });
  }

  test('e-mail addresses are unique regardless of letter case, and login ignores case', async () => {
    const email = uniqueEmail('Mixed.Case');
    const account = await signUp(app, { email, password: 'first password' });
    const again = await app.inject({
      method: 'POST',
      url: '/v1/auth/signup',
      payload: { email: email.toUpperCase(), password: 'other password' },
    });
    assert.equal(again.statusCode, 409);
    assert.equal(again.json().error.code, 'email-already-in-use');
    const response = await login(app, email.toLowerCase(), 'first password');
    assert.equal(response.statusCode, 200);
    assert.equal(response.json().uid, account.uid);
  });

  test('a wrong password and an unknown e-mail get the same answer', async () => {
    const account = await signUp(app);
    const wrong = await login(app, account.email, 'wrong password', '10.0.0.1');
    const unknown = await login(app, uniqueEmail('nobody'), 'wrong password', '10.0.0.1');
    assert.equal(wrong.statusCode, 401);
    assert.deepEqual(wrong.json(), unknown.json());
  });

  test('tokens are kept only as a hash, with an expiry', async () => {
    const account = await signUp(app);
    const rows = await app.store.database.db
      .selectFrom('sessions')
      .selectAll()
      .where('uid', '=', account.uid)
      .execute();
    assert.equal(rows.length, 1);
    assert.equal(rows[0]!.token_hash, createHash('sha256').update(account.token).digest('hex'));
    assert.ok(Number(rows[0]!.expires_at) > Date.now() + 24 * 60 * 60 * 1000);
    assert.equal(Buffer.from(account.token, 'base64url').length, 32);
  });

  test('an expired token is no longer accepted', async () => {
    const account = await signUp(app);
    await app.store.database.db
      .updateTable('sessions')
      .set({ expires_at: Date.now() - 1 })
      .where('uid', '=', account.uid)
      .execute();
    assert.equal((await call(app, account, 'GET', '/v1/auth/me')).statusCode, 401);
  });

  test('logout revokes that token at once and leaves the others', async () => {
    const account = await signUp(app, { password: 'two sessions' });
    const second = (await login(app, account.email, 'two sessions')).json();
    assert.equal((await call(app, account, 'POST', '/v1/auth/logout')).statusCode, 204);
    assert.equal((await call(app, account, 'GET', '/v1/auth/me')).statusCode, 401);
    const usersUrl = `/v1/collections/users/documents/${account.uid}`;
    assert.equal((await call(app, account, 'GET', usersUrl)).statusCode, 401);
    assert.equal((await call(app, account, 'POST', '/v1/auth/logout')).statusCode, 401);
    assert.equal((await call(app, second, 'GET', usersUrl)).statusCode, 200);
  });

  test('too many failures for one account give 429, even with the right password', async () => {
    const account = await signUp(app, { password: 'the right one' });
    for (let attempt = 0; attempt < 4; attempt += 1) {
      assert.equal((await login(app, account.email, 'wrong', `10.1.0.${attempt}`)).statusCode, 401);
    }
    const blocked = await login(app, account.email.toUpperCase(), 'the right one', '10.1.1.1');
    assert.equal(blocked.statusCode, 429);
    assert.equal(blocked.json().error.code, 'too-many-requests');
  });

  test('guesses sent all at once are held to the same limits', async () => {
    const account = await signUp(app);
    const statuses = await Promise.all(
      Array.from({ length: 20 }, (_, attempt) =>
        login(app, account.email, `wrong ${attempt}`, `10.3.0.${attempt}`).then((r) => r.statusCode),
      ),
    );
    assert.equal(statuses.filter((status) => status === 401).length, 4, String(statuses));
    const fromOneAddress = await Promise.all(
      Array.from({ length: 20 }, () =>
        login(app, uniqueEmail('guess'), 'wrong', '10.4.0.1').then((r) => r.statusCode),
      ),
    );
    assert.equal(fromOneAddress.filter((status) => status === 401).length, 8, String(fromOneAddress));
  });

  test('signing in does not count against the client address', async () => {
    const account = await signUp(app, { password: 'the right one' });
    for (let attempt = 0; attempt < 10; attempt += 1) {
      assert.equal((await login(app, account.email, 'the right one', '10.5.0.1')).statusCode, 200);
    }
  });

  test('too many failures from one client address give 429 for every account', async () => {
    for (let attempt = 0; attempt < 8; attempt += 1) {
      assert.equal((await login(app, uniqueEmail('guess'), 'wrong', '10.2.0.1')).statusCode, 401);
    }
    const account = await signUp(app, { password: 'the right one' });
    assert.equal((await login(app, account.email, 'the right one', '10.2.0.1')).statusCode, 429);
    assert.equal((await login(app, account.email, 'the right one', '10.2.0.2')).statusCode, 200);
  });
});
