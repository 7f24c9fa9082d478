import { settings } from '@/constants/settings';
import { errorMessage } from '@/lib/errorMessage';
import { decodeFields, encodeFields } from '@/lib/taggedNumbers';

import * as localStore from './localStore';
import { sendWithProgress as sendWithProgressByXhr, type SendWithProgress } from './uploadRequest';

export type AuthUser = { uid: string; email: string };
export type Fields = Record<string, unknown>;
export type Entry = Fields & { id: string };
type AuthListener = (user: AuthUser | null) => void;

export type ModerationAction = 'approve' | 'withdraw' | 'delete' | 'publish';
/** One administrator's action on one document, as the server recorded it. */
export type ModerationEntry = {
  id: string;
  at: number;
  action: ModerationAction;
  collection: string;
  documentId: string;
  title: string;
  by: { uid: string; email: string | null };
};
export type ModerationPage = { entries: ModerationEntry[]; next: string | null };

/** A refusal of the backend (`code` as the server words it) or a failure to reach it (`status` 0). */
export class BackendError extends Error {
  constructor(
    readonly code: string,
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'BackendError';
  }
}

export type BackendOptions = {
  baseUrl: string;
  fetch: typeof fetch;
  store: Pick<typeof localStore, 'readItem' | 'writeItem' | 'removeItem'> & {
    /** What is kept under a key, where the store can tell at once (`undefined` where it cannot). */
    readItemAtOnce?: (key: string) => string | null | undefined;
  };
  /** Sends an upload whose progress is wanted; XMLHttpRequest unless told otherwise. */
  sendWithProgress?: SendWithProgress;
};

const TOKEN_KEY = 'authToken';
/** Tokens of sign-outs the server has not heard of yet (JSON list), revoked at the next start. */
const UNREVOKED_KEY = 'unrevokedTokens';

/** `bearer` stands for the session's own token, for a request made on behalf of an earlier session. */
type RequestOptions = {
  json?: unknown;
  bytes?: BodyInit;
  bearer?: string;
  onUploadProgress?: (fraction: number) => void;
};

type ErrorBody = { error?: { code?: unknown; message?: unknown } };

async function errorOf(response: Response): Promise<BackendError> {
  const body = (await response.json().catch(() => ({}))) as ErrorBody;
  const code = typeof body.error?.code === 'string' ? body.error.code : 'unknown';
  const message = typeof body.error?.message === 'string' ? body.error.message : response.statusText;
  return new BackendError(code, response.status, message);
}

/** Where the backend lists a collection's documents and takes new ones. */
export const documentsPath = (collection: string) =>
  `/v1/collections/${encodeURIComponent(collection)}/documents`;

function encodedPath(path: string): string {
  return path.split('/').map(encodeURIComponent).join('/');
}

