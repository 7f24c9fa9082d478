/*
 * Exercises sign-up, login, sessions and the throttling of failed logins through requests injected
 * into an app in the test's own process, and goes straight to the store or database where no
 * request can set up or show the state. Each suite starts one app and its tests share it with
 * whatever they leave behind, so a test makes its own accounts under unique e-mails. The
 * throttling suite starts its app with limits low enough to pass in a few requests, and picks
 * client addresses to decide which failures count together.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { buildApp } from '../src/app.js';
import { hashPassword } from '../src/auth/passwords.js';
import { call, signUp, startApp, uniqueEmail, type TestApp } from './helper.js';

/**
 * Hands back the response unchecked, so that a test can assert a refusal as well as a success. The
 * remote address is what the throttle sees as the client; tests that do not count failures leave
 * it at the loopback.
 */
const login = (app: TestApp, email: string, password: string, remoteAddress = '127.0.0.1') =>
  app.inject({ method: 'POST', url: '/v1/auth/login', payload: { email, password }, remoteAddress });

describe('accounts', () => {
  let app: TestApp;
  before(async () => {
    app = await startApp();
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
    // The uid is made of URL-safe characters, so it can stand unescaped in a document's path, as
    // the logout test uses it.
    assert.match(uid, /^[A-Za-z0-9_-]{20}$/);
    // No login comes between: the token from the sign-up answer must itself open a session.
    const me = await call(app, { uid, email, token }, 'GET', '/v1/auth/me');
    assert.deepEqual(me.json(), { uid, email });
  });

  // Each row breaks one rule and keeps the other field acceptable, so the code in the answer can
  // only come from that rule.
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
  // The tests are registered while the suite's body runs, before the app exists; they read it only
  // when they run, after the before hook.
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
    // Only the letter case and the password differ from the first sign-up, so the 409 shows that
    // the comparison of e-mails ignores case.
    const again = await app.inject({
      method: 'POST',
      url: '/v1/auth/signup',
      payload: { email: email.toUpperCase(), password: 'other password' },
    });
    assert.equal(again.statusCode, 409);
    assert.equal(again.json().error.code, 'email-already-in-use');
    // Logging in with the first password also shows that the refused sign-up did not replace it.
    const response = await login(app, email.toLowerCase(), 'first password');
    assert.equal(response.statusCode, 200);
    assert.equal(response.json().uid, account.uid);
  });

  test('a wrong password and an unknown e-mail get the same answer', async () => {
    const account = await signUp(app);
    const wrong = await login(app, account.email, 'wrong password', '10.0.0.1');
    const unknown = await login(app, uniqueEmail('nobody'), 'wrong password', '10.0.0.1');
    assert.equal(wrong.statusCode, 401);
    // The whole bodies are compared, since any difference between them would tell a caller whether
    // an e-mail has an account.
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
    // The hash is taken over the token's text as the client holds it, not over the 32 bytes it
    // decodes to.
    assert.equal(rows[0]!.token_hash, createHash('sha256').update(account.token).digest('hex'));
    // Number() is there because some database drivers return large integers as strings. The expiry
    // is in milliseconds and must lie more than a day ahead.
    assert.ok(Number(rows[0]!.expires_at) > Date.now() + 24 * 60 * 60 * 1000);
    assert.equal(Buffer.from(account.token, 'base64url').length, 32);
  });

  test('an expired token is no longer accepted', async () => {
    const account = await signUp(app);
    // Moving the expiry one millisecond into the past saves waiting for it. The row stays in
    // place, so the refusal must come from its time and not from a missing session.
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
    // Logging out needs a live session itself, so repeating it with the revoked token is refused
    // and not answered 204 again.
    assert.equal((await call(app, account, 'POST', '/v1/auth/logout')).statusCode, 401);
    assert.equal((await call(app, second, 'GET', usersUrl)).statusCode, 200);
  });
});

