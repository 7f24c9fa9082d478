/**
 * @jest-environment jsdom
 */
import { act, renderAsync, screen } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { Text } from 'react-native';

import type { UserRecord } from '@/services/records';

import { AuthProvider, useAuth, type Session } from './session';

type AuthUser = { uid: string; email: string };
/**
 * A null user means that nobody is signed in. The record is not part of the notification; it has
 * to be read from `users` by `uid`.
 */
type Listener = (user: AuthUser | null) => void;

/**
 * A stand-in for the backend handles with the same behaviour at the boundary: accounts with
 * passwords, a `users` collection, and a notification after every sign-in, sign-up and sign-out,
 * sent before the call resolves (the least forgiving order for the session).
 */
jest.mock('@/services/backend', () => {
  // The state is made inside the factory because Jest lifts `jest.mock` above the imports, where
  // variables of this module do not exist yet. It is handed out beside `auth` and `documents` so
  // that the tests can reach it.
  const listeners = new Set<Listener>();
  // Calls the listeners synchronously and waits for nothing they start, so a record read begun by
  // a listener may still be open when this returns.
  const notify = (user: AuthUser | null) => listeners.forEach((listener) => listener(user));
  return {
    listeners,
    notify,
    accounts: new Map<string, { uid: string; password: string }>(),
    users: new Map<string, Record<string, unknown>>(),
    auth: {
      onAuthStateChanged: jest.fn((listener: Listener) => {
        // Subscribing sends no first notification: the sign-in state stays unknown until a test
        // calls `notify`.
        listeners.add(listener);
        return () => listeners.delete(listener);
      }),
      signIn: jest.fn(),
      signUp: jest.fn(),
      signOut: jest.fn(),
      signedOutAtOnce: jest.fn(() => false),
    },
    documents: { get: jest.fn(), set: jest.fn(), update: jest.fn() },
  };
});

// Keeps the entries in memory behind asynchronous functions. A missing key reads as null, and
// `void` drops what the map returns, so that writes and removals resolve to nothing.
jest.mock('@/services/localStore', () => {
  const items = new Map<string, string>();
  return {
    items,
    readItem: jest.fn(async (key: string) => items.get(key) ?? null),
    writeItem: jest.fn(async (key: string, value: string) => void items.set(key, value)),
    removeItem: jest.fn(async (key: string) => void items.delete(key)),
  };
});

/**
 * Types the handles the tests use. `onAuthStateChanged` is left out because the tests reach
 * subscribers through `listeners` and `notify`.
 */
type FakeBackend = {
  listeners: Set<Listener>;
  notify(user: AuthUser | null): void;
  accounts: Map<string, { uid: string; password: string }>;
  users: Map<string, Record<string, unknown>>;
  auth: Record<'signIn' | 'signUp' | 'signOut' | 'signedOutAtOnce', jest.Mock>;
  documents: Record<'get' | 'set' | 'update', jest.Mock>;
};

/**
 * `requireMock` gives the same module object that the session imports, so filling these maps
 * changes what the session reads.
 */
const backend = jest.requireMock('@/services/backend') as FakeBackend;
const localStore = jest.requireMock('@/services/localStore') as { items: Map<string, string> };

const record = (uid: string, changes: Partial<UserRecord> = {}): UserRecord => ({
  name: 'منى علي',
  email: `${uid}@city.eg`,
  phoneNumber: '01012345678',
  address: 'شارع النيل',
  uid,
  photo: '',
  admin: false,
  owner: false,
  role: 'user',
  ...changes,
});

/**
 * The refusal carries its reason in `code`, and the tests compare that field.
 */
function serviceRefusal(code: string): Error {
  return Object.assign(new Error(code), { code });
}

/**
 * The mocks and maps live as long as this test module, so each test needs them emptied and the
 * standard answers put back. A test changes single calls on top of these with the `...Once`
 * methods.
 */
