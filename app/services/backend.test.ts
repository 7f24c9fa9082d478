/*
 * Drives `createBackend` through a scripted `fetch` and an in-memory store, then checks the
 * requests sent, the keys left in the store and the users reported to a listener. The usual order
 * is to build the backend, subscribe with `reports`, which starts the restoring of the remembered
 * session, and wait with `flush` before looking at results. Restoring runs in the background, so
 * an assertion made before the wait would see an empty list. Two backends given the same store
 * stand for two runs of the app, since the store is the one thing they share.
 */
import { BackendError, createBackend } from './backend';

/**
 * `body` stays unknown because JSON requests carry a string while uploads carry the byte array
 * itself.
 */
type Call = { method: string; url: string; headers: Record<string, string>; body?: unknown };
/**
 * An `Error` makes the fake `fetch` reject, as a lost connection does; a refusal by the server is
 * an ordinary answer with a failing status.
 */
type Answer = { status: number; body?: unknown } | Error;

/** A fake server: answers by "METHOD path" and records every call it gets. */
function fakeServer(answers: Record<string, Answer | Answer[]>) {
  const calls: Call[] = [];
  const fetch = jest.fn(async (url: string, init: RequestInit) => {
    const method = init.method ?? 'GET';
    const path = url.replace('http://backend', '');
    // Recorded before the answer is looked up, so calls that fail or were not planned are counted
    // too.
    calls.push({ method, url: path, headers: init.headers as Record<string, string>, body: init.body });
    const planned = answers[`${method} ${path}`];
    // A list is used up one answer per call, and `shift` changes the caller's array; a single
    // answer serves every repeat. An exhausted list gives `undefined` and counts as unplanned.
    const answer = Array.isArray(planned) ? planned.shift() : planned;
    // `request` turns this throw into a `BackendError` with status 0, so to the code under test an
    // unplanned call looks like an unreachable server. Tests that must rule out extra requests
    // therefore check `calls` as well.
    if (!answer) throw new Error(`unplanned ${method} ${path}`);
    if (answer instanceof Error) throw answer;
    const text = answer.body === undefined ? '' : JSON.stringify(answer.body);
    // The `Response` constructor throws when status 204 comes with a body, and even an empty
    // string is one, hence the null.
    return new Response(answer.status === 204 ? null : text, { status: answer.status });
  });
  return { fetch: fetch as unknown as typeof globalThis.fetch, calls };
}

/**
 * `items` is exposed so that a test can look at what was kept without going through the backend.
 */
function memoryStore(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  return {
    items,
    readItem: async (key: string) => items.get(key) ?? null,
    writeItem: async (key: string, value: string) => void items.set(key, value),
    removeItem: async (key: string) => void items.delete(key),
  };
}

/**
 * Subscribing is what sets off the restoring of the session. The returned array is live: it goes
 * on filling as later changes are reported, starting with the state found at start-up.
 */
function reports(auth: ReturnType<typeof createBackend>['auth']) {
  const seen: unknown[] = [];
  auth.onAuthStateChanged((user) => seen.push(user));
  return seen;
}

/**
 * A timer fires after the promise steps already queued, so the chain of store reads and fake
 * answers can run before the test goes on.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The shape `errorOf` reads: a string `code` and `message` under `error`. Without them the code
 * would come out as 'unknown'.
 */
const refused = (status: number, code: string) => ({ status, body: { error: { code, message: code } } });

