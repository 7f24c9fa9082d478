/*
 * Checks what an operator does from outside the API: granting administrator rights, by function
 * and by command line, and setting the allowed origins. Each test starts a server of its own and
 * closes it in `finally`, so its data is removed even when an assertion fails.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { describe, test } from 'node:test';
import { grantAdmin } from '../src/documents/grant-admin.js';
import { call, signUp, startApp, uniqueEmail } from './helper.js';

describe('operating the server', () => {
  test('grantAdmin makes an account an administrator, with or without a record, and refuses unknown addresses', async () => {
    const app = await startApp();
    try {
      const withRecord = await signUp(app);
      const withoutRecord = await signUp(app, { withRecord: false });
      // An unknown address is answered with false, not with an exception.
      assert.equal(await grantAdmin(app, uniqueEmail('nobody')), false);
      for (const account of [withRecord, withoutRecord]) {
        // Upper case on purpose: the address must match whatever its case.
        assert.equal(await grantAdmin(app, account.email.toUpperCase()), true);
        const { fields } = (
          await call(app, account, 'GET', `/v1/collections/users/documents/${account.uid}`)
        ).json();
        // `&&` yields `owner` when `admin` is truthy, so this needs `owner` to be exactly true.
        assert.equal(fields.admin && fields.owner, true);
        assert.equal(fields.uid, account.uid);
        // Uses the token from sign-up, so the grant must take effect without a new sign-in.
        assert.equal((await call(app, account, 'GET', '/v1/collections/places/documents')).statusCode, 200);
      }
    } finally {
      await app.close();
    }
  });

  test('`npm run admin -- grant <email>` works on the same data', async () => {
    const app = await startApp();
    try {
      const account = await signUp(app);
      const cli = path.join(import.meta.dirname, '..', 'src', 'cli', 'admin.ts');
      // The command runs in a separate process and meets the running server only through the data
      // directory and the database URL, which already names the test's schema.
      const run = (args: string[]) =>
        promisify(execFile)(process.execPath, ['--import', 'tsx', cli, ...args], {
          env: { ...process.env, DATA_DIR: app.dataDir, DATABASE_URL: app.config.databaseUrl ?? '' },
        });
      const { stdout } = await run(['grant', account.email]);
      assert.match(stdout, /is now an administrator/);
      assert.equal((await call(app, account, 'GET', '/v1/collections/places/documents')).statusCode, 200);
      // `execFile` rejects on a non-zero exit code, and its error message includes what the
      // command wrote to stderr.
      await assert.rejects(run(['grant', uniqueEmail('nobody')]), /No account/);
    } finally {
      await app.close();
    }
  });

  test('CORS answers only the allowed origins', async () => {
    const app = await startApp({ allowedOrigins: ['http://localhost:8081'] });
    try {
      const preflight = (origin: string) =>
        app.inject({
          method: 'OPTIONS',
          url: '/v1/collections/jobs/documents',
          headers: {
            origin,
            'access-control-request-method': 'POST',
            'access-control-request-headers': 'authorization',
          },
        });
      const allowed = await preflight('http://localhost:8081');
      assert.equal(allowed.headers['access-control-allow-origin'], 'http://localhost:8081');
      assert.match(String(allowed.headers['access-control-allow-headers']), /Authorization/i);
      const other = await preflight('http://evil.example');
      // The header must be absent; without it a browser withholds the answer from the page.
      assert.equal(other.headers['access-control-allow-origin'], undefined);
    } finally {
      await app.close();
    }
  });
});