function resetFakeBackend(): void {
  backend.listeners.clear();
  backend.accounts.clear();
  backend.users.clear();
  localStore.items.clear();
  backend.auth.signIn.mockImplementation(async (email: string, password: string) => {
    const account = backend.accounts.get(email);
    // An unknown e-mail and a wrong password are refused with the same code.
    if (!account || account.password !== password) throw serviceRefusal('invalid-credentials');
    // The listeners hear of the user before the caller has its answer, so the session's reaction
    // to the notification and the rest of `login` overlap.
    backend.notify({ uid: account.uid, email });
    return { uid: account.uid, email };
  });
  backend.auth.signUp.mockImplementation(async (email: string, password: string) => {
    if (backend.accounts.has(email)) throw serviceRefusal('email-already-in-use');
    // Must be worked out before the account is added: with no accounts the size is 0 and the uid
    // is `uid-1`, which the register test expects.
    const uid = `uid-${backend.accounts.size + 1}`;
    backend.accounts.set(email, { uid, password });
    backend.notify({ uid, email });
    return { uid, email };
  });
  backend.auth.signOut.mockImplementation(async () => backend.notify(null));
  // The collection name is ignored, as `users` is the one collection held here. A missing record
  // comes back as null and not as a failure.
  backend.documents.get.mockImplementation(
    async (_collection: string, id: string) => backend.users.get(id) ?? null,
  );
  // Replaces the whole record, whereas `update` below merges the given fields into the one already
  // there.
  backend.documents.set.mockImplementation(
    async (_collection: string, id: string, fields: Record<string, unknown>) => {
      backend.users.set(id, fields);
    },
  );
  backend.documents.update.mockImplementation(
    async (_c: string, id: string, fields: Record<string, unknown>) => {
      backend.users.set(id, { ...backend.users.get(id), ...fields });
    },
  );
}

/**
 * Prepares an account without signing it in. With `withRecord` false the password works but
 * `users` has no entry, the state behind "No user data found in database".
 */
function addAccount(user: UserRecord, password = 'secret123', withRecord = true): void {
  backend.accounts.set(user.email, { uid: user.uid, password });
  if (withRecord) backend.users.set(user.uid, user);
}

/**
 * The latest value of the context, brought out of the tree for the tests. Read it anew after each
 * `act`: a copy taken earlier keeps the user of its own render.
 */
let session: Session;
function Probe() {
  const current = useAuth();
  // Has no dependency list on purpose: it must run after every render, or `session` would fall
  // behind the context.
  useEffect(() => {
    session = current;
  });
  return <Text>{current.user ? `signed in as ${current.user.name}` : 'nobody'}</Text>;
}

/**
 * A timer of zero fires after the promise steps already queued, so reads and writes against the
 * fakes can finish. Running inside `act` also applies the state changes they cause.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** Shows the store, then sends the first notification as the service would after start. */