describe('sign-in throttling', () => {
  // With these numbers the fourth try on an account from one address is refused after three
  // failures, and an account's sixth failure, from whatever address, is the first to be answered
  // 400 ms late.
  const limits = { failuresPerAddress: 3, failuresBeforeDelay: 5, failureDelayMs: 400, windowMs: 60_000 };
  let app: TestApp;
  before(async () => {
    app = await startApp({ loginThrottle: limits });
  });
  after(() => app.close());

  /** Accounts made straight in the store, past the sign-up limits, all with one password. */
  async function accounts(count: number, password = 'the right one'): Promise<string[]> {
    // Hashing a password is slow by design, so one hash is made and shared by all the accounts.
    const passwordHash = await hashPassword(password);
    const emails = Array.from({ length: count }, () => uniqueEmail('many'));
    for (const email of emails) await app.store.accounts.create(email, passwordHash);
    return emails;
  }

  // The request is made before the clock starts, because the argument is evaluated first; the time
  // covers the wait for its answer.
  const timed = async (send: Promise<{ statusCode: number }>) => {
    const started = performance.now();
    const { statusCode } = await send;
    return { statusCode, ms: performance.now() - started };
  };

  test('100 simultaneous right passwords of 100 accounts from one address all sign in', async () => {
    const emails = await accounts(100);
    // All the logins are under way together, far more than the three failures allowed, so one
    // still being checked must not count as a failure of its address.
    const statuses = await Promise.all(
      emails.map((email) => login(app, email, 'the right one', '10.9.0.1').then((r) => r.statusCode)),
    );
    assert.deepEqual(
      statuses,
      emails.map(() => 200),
    );
  });

  test('failures from one address do not refuse another account’s right password from it', async () => {
    // Each guess names a new e-mail: the address gathers 40 failures, but no pair of account and
    // address gets more than one.
    for (let attempt = 0; attempt < 40; attempt += 1) {
      assert.equal((await login(app, uniqueEmail('guess'), 'wrong', '10.2.0.1')).statusCode, 401);
    }
    const [email] = await accounts(1);
    assert.equal((await login(app, email!, 'the right one', '10.2.0.1')).statusCode, 200);
  });

  test('guesses from many addresses never lock the owner out', async () => {
    const [email] = await accounts(1);
    // The attempt's number ends the address, so each address fails once, below its limit of three,
    // while the account gathers 12 failures. Those past the fifth answer late, seven times 400 ms,
    // so this loop takes about 2.8 seconds.
    for (let attempt = 0; attempt < 12; attempt += 1) {
      assert.equal((await login(app, email!, 'wrong', `10.1.0.${attempt}`)).statusCode, 401);
    }
    const owner = await timed(login(app, email!.toUpperCase(), 'the right one', '10.1.1.1'));
    assert.equal(owner.statusCode, 200);
    // The account is well past its limit by now, so a quick answer shows that the delay falls on
    // wrong passwords only.
    assert.ok(owner.ms < limits.failureDelayMs, `the right password waited ${owner.ms} ms`);
  });

  test('an e-mail made to spell out another account and address counts for neither', async () => {
    const [email] = await accounts(1);
    for (let attempt = 0; attempt < limits.failuresPerAddress; attempt += 1) {
      // The e-mail sent is the account's own, a line break and the address used below. If counts
      // were kept under the two joined that way, these failures would land on the owner's pair.
      assert.equal((await login(app, `${email}\n10.8.0.1`, 'wrong', '10.8.9.9')).statusCode, 401);
    }
    assert.equal((await login(app, email!, 'the right one', '10.8.0.1')).statusCode, 200);
  });

  test('past the account’s failures, each further failure answers late', async () => {
    const [email] = await accounts(1);
    const failures = [];
    for (let attempt = 0; attempt < limits.failuresBeforeDelay + 2; attempt += 1) {
      // The attempts run one after another, so each finds the earlier ones counted, and each has a
      // new address, so none meets the limit per address.
      failures.push(await timed(login(app, email!, 'wrong', `10.6.0.${attempt}`)));
    }
    assert.deepEqual(
      failures.map(({ statusCode }) => statusCode),
      failures.map(() => 401),
    );
    const late = failures.filter(({ ms }) => ms >= limits.failureDelayMs).length;
    // Seven attempts less the five allowed leave two late ones. The message lists the times
    // measured.
    assert.equal(late, 2, failures.map(({ ms }) => ms.toFixed(0)).join(' '));
  });

  test('an address that failed too often for an account is refused for that account only', async () => {
    const [email, other] = await accounts(2);
    for (let attempt = 0; attempt < limits.failuresPerAddress; attempt += 1) {
      assert.equal((await login(app, email!, 'wrong', '10.7.0.1')).statusCode, 401);
    }
    // The password is right this time: once the pair is at its limit, the answer no longer depends
    // on it.
    const refused = await login(app, email!, 'the right one', '10.7.0.1');
    assert.equal(refused.statusCode, 429);
    assert.equal(refused.json().error.code, 'too-many-requests');
    assert.equal((await login(app, email!, 'the right one', '10.7.0.2')).statusCode, 200);
    assert.equal((await login(app, other!, 'the right one', '10.7.0.1')).statusCode, 200);
  });

  test('the addresses of one IPv6 block count as one address', async () => {
    const [email] = await accounts(1);
    for (let attempt = 0; attempt < limits.failuresPerAddress; attempt += 1) {
      // Only the fifth group changes, so the addresses share their first four groups, the leading
      // 64 bits.
      const address = `2001:db8:7:1:${attempt + 1}::1`;
      assert.equal((await login(app, email!, 'wrong', address)).statusCode, 401);
    }
    // This address has not failed before but lies in the same 64-bit block; the next one differs
    // in the fourth group and so has a count of its own.
    assert.equal((await login(app, email!, 'the right one', '2001:db8:7:1:ab::1')).statusCode, 429);
    assert.equal((await login(app, email!, 'the right one', '2001:db8:7:2::1')).statusCode, 200);
  });

  test('a right password clears its address’s failures for that account', async () => {
    const [email] = await accounts(1);
    for (let round = 0; round < 3; round += 1) {
      // Each round stops one failure short of the limit. Were the count not cleared by the login
      // that follows, the second round's first guess would bring it to three and its second would
      // get 429 instead of 401.
      for (let attempt = 0; attempt < limits.failuresPerAddress - 1; attempt += 1) {
        assert.equal((await login(app, email!, 'wrong', '10.8.0.1')).statusCode, 401);
      }
      assert.equal((await login(app, email!, 'the right one', '10.8.0.1')).statusCode, 200);
    }
  });

  test('guesses sent all at once from one address are checked one by one', async () => {
    const [email] = await accounts(1);
    const statuses = await Promise.all(
      Array.from({ length: 12 }, (_, attempt) =>
        login(app, email!, `wrong ${attempt}`, '10.3.0.1').then((r) => r.statusCode),
      ),
    );
    // Exactly three are checked and nine refused. If the requests read the count before the others
    // had added to it, more than three would get 401.
    assert.equal(statuses.filter((status) => status === 401).length, limits.failuresPerAddress);
    assert.equal(statuses.filter((status) => status === 429).length, 12 - limits.failuresPerAddress);
  });

  test('failures counted by one server process hold on another sharing the database', async () => {
    const [email] = await accounts(1);
    // Built from the same config, this app opens the same database but has seen none of the
    // failures itself, so its refusal must rest on what the first one stored.
    const second = await buildApp(app.config);
    try {
      for (let attempt = 0; attempt < limits.failuresPerAddress; attempt += 1) {
        assert.equal((await login(app, email!, 'wrong', '10.4.0.1')).statusCode, 401);
      }
      const fromSecond = await second.inject({
        method: 'POST',
        url: '/v1/auth/login',
        payload: { email, password: 'the right one' },
        remoteAddress: '10.4.0.1',
      });
      assert.equal(fromSecond.statusCode, 429);
    } finally {
      await second.close();
    }
  });
});