describe('start-up sign-in state', () => {
  it('reports the remembered account once, checked with the server', async () => {
    const server = fakeServer({ 'GET /v1/auth/me': { status: 200, body: { uid: 'u1', email: 'a@b.eg' } } });
    const { auth } = createBackend({
      baseUrl: 'http://backend',
      fetch: server.fetch,
      store: memoryStore({ authToken: 't1' }),
    });
    const seen = reports(auth);
    await flush();
    // One entry means that no null was reported while the server was still being asked.
    expect(seen).toEqual([{ uid: 'u1', email: 'a@b.eg' }]);
    expect(server.calls[0].headers.Authorization).toBe('Bearer t1');
    expect(auth.currentUser).toEqual({ uid: 'u1', email: 'a@b.eg' });
  });

  it('forgets a token the server refuses and reports nobody', async () => {
    const store = memoryStore({ authToken: 'old' });
    const server = fakeServer({ 'GET /v1/auth/me': refused(401, 'unauthenticated') });
    const { auth } = createBackend({ baseUrl: 'http://backend', fetch: server.fetch, store });
    const seen = reports(auth);
    await flush();
    expect(seen).toEqual([null]);
    expect(store.items.has('authToken')).toBe(false);
  });

  // A rejected `fetch` becomes status 0, and `restore` removes the stored token on 401 alone. The
  // session in memory is still dropped, so null is reported while 'kept' stays in the store.
  it('keeps the token for the next start when the server cannot be reached', async () => {
    const store = memoryStore({ authToken: 'kept' });
    const server = fakeServer({ 'GET /v1/auth/me': new TypeError('Network request failed') });
    const { auth } = createBackend({ baseUrl: 'http://backend', fetch: server.fetch, store });
    const seen = reports(auth);
    await flush();
    expect(seen).toEqual([null]);
    expect(store.items.get('authToken')).toBe('kept');
  });

  it('reports nobody without asking the server when no token is kept', async () => {
    const server = fakeServer({});
    const { auth } = createBackend({ baseUrl: 'http://backend', fetch: server.fetch, store: memoryStore() });
    const seen = reports(auth);
    await flush();
    expect(seen).toEqual([null]);
    // The report alone would not prove this, because `restore` swallows the failure of an
    // unplanned call and would report null all the same.
    expect(server.calls).toHaveLength(0);
  });
});