/** Builds the three handles over the backend's HTTP API. */
export function createBackend({
  baseUrl,
  fetch: fetchFrom,
  store,
  sendWithProgress = sendWithProgressByXhr,
}: BackendOptions) {
  let token: string | null = null;
  let currentUser: AuthUser | null = null;
  const listeners = new Set<AuthListener>();
  let restored: Promise<void> | undefined;

  async function request<T>(method: string, path: string, options: RequestOptions = {}): Promise<T> {
    const headers: Record<string, string> = {};
    const bearer = options.bearer ?? token;
    if (bearer) headers.Authorization = `Bearer ${bearer}`;
    let body: BodyInit | undefined = options.bytes;
    if (options.json !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(options.json);
    } else if (body !== undefined) {
      headers['Content-Type'] = 'application/octet-stream';
    }
    let response: Response;
    try {
      const url = `${baseUrl}${path}`;
      response = options.onUploadProgress
        ? await sendWithProgress(url, { method, headers, body }, options.onUploadProgress)
        : await fetchFrom(url, { method, headers, body });
    } catch (error) {
      throw new BackendError('unavailable', 0, errorMessage(error));
    }
    if (!response.ok) throw await errorOf(response);
    if (response.status === 204) return undefined as T;
    return (await response.json()) as T;
  }

  async function keepInStore(work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (error) {
      throw new BackendError('local-store', 0, errorMessage(error));
    }
  }

  async function unrevokedTokens(): Promise<string[]> {
    const kept = await store.readItem(UNREVOKED_KEY).catch(() => null);
    try {
      const tokens: unknown = JSON.parse(kept ?? '[]');
      return Array.isArray(tokens) ? tokens.filter((item) => typeof item === 'string') : [];
    } catch {
      return [];
    }
  }

  async function keepUnrevoked(tokens: string[]): Promise<void> {
    if (tokens.length === 0) await store.removeItem(UNREVOKED_KEY);
    else await store.writeItem(UNREVOKED_KEY, JSON.stringify(tokens));
  }

  /** Tells the server a session is over; true once it knows (an expired token counts as revoked). */
  async function revoke(revoked: string): Promise<boolean> {
    try {
      await request('POST', '/v1/auth/logout', { bearer: revoked });
      return true;
    } catch (error) {
      return error instanceof BackendError && error.status === 401;
    }
  }

  /** Tells the server of the sign-outs it missed while it could not be reached. */
  async function revokeUnrevoked(): Promise<void> {
    const tokens = await unrevokedTokens();
    if (tokens.length === 0) return;
    const stillUnrevoked: string[] = [];
    for (const unrevoked of tokens) if (!(await revoke(unrevoked))) stillUnrevoked.push(unrevoked);
    await keepUnrevoked(stillUnrevoked).catch(() => {});
  }

  /** Takes the account remembered by an earlier run, if the server still knows its token. */
  async function restore(): Promise<void> {
    void revokeUnrevoked();
    const kept = await store.readItem(TOKEN_KEY).catch(() => null);
    if (!kept) return;
    token = kept;
    try {
      currentUser = await request<AuthUser>('GET', '/v1/auth/me');
    } catch (error) {
      token = null;
      // Only a refused token is forgotten; an unreachable server leaves it for the next start.
      if (error instanceof BackendError && error.status === 401)
        await store.removeItem(TOKEN_KEY).catch(() => {});
    }
  }

  function started(): Promise<void> {
    restored ??= restore();
    return restored;
  }

  /** A request made once the remembered account is known, so it carries that account's token. */
  async function send<T>(method: string, path: string, options?: RequestOptions): Promise<T> {
    await started();
    return request<T>(method, path, options);
  }

  function report(): void {
    for (const listener of [...listeners]) listener(currentUser);
  }

  async function openSession(path: string, email: string, password: string): Promise<AuthUser> {
    const answer = await send<AuthUser & { token: string }>('POST', path, { json: { email, password } });
    await keepInStore(() => store.writeItem(TOKEN_KEY, answer.token));
    token = answer.token;
    currentUser = { uid: answer.uid, email: answer.email };
    report();
    return currentUser;
  }

  const auth = {
    get currentUser(): AuthUser | null {
      return currentUser;
    },
    /**
     * True when it is known at once that nobody is signed in: no session is open and the device keeps
     * none to take up again. False also when that cannot be told before the store answers.
     */
    signedOutAtOnce(): boolean {
      return token === null && store.readItemAtOnce?.(TOKEN_KEY) === null;
    },
    signUp: (email: string, password: string) => openSession('/v1/auth/signup', email, password),
    signIn: (email: string, password: string) => openSession('/v1/auth/login', email, password),
    /**
     * Ends the session on this device whatever the network does; a server that cannot be told now
     * is told at the next start.
     */
    async signOut(): Promise<void> {
      await started();
      const ended = token;
      if (!ended) return;
      token = null;
      currentUser = null;
      report();
      const told = await revoke(ended);
      await keepInStore(async () => {
        if (!told) await keepUnrevoked([...(await unrevokedTokens()), ended]);
        await store.removeItem(TOKEN_KEY);
      });
    },
    onAuthStateChanged(listener: AuthListener): () => void {
      let subscribed = true;
      void started().then(() => {
        if (!subscribed) return;
        listeners.add(listener);
        listener(currentUser);
      });
      return () => {
        subscribed = false;
        listeners.delete(listener);
      };
    },
  };

  const documentPath = (collection: string, id: string) =>
    `${documentsPath(collection)}/${encodeURIComponent(id)}`;
  type StoredDocument = { id: string; fields: Fields };

  const documents = {
    async add(collection: string, fields: Fields): Promise<string> {
      const created = await send<StoredDocument>('POST', documentsPath(collection), {
        json: { fields: encodeFields(fields) },
      });
      return created.id;
    },
    async set(collection: string, id: string, fields: Fields): Promise<void> {
      await send('PUT', documentPath(collection, id), { json: { fields: encodeFields(fields) } });
    },
    async get(collection: string, id: string): Promise<Fields | null> {
      try {
        const stored = await send<StoredDocument>('GET', documentPath(collection, id));
        return decodeFields(stored.fields);
      } catch (error) {
        if (error instanceof BackendError && error.code === 'not-found') return null;
        throw error;
      }
    },
    async list(collection: string): Promise<Entry[]> {
      const answer = await send<{ documents: StoredDocument[] }>('GET', documentsPath(collection));
      return answer.documents.map(({ id, fields }) => ({ ...decodeFields(fields), id }));
    },
    async update(collection: string, id: string, fields: Fields): Promise<void> {
      await send('PATCH', documentPath(collection, id), { json: { fields: encodeFields(fields) } });
    },
    async remove(collection: string, id: string): Promise<void> {
      await send('DELETE', documentPath(collection, id));
    },
  };

  const files = {
    /**
     * Stores the bytes at `path`, replacing any file there, and resolves to the download address;
     * `onProgress` hears how much of the bytes has gone out, from 0 to 1.
     */
    async upload(
      path: string,
      bytes: Blob | ArrayBuffer | Uint8Array,
      onProgress?: (fraction: number) => void,
    ): Promise<string> {
      const answer = await send<{ downloadUrl: string }>('PUT', `/v1/files/${encodedPath(path)}`, {
        bytes: bytes as BodyInit,
        onUploadProgress: onProgress,
      });
      return answer.downloadUrl;
    },
  };

  const moderationLog = {
    /** A page of administrators' actions, newest first; `before` is the `next` of the previous page. */
    page(before?: string): Promise<ModerationPage> {
      const query = before === undefined ? '' : `?before=${encodeURIComponent(before)}`;
      return send<ModerationPage>('GET', `/v1/moderation-log${query}`);
    },
  };

  return { auth, documents, files, moderationLog };
}

export const { auth, documents, files, moderationLog } = createBackend({
  baseUrl: settings.backendUrl,
  fetch: (input, init) => fetch(input, init),
  store: localStore,
});