async function start(remembered: AuthUser | null) {
  // The provider must be mounted first, since a notification sent before it subscribes would reach
  // nobody.
  const view = await renderAsync(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  await act(async () => backend.notify(remembered));
  await settle();
  return view;
}

/** Runs a session operation inside act and gives back what it failed with. */
async function failureOf(operation: () => Promise<void>): Promise<unknown> {
  // If the operation succeeds, this text is returned, so a test that expects a certain error fails
  // instead of passing unnoticed.
  let failure: unknown = 'completed';
  await act(async () => {
    // The rejection is turned into a value here, so `act` itself completes and the state changes
    // made on the way to the failure are applied.
    failure = await operation().then(
      () => 'completed',
      (error: unknown) => error,
    );
  });
  return failure;
}

/**
 * Looks into the map directly: an absent entry is undefined here, not the null that `readItem`
 * gives.
 */
const userData = () => localStore.items.get('userData');
let errors: jest.SpyInstance;

beforeEach(() => {
  // Forgets the recorded calls but leaves implementations in place; those are set again by the
  // next line.
  jest.clearAllMocks();
  resetFakeBackend();
  // Keeps expected error lines out of the test output and records them for `loggedLines`.
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => errors.mockRestore());

/**
 * Takes the first argument of each call, the fixed line; the error itself is the second argument.
 */
const loggedLines = () => errors.mock.calls.map((call) => call[0]);

describe('start-up and the gate', () => {
  it('shows nothing until the first sign-in state is known', async () => {
    // Renders without `start`, which would send the first notification and skip the state under
    // test.
    await renderAsync(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    expect(screen.queryByText('nobody')).toBeNull();
    await act(async () => backend.notify(null));
    await settle();
    expect(screen.getByText('nobody')).toBeTruthy();
    expect(session.loading).toBe(false);
  });

  it('shows its children at once on a device known to keep no session, and keeps them shown', async () => {
    // Overrides the default answer of false for one call.
    backend.auth.signedOutAtOnce.mockReturnValueOnce(true);
    const shown = jest.fn();
    function Counted() {
      shown();
      return <Probe />;
    }
    await renderAsync(
      <AuthProvider fallback={<Text>waiting</Text>}>
        <Counted />
      </AuthProvider>,
    );
    expect(screen.getByText('nobody')).toBeTruthy();
    expect(screen.queryByText('waiting')).toBeNull();
    await act(async () => backend.notify(null));
    await settle();
    expect(screen.getByText('nobody')).toBeTruthy();
    expect(session.loading).toBe(false);
    // One render in all: the notification that nobody is signed in must neither remount the
    // children nor draw them again.
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it('never tells the screens of a remembered account that nobody is signed in', async () => {
    addAccount(record('u1'));
    // Collects what every render saw. A look at the screen afterwards would miss a short moment of
    // "nobody, known", whereas "nobody, loading" is allowed on the way.
    const seen: string[] = [];
    function Watch() {
      const { user, loading } = useAuth();
      seen.push(`${user?.uid ?? 'nobody'}, ${loading ? 'loading' : 'known'}`);
      return null;
    }
    await renderAsync(
      <AuthProvider>
        <Watch />
      </AuthProvider>,
    );
    await act(async () => backend.notify({ uid: 'u1', email: 'u1@city.eg' }));
    await settle();
    expect(seen).not.toContain('nobody, known');
    expect(seen.at(-1)).toBe('u1, known');
  });

  it('takes the remembered account with its record and mirrors it under "userData"', async () => {
    const mona = record('u1');
    addAccount(mona);
    await start({ uid: 'u1', email: mona.email });
    expect(screen.getByText('signed in as منى علي')).toBeTruthy();
    expect(JSON.parse(userData()!)).toEqual(mona);
  });

  it('signs out a remembered account whose record is missing, and still opens the app', async () => {
    addAccount(record('u1'), 'secret123', false);
    // Seeded so that the last check proves a removal, not just that nothing was written.
    localStore.items.set('userData', '{"stale":true}');
    await start({ uid: 'u1', email: 'u1@city.eg' });
    expect(loggedLines()).toEqual(['Error fetching user data:']);
    expect(errors.mock.calls[0][1]).toEqual(new Error('No user data found in database'));
    // The fake sign-out itself notifies with null, and that second notification must not lead to
    // another sign-out.
    expect(backend.auth.signOut).toHaveBeenCalledTimes(1);
    expect(screen.getByText('nobody')).toBeTruthy();
    expect(userData()).toBeUndefined();
  });

  it('removes a "userData" entry left by an earlier run when nobody is remembered', async () => {
    localStore.items.set('userData', JSON.stringify(record('old')));
    await start(null);
    expect(userData()).toBeUndefined();
    expect(screen.getByText('nobody')).toBeTruthy();
    expect(errors).not.toHaveBeenCalled();
  });

  it('signs out an account whose record cannot be copied to the local store', async () => {
    addAccount(record('u1'));
    const { writeItem } = jest.requireMock('@/services/localStore') as { writeItem: jest.Mock };
    // Account and record both exist, so the failed write is the one reason left for signing out.
    writeItem.mockRejectedValueOnce(new Error('disk full'));
    await start({ uid: 'u1', email: 'u1@city.eg' });
    expect(loggedLines()).toEqual(['Error fetching user data:']);
    expect(screen.getByText('nobody')).toBeTruthy();
  });

  it('drops a record read that a sign-out has overtaken', async () => {
    addAccount(record('u1'));
    let answer: (fields: unknown) => void = () => undefined;
    // Holds the record read open until the test calls `answer`, which lets the sign-out come in
    // between.
    backend.documents.get.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await renderAsync(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    await act(async () => backend.notify({ uid: 'u1', email: 'u1@city.eg' }));
    await act(async () => backend.notify(null));
    // The record arrives after the sign-out. Taking it now would bring back the user and write
    // `userData` for somebody who has left.
    await act(async () => answer(record('u1')));
    await settle();
    expect(screen.getByText('nobody')).toBeTruthy();
    expect(userData()).toBeUndefined();
  });

  it('stops listening when it closes', async () => {
    const view = await start(null);
    // Exactly one subscription while mounted; otherwise the zero below could also mean that none
    // was ever made.
    expect(backend.listeners.size).toBe(1);
    await view.unmountAsync();
    expect(backend.listeners.size).toBe(0);
  });
});

describe('login', () => {
  it('signs in with the e-mail and password as typed and takes the record', async () => {
    const mona = record('u1');
    // Spaces at both ends and in the middle show that the password is passed on without trimming.
    addAccount(mona, ' pass word ');
    await start(null);
    await act(() => session.login(mona.email, ' pass word '));
    await settle();
    expect(backend.auth.signIn).toHaveBeenCalledWith(mona.email, ' pass word ');
    expect(session.user).toEqual(mona);
    expect(JSON.parse(userData()!)).toEqual(mona);
    expect(errors).not.toHaveBeenCalled();
  });

  it('hands a wrong password back to the caller and stays signed out', async () => {
    addAccount(record('u1'));
    await start(null);
    expect(await failureOf(() => session.login('u1@city.eg', 'wrong'))).toMatchObject({
      code: 'invalid-credentials',
    });
    expect(loggedLines()).toEqual(['Error logging in:']);
    expect(session.user).toBeNull();
  });

  it('ends signed out for an account without record', async () => {
    addAccount(record('u1'), 'secret123', false);
    await start(null);
    expect(await failureOf(() => session.login('u1@city.eg', 'secret123'))).toEqual(
      new Error('No user data found in database'),
    );
    await settle();
    // Both the login call and the listener meet the missing record and log it, so the check leaves
    // their order and number open.
    expect(loggedLines()).toEqual(expect.arrayContaining(['Error logging in:', 'Error fetching user data:']));
    expect(backend.auth.signOut).toHaveBeenCalled();
    expect(session.user).toBeNull();
    expect(userData()).toBeUndefined();
  });
});

describe('register', () => {
  it('writes the nine fields of a fresh record and keeps the new account signed in', async () => {
    await start(null);
    await act(() => session.register('منى علي', 'new@city.eg', 'secret123', '01012345678', 'شارع النيل'));
    await settle();
    // The arguments given to `register` equal the defaults of `record`, so only the uid and the
    // e-mail differ.
    const expected = record('uid-1', { email: 'new@city.eg' });
    expect(backend.documents.set).toHaveBeenCalledWith('users', 'uid-1', expected);
    // Counts the keys as well, because the comparison above overlooks a field whose value is
    // undefined.
    expect(Object.keys(backend.users.get('uid-1')!)).toHaveLength(9);
    expect(session.user).toEqual(expected);
    expect(JSON.parse(userData()!)).toEqual(expected);
    // The sign-up notification goes out before the record is written. A listener that took the
    // record as missing at that moment would sign the new account out again.
    expect(backend.auth.signOut).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });

  it('hands an e-mail already in use back to the caller and writes no document', async () => {
    addAccount(record('u1'));
    await start(null);
    expect(
      await failureOf(() => session.register('x', 'u1@city.eg', 'secret123', '01012345678', 'y')),
    ).toMatchObject({ code: 'email-already-in-use' });
    expect(loggedLines()).toEqual(['Error registering user:']);
    expect(backend.documents.set).not.toHaveBeenCalled();
    expect(session.user).toBeNull();
  });

  it('leaves the account without record when the record write fails', async () => {
    backend.documents.set.mockRejectedValueOnce(serviceRefusal('unavailable'));
    await start(null);
    expect(
      await failureOf(() => session.register('x', 'n@city.eg', 'secret123', '01012345678', 'y')),
    ).toMatchObject({
      code: 'unavailable',
    });
    await settle();
    // The account outlives the failed write: nothing takes the sign-up back.
    expect(backend.accounts.has('n@city.eg')).toBe(true);
    expect(loggedLines()).toEqual(expect.arrayContaining(['Error registering user:']));
    expect(session.user).toBeNull();
  });
});

describe('logout and profile updates', () => {
  // Signs in as a remembered account, without `login`, and returns the record for later
  // comparison.
  async function signedIn(user = record('u1')) {
    addAccount(user);
    await start({ uid: user.uid, email: user.email });
    return user;
  }

  it('forgets the user and "userData" on logout', async () => {
    await signedIn();
    await act(() => session.logout());
    expect(session.user).toBeNull();
    expect(userData()).toBeUndefined();
  });

  it('forgets the user and "userData" even when signing out fails, and hands the failure on', async () => {
    await signedIn();
    // This replaces the fake's sign-out for one call, so no null notification follows and the
    // session has to forget the user by itself.
    backend.auth.signOut.mockRejectedValueOnce(serviceRefusal('local-store'));
    expect(await failureOf(() => session.logout())).toMatchObject({ code: 'local-store' });
    expect(loggedLines()).toEqual(['Error logging out:']);
    expect(session.user).toBeNull();
    expect(userData()).toBeUndefined();
  });

  it('sends only the changed fields while the session keeps the merged record', async () => {
    const mona = await signedIn();
    await act(() => session.updateUserInfo('u1', { photo: 'http://files/u1.jpg' }));
    const merged = { ...mona, photo: 'http://files/u1.jpg' };
    expect(backend.documents.update).toHaveBeenCalledWith('users', 'u1', { photo: 'http://files/u1.jpg' });
    expect(session.user).toEqual(merged);
    expect(JSON.parse(userData()!)).toEqual(merged);
  });

  it('keeps the merged record in the session when the stored update fails', async () => {
    await signedIn();
    backend.documents.update.mockRejectedValueOnce(serviceRefusal('permission-denied'));
    expect(await failureOf(() => session.updateUserInfo('u1', { name: 'سارة' }))).toMatchObject({
      code: 'permission-denied',
    });
    expect(loggedLines()).toEqual(['Error updating user info:']);
    // Session and store differ after the failure: the session has the new name, the store still
    // the old one.
    expect(session.user?.name).toBe('سارة');
    expect(backend.users.get('u1')?.name).toBe('منى علي');
  });

  it('answers a read started during an update with the updated record', async () => {
    await signedIn();
    let storeUpdate: () => void = () => undefined;
    backend.documents.update.mockImplementationOnce(
      (_c: string, id: string, fields: Record<string, unknown>) =>
        new Promise<void>((resolve) => {
          // Applies the update and resolves it when the test says so; until then the stored record
          // has the old name.
          storeUpdate = () => {
            backend.users.set(id, { ...backend.users.get(id), ...fields });
            resolve();
          };
        }),
    );
    let saved: Promise<void> = Promise.resolve();
    await act(async () => {
      // Not awaited here, since the update cannot finish before `storeUpdate` is called.
      saved = session.updateUserInfo('u1', { name: 'سارة' });
      await settle();
    });
    // Makes sure that the update is really under way; otherwise `storeUpdate` would still be the
    // empty function and the read would overlap nothing.
    expect(backend.documents.update).toHaveBeenCalled();
    // Kept as a promise while the update is open. The fake looks the record up at the moment of
    // the call, so a read sent to it right now would bring the old name.
    const read = session.getUserInfo('u1');
    await act(async () => {
      storeUpdate();
      await saved;
    });
    await expect(read).resolves.toMatchObject({ name: 'سارة' });
  });

  it('reads a record afresh and fails for a missing one', async () => {
    const mona = await signedIn();
    // Changes the store behind the session's back, so an answer from the session's own record
    // would show the old name.
    backend.users.set('u1', { ...mona, name: 'changed elsewhere' });
    await expect(session.getUserInfo('u1')).resolves.toMatchObject({ name: 'changed elsewhere' });
    await expect(session.getUserInfo('nobody')).rejects.toThrow('No user data found in database');
  });
});

describe('a page whose HTML was drawn ahead of time', () => {
  // The web build's renderer; its types are not installed, and only this is needed of it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { hydrateRoot } = require('react-dom/client') as {
    hydrateRoot(
      container: Element,
      element: ReactNode,
      options: { onRecoverableError(error: unknown): void },
    ): { unmount(): void };
  };
  // What that HTML holds inside the gate: the page as a signed-out visitor sees it.
  const drawnAhead = '<!--$--><p>nobody</p><!--/$-->';

  // Uses a plain `p`, because this tree is taken over by the web renderer and must match the HTML
  // above.
  function Page() {
    const { user } = useAuth();
    return <p>{user ? `signed in as ${user.name}` : 'nobody'}</p>;
  }

  it.each([
    { visitor: 'a signed-out visitor', remembered: null, shows: 'nobody' },
    { visitor: 'a signed-in visitor', remembered: 'u1', shows: 'signed in as منى علي' },
  ])('is taken over as it stands for $visitor, then shows what is known', async ({ remembered, shows }) => {
    addAccount(record('u1'));
    let answer: () => void = () => undefined;
    const read = new Promise<void>((resolve) => (answer = resolve));
    backend.documents.get.mockImplementationOnce(async (_collection: string, id: string) => {
      await read;
      return backend.users.get(id) ?? null;
    });
    const container = document.body.appendChild(document.createElement('div'));
    // The comment marks round the paragraph are those React writes for a finished Suspense
    // boundary, so the provider's gate is taken as already open.
    container.innerHTML = drawnAhead;
    // Keeps the element itself: the later `toBe` checks compare identity, so an equal paragraph
    // drawn anew would fail them.
    const drawn = container.querySelector('p');
    // React calls this when the HTML does not match the first render and has to be thrown away and
    // drawn again.
    const droppedHtml = jest.fn();
    const root = await act(async () =>
      hydrateRoot(
        container,
        <AuthProvider>
          <Page />
        </AuthProvider>,
        { onRecoverableError: droppedHtml },
      ),
    );

    await act(async () => backend.notify(remembered ? { uid: remembered, email: 'u1@city.eg' } : null));
    expect(container.querySelector('p')).toBe(drawn);
    await act(async () => answer());
    await settle();

    expect(container.querySelector('p')).toBe(drawn);
    // The same element now carries the known state: its text was changed in place for the
    // signed-in visitor and left alone for the other.
    expect(drawn!.textContent).toBe(shows);
    expect(droppedHtml).not.toHaveBeenCalled();
    await act(async () => root.unmount());
    container.remove();
  });
});