describe('sign-in, sign-up and sign-out', () => {
  it('reports after each change and keeps the token between them', async () => {
    const store = memoryStore();
    const server = fakeServer({
      'POST /v1/auth/signup': { status: 201, body: { uid: 'u2', email: 'n@b.eg', token: 'fresh' } },
      'POST /v1/auth/logout': { status: 204 },
      'POST /v1/auth/login': { status: 200, body: { uid: 'u2', email: 'n@b.eg', token: 'second' } },
    });
    const { auth } = createBackend({ baseUrl: 'http://backend', fetch: server.fetch, store });
    const seen = reports(auth);
    await flush();

    // The exact match also shows that the token is left out of the user handed to callers.
    await expect(auth.signUp('n@b.eg', 'password1')).resolves.toEqual({ uid: 'u2', email: 'n@b.eg' });
    expect(store.items.get('authToken')).toBe('fresh');
    await auth.signOut();
    // `signOut` clears the session's token before it calls the server, so the old one has to be
    // passed along explicitly for this header to be there.
    expect(server.calls.at(-1)?.headers.Authorization).toBe('Bearer fresh');
    expect(store.items.has('authToken')).toBe(false);
    await auth.signIn('n@b.eg', 'password1');
    expect(JSON.parse(server.calls.at(-1)?.body as string)).toEqual({
      email: 'n@b.eg',
      password: 'password1',
    });

    const user = { uid: 'u2', email: 'n@b.eg' };
    // In order: nobody at start-up, the sign-up, the sign-out, the second sign-in.
    expect(seen).toEqual([null, user, null, user]);
  });

  // `openSession` throws before it writes the token, changes the user or reports, so the listener
  // has heard just the null of start-up. Both expectations await the same promise, so one request
  // is sent.
  it('rejects a refused sign-in with the server code and reports nothing', async () => {
    const server = fakeServer({ 'POST /v1/auth/login': refused(401, 'invalid-credentials') });
    const { auth } = createBackend({ baseUrl: 'http://backend', fetch: server.fetch, store: memoryStore() });
    const seen = reports(auth);
    await flush();
    const failure = auth.signIn('a@b.eg', 'wrong');
    await expect(failure).rejects.toBeInstanceOf(BackendError);
    await expect(failure).rejects.toMatchObject({ code: 'invalid-credentials', status: 401 });
    expect(seen).toEqual([null]);
  });

  it('signs out on the device when the server cannot be reached, and tells the server at the next start', async () => {
    const store = memoryStore({ authToken: 't' });
    const offline = fakeServer({
      'GET /v1/auth/me': { status: 200, body: { uid: 'u', email: 'e@x.eg' } },
      'POST /v1/auth/logout': new TypeError('Network request failed'),
    });
    const first = createBackend({ baseUrl: 'http://backend', fetch: offline.fetch, store }).auth;
    const seen = reports(first);
    await flush();
    await first.signOut();
    expect(first.currentUser).toBeNull();
    // The null is reported before the logout request is tried, so its failure cannot hold the
    // sign-out back.
    expect(seen).toEqual([{ uid: 'u', email: 'e@x.eg' }, null]);
    expect(store.items.has('authToken')).toBe(false);

    const online = fakeServer({
      'POST /v1/auth/logout': [{ status: 204 }],
    });
    // A new backend on the same store plays the next start: it finds 't' under `unrevokedTokens`
    // and no `authToken`.
    const next = createBackend({ baseUrl: 'http://backend', fetch: online.fetch, store }).auth;
    reports(next);
    await flush();
    // The whole list is compared: one logout with the old token, and no request for the account,
    // since no session token was left to check.
    expect(online.calls).toEqual([
      expect.objectContaining({
        method: 'POST',
        url: '/v1/auth/logout',
        headers: { Authorization: 'Bearer t' },
      }),
    ]);
    // Once the list is empty its key is removed rather than kept as '[]'.
    expect(store.items.has('unrevokedTokens')).toBe(false);
  });

  // `left` is the list expected in the store afterwards. Status 0 keeps 't' for another try; 401
  // counts as revoked, so the list empties and its key goes.
  it.each([
    ['the server still cannot be reached', new TypeError('Network request failed'), ['t']],
    ['the token has expired meanwhile', refused(401, 'unauthenticated'), undefined],
  ])('a sign-out the server missed, retried while %s', async (_case, answer, left) => {
    const store = memoryStore({ unrevokedTokens: JSON.stringify(['t']) });
    const server = fakeServer({ 'POST /v1/auth/logout': answer });
    const { auth } = createBackend({ baseUrl: 'http://backend', fetch: server.fetch, store });
    const seen = reports(auth);
    await flush();
    // `restore` starts the retry without awaiting it, so the report may come first; a second turn
    // gives the retry time to write its result.
    await flush();
    expect(seen).toEqual([null]);
    const kept = store.items.get('unrevokedTokens');
    expect(kept === undefined ? undefined : JSON.parse(kept)).toEqual(left);
  });
});

describe('knowing at once that nobody is signed in', () => {
  const atOnce = (store: ReturnType<typeof memoryStore>) => ({
    ...store,
    // The null matters: `signedOutAtOnce` takes null as "nothing kept" but `undefined` as "cannot
    // tell".
    readItemAtOnce: (key: string) => store.items.get(key) ?? null,
  });
  const me = { 'GET /v1/auth/me': { status: 200, body: { uid: 'u1', email: 'a@b.eg' } } };

  // Nothing has subscribed or sent a request yet, so no session is open in memory and the answer
  // rests on the store alone: no synchronous read gives false, null gives true, 't1' gives false.
  it.each([
    ['a store that answers only later', memoryStore(), false],
    ['a store that keeps no token', atOnce(memoryStore()), true],
    ['a store that keeps a token', atOnce(memoryStore({ authToken: 't1' })), false],
  ])('at start, with %s: %s', (_case, store, known) => {
    const { auth } = createBackend({ baseUrl: 'http://backend', fetch: fakeServer(me).fetch, store });
    expect(auth.signedOutAtOnce()).toBe(known);
  });

  it('follows a sign-in and a sign-out', async () => {
    const store = atOnce(memoryStore());
    const server = fakeServer({
      'POST /v1/auth/login': { status: 200, body: { uid: 'u1', email: 'a@b.eg', token: 't1' } },
      'POST /v1/auth/logout': { status: 204 },
    });
    const { auth } = createBackend({ baseUrl: 'http://backend', fetch: server.fetch, store });
    await auth.signIn('a@b.eg', 'secret123');
    expect(auth.signedOutAtOnce()).toBe(false);
    // Has to be awaited: the stored token is removed after the logout request, and until then the
    // answer would still be false.
    await auth.signOut();
    expect(auth.signedOutAtOnce()).toBe(true);
  });

  // After the failed check the token in memory is null but 't1' is still stored, so a listener
  // hears null while `signedOutAtOnce` stays false. The next start may yet take the session up
  // again.
  it('is not claimed while a token the server could not check is still kept', async () => {
    const store = atOnce(memoryStore({ authToken: 't1' }));
    const server = fakeServer({ 'GET /v1/auth/me': new TypeError('Network request failed') });
    const { auth } = createBackend({ baseUrl: 'http://backend', fetch: server.fetch, store });
    const seen = reports(auth);
    await flush();
    expect(seen).toEqual([null]);
    expect(auth.signedOutAtOnce()).toBe(false);
  });
});

