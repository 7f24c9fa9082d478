/*
 * Checks uploads at two levels: the XMLHttpRequest wrapper alone, then the backend client's file
 * upload built on top of it. In the first group a fake request object replaces the global one, and
 * the test fires its events by hand, so no network is involved. The second group skips that object
 * and injects its own sender into `createBackend`, recording what the client asks to send and
 * choosing how the sending ends.
 */
import { BackendError, createBackend } from './backend';
import { sendWithProgress, type ProgressRequest } from './uploadRequest';

type Listener = ((event: { lengthComputable: boolean; loaded: number; total: number }) => void) | null;

/** Stands in for the platform's XMLHttpRequest; the test plays the network's part through `last`. */
class FakeXhr {
  /**
   * The newest instance, set by the constructor. `sendWithProgress` creates its request
   * synchronously, so a test can read this right after the call, before awaiting anything.
   */
  static last: FakeXhr;
  method = '';
  url = '';
  headers: Record<string, string> = {};
  body: unknown;
  status = 0;
  statusText = '';
  responseText = '';
  upload: { onprogress: Listener } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: unknown) {
    this.body = body;
  }
  sent(loaded: number, total: number, lengthComputable = true) {
    this.upload.onprogress?.({ lengthComputable, loaded, total });
  }
  /**
   * Status and text are filled in before `onload` runs, because the handler builds its Response
   * from them at that moment.
   */
  answer(status: number, body: unknown) {
    this.status = status;
    this.responseText = JSON.stringify(body);
    this.onload?.();
  }
}

const realXhr = global.XMLHttpRequest;
beforeEach(() => {
  global.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
});
afterEach(() => {
  global.XMLHttpRequest = realXhr;
});

describe('a request that reports how much of its body has gone out', () => {
  const request: ProgressRequest = { method: 'PUT', headers: { Authorization: 'Bearer t' }, body: 'bytes' };

  it('reports each step as a fraction, then answers as fetch would', async () => {
    const heard: number[] = [];
    const answer = sendWithProgress('http://backend/v1/files/a', request, (fraction) => heard.push(fraction));
    const xhr = FakeXhr.last;
    expect(xhr).toMatchObject({ method: 'PUT', url: 'http://backend/v1/files/a', body: 'bytes' });
    expect(xhr.headers).toEqual({ Authorization: 'Bearer t' });
    xhr.sent(0, 1000);
    xhr.sent(250, 1000);
    // A step of unknown length: 10 of 0 would divide by zero, so the sender drops it and `heard`
    // gains no entry.
    xhr.sent(10, 0, false);
    xhr.sent(1000, 1000);
    xhr.answer(201, { downloadUrl: 'http://d/a?v=1' });
    const response = await answer;
    expect(response.status).toBe(201);
    expect(await response.json()).toEqual({ downloadUrl: 'http://d/a?v=1' });
    // 0/1000, 250/1000 and 1000/1000 give the first three; the last 1 comes from `onload`, which
    // reports completion whether or not a progress event already did.
    expect(heard).toEqual([0, 0.25, 1, 1]);
  });

  it.each(['onerror', 'ontimeout', 'onabort'] as const)('fails as fetch does on %s', async (event) => {
    const answer = sendWithProgress('http://backend/x', request, () => {});
    // Were a handler not attached, the optional call would do nothing and the promise would stay
    // pending, so the test would time out.
    FakeXhr.last[event]?.();
    await expect(answer).rejects.toThrow(TypeError);
  });
});

describe('an upload through the backend with its progress', () => {
  const store = () => ({
    readItem: async () => 't',
    writeItem: async () => {},
    removeItem: async () => {},
  });
  // Builds a new Response on each call, since a body can be read only once.
  const me = async () => new Response(JSON.stringify({ uid: 'u', email: 'e@x.eg' }));

  function backendWith(
    answer: (request: ProgressRequest, onProgress: (fraction: number) => void) => Promise<Response>,
  ) {
    const sent: { url: string; request: ProgressRequest }[] = [];
    const backend = createBackend({
      baseUrl: 'http://backend',
      fetch: jest.fn(me) as unknown as typeof fetch,
      store: store(),
      sendWithProgress: (url, request, onProgress) => {
        // Recorded before the answer is asked for, so the request is kept even when that answer
        // rejects.
        sent.push({ url, request });
        return answer(request, onProgress);
      },
    });
    return { ...backend, sent };
  }

  it('sends the bytes under the token and passes on each step', async () => {
    const { files, sent } = backendWith(async (_, onProgress) => {
      onProgress(0.5);
      onProgress(1);
      return new Response(JSON.stringify({ downloadUrl: 'http://d/p?v=2' }), { status: 201 });
    });
    const heard: number[] = [];
    const bytes = new Uint8Array([1, 2, 3]);
    await expect(
      files.upload('users/u/profile.jpg', bytes, (fraction) => heard.push(fraction)),
    ).resolves.toBe('http://d/p?v=2');
    expect(heard).toEqual([0.5, 1]);
    expect(sent).toEqual([
      {
        url: 'http://backend/v1/files/users/u/profile.jpg',
        request: {
          method: 'PUT',
          headers: { Authorization: 'Bearer t', 'Content-Type': 'application/octet-stream' },
          body: bytes,
        },
      },
    ]);
  });

  it.each([
    {
      why: 'a refusal keeps its status',
      answer: async () =>
        new Response(JSON.stringify({ error: { code: 'payload-too-large', message: 'big' } }), {
          status: 413,
        }),
      error: { code: 'payload-too-large', status: 413 },
    },
    {
      why: 'no network is "unavailable"',
      // Being async, this throw becomes a rejected promise, the same form in which the real sender
      // reports a lost connection.
      answer: async () => {
        throw new TypeError('Network request failed');
      },
      error: { code: 'unavailable', status: 0 },
    },
  ])('$why', async ({ answer, error }) => {
    const { files } = backendWith(answer);
    const upload = files.upload('adsImages/1_0.5', new Uint8Array([1]), () => {});
    // Both expectations await the same promise, so one upload is checked for its class and then
    // for its code and status.
    await expect(upload).rejects.toBeInstanceOf(BackendError);
    await expect(upload).rejects.toMatchObject(error);
  });
});
