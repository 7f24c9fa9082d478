/*
 * Sends broken, oversized and wrongly typed requests and checks that each gets the intended
 * status, with errors in one common form. Most are entries of a table, each turned into a test
 * that injects its request into a shared app. Three tests stand apart: one needs a real socket to
 * send bytes that a client would escape, and two need a signed-in user.
 */
import assert from 'node:assert/strict';
import net, { type AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import type { InjectOptions } from 'fastify';
import { call, signUp, startApp, type Account, type TestApp } from './helper.js';

describe('bad input gets a clear answer, never a crash or a 500', () => {
  let app: TestApp;
  let user: Account;
  before(async () => {
    app = await startApp();
    user = await signUp(app);
  });
  after(() => app.close());

  // Needed where the payload is a string: `inject` serialises an object and labels it as JSON by
  // itself, but sends a string without a type.
  const json = { 'content-type': 'application/json' };
  // `request` is a function, so a request is built when its test runs. A status below 400 is
  // allowed too, for odd input that has to be accepted.
  const cases: { name: string; request: () => InjectOptions; status: number }[] = [
    {
      name: 'malformed JSON',
      request: () => ({ method: 'POST', url: '/v1/auth/login', headers: json, payload: '{"email":' }),
      status: 400,
    },
    {
      name: 'an empty JSON body',
      request: () => ({
        method: 'POST',
        url: '/v1/collections/places/documents',
        headers: json,
        payload: '',
      }),
      status: 400,
    },
    {
      name: 'a JSON list instead of an object',
      // Valid JSON, so parsing succeeds and the check of the body's shape has to refuse it.
      request: () => ({ method: 'POST', url: '/v1/auth/signup', headers: json, payload: '[1,2]' }),
      status: 400,
    },
    {
      name: 'a number as e-mail',
      // As text both values would have eight characters, so a check of length alone would not
      // notice the number.
      request: () => ({
        method: 'POST',
        url: '/v1/auth/signup',
        payload: { email: 12345678, password: '12345678' },
      }),
      status: 400,
    },
    {
      name: 'a NUL in the e-mail at sign-up',
      request: () => ({
        method: 'POST',
        url: '/v1/auth/signup',
        payload: { email: 'a\u0000b@example.com', password: '12345678' },
      }),
      status: 400,
    },
    {
      name: 'a NUL in the e-mail at login',
      // The same 401 as for an unknown account: at login an impossible address is just one that
      // does not match.
      request: () => ({
        method: 'POST',
        url: '/v1/auth/login',
        payload: { email: 'a\u0000b@example.com', password: '12345678' },
      }),
      status: 401,
    },
    {
      name: 'a NUL and a lone surrogate inside document texts',
      // Accepted, unlike the NUL in an e-mail: free text may hold such characters, and storing
      // them must not fail. `JSON.stringify` sends both as escapes.
      request: () => ({
        method: 'POST',
        url: '/v1/collections/suggestions/documents',
        payload: { fields: { name: 'a\u0000b', suggestion: '\ud800', phone: '' } },
      }),
      status: 201,
    },
    {
      name: 'a missing password',
      request: () => ({ method: 'POST', url: '/v1/auth/login', payload: { email: 'a@b.co' } }),
      status: 400,
    },
    {
      name: 'an enormous password',
      // The address is well formed, so it is the length of the password that causes the refusal.
      request: () => ({
        method: 'POST',
        url: '/v1/auth/signup',
        payload: { email: 'big@example.com', password: 'x'.repeat(5000) },
      }),
      status: 400,
    },
    {
      name: 'fields that are a text',
      request: () => ({
        method: 'POST',
        url: '/v1/collections/places/documents',
        payload: { fields: 'cat' },
      }),
      status: 400,
    },
    {
      name: 'fields that are a list',
      // `typeof []` is 'object', so this needs a check of its own beside the one for a text.
      request: () => ({ method: 'POST', url: '/v1/collections/places/documents', payload: { fields: [] } }),
      status: 400,
    },
    {
      name: 'no fields member',
      request: () => ({ method: 'POST', url: '/v1/collections/places/documents', payload: { cat: 'a' } }),
      status: 400,
    },
    {
      name: 'a prototype-polluting key',
      // Written as text because `__proto__` in an object literal sets the prototype, and
      // `JSON.stringify` would then leave the key out.
      request: () => ({
        method: 'POST',
        url: '/v1/collections/places/documents',
        headers: json,
        payload: '{"fields":{"__proto__":{"admin":true}}}',
      }),
      status: 400,
    },
    {
      name: 'a body over 1 MB',
      // 1,100,000 characters exceed the limit whether a megabyte means 1,000,000 or 1,048,576
      // bytes.
      request: () => ({
        method: 'POST',
        url: '/v1/collections/places/documents',
        payload: { fields: { cat: 'x'.repeat(1_100_000) } },
      }),
      status: 413,
    },
    {
      name: 'text/plain on a JSON route',
      request: () => ({
        method: 'POST',
        url: '/v1/collections/places/documents',
        headers: { 'content-type': 'text/plain' },
        payload: 'hello',
      }),
      status: 415,
    },
    {
      name: 'an unknown collection',
      request: () => ({ method: 'GET', url: '/v1/collections/secrets/documents' }),
      status: 404,
    },
    {
      name: 'an unknown collection for a write',
      // On a plain object this name finds the built-in prototype, so a careless lookup would take
      // it for a known collection.
      request: () => ({
        method: 'POST',
        url: '/v1/collections/__proto__/documents',
        payload: { fields: {} },
      }),
      status: 404,
    },
    {
      name: 'an id with odd characters',
      request: () => ({ method: 'GET', url: '/v1/collections/jobs/documents/a%20b' }),
      status: 400,
    },
    {
      name: 'a broken escape in an id',
      // ZZ is not hexadecimal, so the path cannot be decoded at all; %20 in the case above decodes
      // to a space.
      request: () => ({ method: 'GET', url: '/v1/collections/jobs/documents/%ZZ' }),
      status: 400,
    },
    {
      name: 'a broken escape in a collection name',
      // The third escape is cut short after one digit.
      request: () => ({ method: 'GET', url: '/v1/collections/%E0%A4%A/documents' }),
      status: 400,
    },
    {
      name: 'an id far longer than any id',
      request: () => ({ method: 'GET', url: `/v1/collections/jobs/documents/${'a'.repeat(5000)}` }),
      status: 400,
    },
    {
      name: 'a NUL as the id',
      // The caller is a guest, who gets 401 for deleting a job with a proper id; 400 here means
      // that the id is checked first.
      request: () => ({ method: 'DELETE', url: '/v1/collections/jobs/documents/%00' }),
      status: 400,
    },
    { name: 'an unknown API path', request: () => ({ method: 'GET', url: '/v1/nothing' }), status: 404 },
    {
      name: 'a malformed bearer header',
      request: () => ({ method: 'GET', url: '/v1/auth/me', headers: { authorization: 'Bearer \u0000' } }),
      status: 401,
    },
    {
      name: 'a made-up token',
      // 43 characters is the length of a real token, so the form is right and the lookup has to
      // refuse it.
      request: () => ({
        method: 'GET',
        url: '/v1/auth/me',
        headers: { authorization: `Bearer ${'A'.repeat(43)}` },
      }),
      status: 401,
    },
  ];

  for (const { name, request, status } of cases) {
    test(name, async () => {
      const response = await app.inject(request());
      assert.equal(response.statusCode, status, response.body);
      // The one accepted case has no error to look at.
      if (status < 400) return;
      const { error } = response.json();
      assert.equal(typeof error.code, 'string');
      assert.equal(typeof error.message, 'string');
    });
  }

  test('a path with raw non-ASCII bytes gets the same error form over a real socket', async () => {
    // Port 0 lets the system choose a free port, which is read back on the next line.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    const answer = await new Promise<string>((resolve, reject) => {
      // The raw socket sends the Arabic letters as plain UTF-8 bytes in the request line.
      const socket = net.connect(port, '127.0.0.1', () =>
        socket.end('GET /v1/collections/وظائف/documents HTTP/1.1\r\nHost: x\r\n\r\n'),
      );
      let text = '';
      socket.on('data', (chunk) => (text += chunk));
      // The answer may arrive in pieces, so it is complete only on close. After an error, close
      // follows as well, but the promise is already rejected by then.
      socket.on('close', () => resolve(text));
      socket.on('error', reject);
    });
    assert.match(answer, /^HTTP\/1\.1 400 /);
    // The body starts after the blank line, four characters past the match. Parsing it directly
    // relies on a body that is not sent in chunks.
    const body = JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4));
    assert.deepEqual(Object.keys(body.error), ['code', 'message']);
  });

  test('values nested deeply are refused', async () => {
    let deep: unknown = 'bottom';
    // Wraps the text in 50 lists, one inside the other.
    for (let level = 0; level < 50; level += 1) deep = [deep];
    // The job names its sender as owner and is not approved, so the nesting is left as the reason
    // for the refusal.
    const response = await call(app, user, 'POST', '/v1/collections/jobs/documents', {
      fields: { approved: false, userID: user.uid, jobTitle: deep },
    });
    assert.equal(response.statusCode, 400);
  });

  test('a wrong type for a known field is refused', async () => {
    // Users may update their own record, so the number in place of a text is what gets refused.
    const response = await call(app, user, 'PATCH', `/v1/collections/users/documents/${user.uid}`, {
      fields: { name: 42 },
    });
    assert.equal(response.statusCode, 400);
  });
});
