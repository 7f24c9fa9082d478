import {
  Suspense,
  createContext,
  startTransition,
  use,
  useLayoutEffect,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import type { UserRecord } from '@/services/records';

import { auth, documents, type AuthUser } from './backend';
import { removeItem, writeItem } from './localStore';

const USER_DATA_KEY = 'userData';

export type Session = {
  user: UserRecord | null;
  loading: boolean;
  login(email: string, password: string): Promise<void>;
  register(
    name: string,
    email: string,
    password: string,
    phoneNumber: string,
    address: string,
  ): Promise<void>;
  logout(): Promise<void>;
  updateUserInfo(uid: string, changes: Partial<UserRecord>): Promise<void>;
  getUserInfo(uid: string): Promise<UserRecord>;
};

const SessionContext = createContext<Session | null>(null);

/**
 * `updateUserInfo` takes the merged record as `user` before the stored record is updated, and the screens
 * that follow `user` read the record again at once; such a read waits for the updates under way so it
 * never shows the values from before a save.
 */
const updatesUnderWay = new Set<Promise<unknown>>();

function trackUpdate(work: () => Promise<void>): Promise<void> {
  const update = work();
  const ended = update.catch(() => undefined);
  updatesUnderWay.add(ended);
  void ended.then(() => updatesUnderWay.delete(ended));
  return update;
}

async function getUserInfo(uid: string): Promise<UserRecord> {
  await Promise.all(updatesUnderWay);
  const fields = await documents.get('users', uid);
  if (!fields) throw new Error('No user data found in database');
  return fields as UserRecord;
}

const keepUserData = (record: UserRecord) => writeItem(USER_DATA_KEY, JSON.stringify(record));
const forgetUserData = () => removeItem(USER_DATA_KEY);

const settled = async <T,>(work: Promise<T>): Promise<PromiseSettledResult<T>> =>
  (await Promise.allSettled([work]))[0]!;

/** Logs a failed operation under its line and hands the failure on to the calling screen. */
async function reported<T>(logLine: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    console.error(logLine, error);
    throw error;
  }
}

type FirstState = { known: Promise<void>; settle(): void };

function awaitFirstState(): FirstState {
  let resolve: () => void = () => undefined;
  const known = new Promise<void>((settled) => (resolve = settled));
  const firstState = {
    known,
    settle() {
      // Marked the way React marks a promise it has watched settle: a render that reaches the gate
      // before React has watched this one (a page's HTML taken over just as the state comes in) goes
      // straight through instead of suspending once more, which would make React draw afresh.
      Object.assign(known, { status: 'fulfilled', value: undefined });
      resolve();
    },
  };
  // A device that keeps no session has nobody signed in, and the screens need not wait to hear it: the
  // page is then taken over in one go, without the stand-in and the pause React makes before it swaps
  // a stand-in back out.
  if (auth.signedOutAtOnce()) firstState.settle();
  return firstState;
}

/**
 * Holds its children back until the first sign-in state is known, by suspending. A page drawn ahead of
 * time thus keeps its picture on screen until then (the fallback's copy of it, or, on a page being
 * hydrated, the HTML itself), instead of drawing nothing. That first render has no visitor and shows
 * what a signed-out one sees, as the HTML does.
 */
function FirstSignInState({
  known,
  onShown,
  children,
}: {
  known: Promise<void>;
  onShown: () => void;
  children: ReactNode;
}) {
  if (typeof window !== 'undefined') use(known);
  useLayoutEffect(onShown, [onShown]);
  return children;
}

/**
 * Follows the signed-in account and its user record; shows its children once the first sign-in state is
 * known, and `fallback` (nothing unless given) until then.
 */