describe('documents and files', () => {
  const path = '/v1/collections/jobs/documents';

  it('lists entries in store order with their id and real numbers', async () => {
    const server = fakeServer({
      [`GET ${path}`]: {
        status: 200,
        body: {
          documents: [
            { id: 'b', fields: { salary: { $number: 'NaN' } } },
            { id: 'a', fields: { salary: 5 } },
          ],
        },
      },
    });
    const { documents } = createBackend({
      baseUrl: 'http://backend',
      fetch: server.fetch,
      store: memoryStore(),
    });
    const entries = await documents.list('jobs');
    // 'b' before 'a' shows that the server's order is kept and not sorted by id.
    expect(entries.map((entry) => entry.id)).toEqual(['b', 'a']);
    expect(entries[0].salary).toBeNaN();
  });

  it('sends non-finite numbers in the tagged form', async () => {
    const server = fakeServer({ [`POST ${path}`]: { status: 201, body: { id: 'new', fields: {} } } });
    const { documents } = createBackend({
      baseUrl: 'http://backend',
      fetch: server.fetch,
      store: memoryStore(),
    });
    await expect(documents.add('jobs', { salary: Number.NaN })).resolves.toBe('new');
    // Plain `JSON.stringify` would write NaN as null and lose it, so the exact text sent is
    // compared.
    expect(server.calls[0].body).toBe('{"fields":{"salary":{"$number":"NaN"}}}');
  });

  // `get` goes by the code 'not-found', not by the status; other errors are thrown on unchanged.
  it('reads a missing document as null but passes other refusals on', async () => {
    const server = fakeServer({
      [`GET ${path}/gone`]: refused(404, 'not-found'),
      'GET /v1/collections/users/documents/other': refused(403, 'permission-denied'),
    });
    const { documents } = createBackend({
      baseUrl: 'http://backend',
      fetch: server.fetch,
      store: memoryStore(),
    });
    await expect(documents.get('jobs', 'gone')).resolves.toBeNull();
    await expect(documents.get('users', 'other')).rejects.toMatchObject({
      status: 403,
      code: 'permission-denied',
    });
  });

  it('uploads raw bytes under the signed-in token and gives the download address', async () => {
    const server = fakeServer({
      'GET /v1/auth/me': { status: 200, body: { uid: 'u', email: 'e@x.eg' } },
      'PUT /v1/files/users/u/profile.jpg': {
        status: 201,
        body: { path: 'users/u/profile.jpg', downloadUrl: 'http://d/x?v=1' },
      },
    });
    const { files } = createBackend({
      baseUrl: 'http://backend',
      fetch: server.fetch,
      store: memoryStore({ authToken: 't' }),
    });
    const bytes = new Uint8Array([1, 2, 3]);
    await expect(files.upload('users/u/profile.jpg', bytes)).resolves.toBe('http://d/x?v=1');
    // Index 1, because the upload waits for the remembered account and the request for it comes
    // first. With no progress callback the upload goes through `fetch`, where the fake can record
    // it.
    expect(server.calls[1]).toMatchObject({ headers: { Authorization: 'Bearer t' }, body: bytes });
  });
});