export function AuthProvider({ children, fallback = null }: { children: ReactNode; fallback?: ReactNode }) {
  const [user, setUser] = useState<UserRecord | null>(null);
  const [loading, setLoading] = useState(true);
  const [firstState] = useState(awaitFirstState);
  // The record `updateUserInfo` merges with, current even between renders.
  const userRef = useRef<UserRecord | null>(null);
  // A sign-up under way: the notification its new account sets off waits for the record to be written.
  const registration = useRef<Promise<void> | null>(null);
  // Until the children are through the gate, the first state is only noted: their first render, which
  // may take over a page's HTML, must see what that HTML was drawn with. They hear of it right after.
  const childrenShown = useRef(false);
  const firstHandled = useRef(false);

  const operations = useMemo(() => {
    function takeUser(record: UserRecord | null): void {
      userRef.current = record;
      firstState.settle();
      if (childrenShown.current) setUser(record);
    }

    function showFirstState(): void {
      childrenShown.current = true;
      const tellScreens = () => {
        setUser(userRef.current);
        if (firstHandled.current) setLoading(false);
      };
      // This runs as the screens are first drawn. An urgent update has React redraw every screen that
      // reads the session in one long task (on a page being hydrated, it takes the rest of the HTML over
      // with them), the page frozen until it ends. With nobody signed in the screens already show what
      // the HTML was drawn with, so it can wait. A signed-in user's screens must hear of it first,
      // before one of them acts on "nobody", as a guard sending them away.
      if (userRef.current) tellScreens();
      else startTransition(tellScreens);
    }

    async function signOutUser(): Promise<void> {
      try {
        await auth.signOut();
        takeUser(null);
        await forgetUserData();
      } catch (error) {
        console.error('Error signing out user:', error);
      }
    }

    /** `isCurrent` tells whether a later notification has overtaken this one; its answer is then dropped. */
    async function handleNotification(account: AuthUser | null, isCurrent: () => boolean): Promise<void> {
      if (!account) {
        takeUser(null);
        await forgetUserData();
        return;
      }
      try {
        await registration.current;
        const record = await getUserInfo(account.uid);
        if (!isCurrent()) return;
        takeUser(record);
        await keepUserData(record);
      } catch (error) {
        if (!isCurrent()) return;
        console.error('Error fetching user data:', error);
        void signOutUser();
      }
    }

    const login = (email: string, password: string) =>
      reported('Error logging in:', async () => {
        const account = await auth.signIn(email, password);
        const record = await getUserInfo(account.uid);
        await keepUserData(record);
        takeUser(record);
      });

    const register = (
      name: string,
      email: string,
      password: string,
      phoneNumber: string,
      address: string,
    ) => {
      // Marked before the account exists, since the service may notify before `signUp` even resolves.
      let ended: () => void = () => undefined;
      const underWay = new Promise<void>((resolve) => (ended = resolve));
      registration.current = underWay;
      return reported('Error registering user:', async () => {
        const account = await auth.signUp(email, password);
        const record: UserRecord = {
          name,
          email: account.email,
          phoneNumber,
          address,
          uid: account.uid,
          photo: '',
          admin: false,
          owner: false,
          role: 'user',
        };
        await documents.set('users', account.uid, record);
        await keepUserData(record);
        takeUser(record);
      }).finally(() => {
        ended();
        if (registration.current === underWay) registration.current = null;
      });
    };

    // The device forgets the account even when a step fails; the failure is still handed on.
    const logout = () =>
      reported('Error logging out:', async () => {
        const steps = [await settled(auth.signOut()), await settled(forgetUserData())];
        takeUser(null);
        const failed = steps.find((step) => step.status === 'rejected');
        if (failed) throw failed.reason;
      });

    const updateUserInfo = (uid: string, changes: Partial<UserRecord>) =>
      reported('Error updating user info:', () =>
        trackUpdate(async () => {
          const merged = { ...userRef.current, ...changes } as UserRecord;
          takeUser(merged);
          await keepUserData(merged);
          await documents.update('users', uid, changes);
        }),
      );

    return { showFirstState, handleNotification, login, register, logout, updateUserInfo, getUserInfo };
  }, [firstState]);

  useEffect(() => {
    let open = true;
    let latest = 0;
    const unsubscribe = auth.onAuthStateChanged((account) => {
      const turn = ++latest;
      operations
        .handleNotification(account, () => open && turn === latest)
        .catch((error: unknown) => console.error('Error fetching user data:', error))
        .finally(() => {
          if (!open) return;
          firstHandled.current = true;
          firstState.settle();
          if (childrenShown.current) setLoading(false);
        });
    });
    return () => {
      open = false;
      unsubscribe();
    };
  }, [operations, firstState]);

  const session = useMemo<Session>(
    () => ({
      user,
      loading,
      login: operations.login,
      register: operations.register,
      logout: operations.logout,
      updateUserInfo: operations.updateUserInfo,
      getUserInfo: operations.getUserInfo,
    }),
    [user, loading, operations],
  );

  // Kept while the children stay the same: new props for a boundary whose HTML is still being taken
  // over would make React drop that HTML.
  const gated = useMemo(
    () => (
      <Suspense fallback={fallback}>
        <FirstSignInState known={firstState.known} onShown={operations.showFirstState}>
          {children}
        </FirstSignInState>
      </Suspense>
    ),
    [children, fallback, firstState, operations],
  );

  return <SessionContext.Provider value={session}>{gated}</SessionContext.Provider>;
}

export function useAuth(): Session {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useAuth is used outside AuthProvider');
  return session;
}
