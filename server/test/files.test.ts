/*
 * Exercises uploads and downloads of pictures: which paths, callers, bytes and sizes are accepted,
 * how a stored file is served, and what holds after a replacement, a killed server or a move into
 * PostgreSQL. The two suites each share one app that also listens on a real port, because some
 * requests must leave exactly as written or stop before their body. Both raise the upload limit,
 * so that only the test about that limit meets it. The last three tests set up their own site or
 * app. Two of them stage bytes through IncomingUploads and then pass the staged upload to a
 * store's save, in that order.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { randomBytes } from 'node:crypto';
import { Readable } from 'node:stream';
import { loadConfig } from '../src/config.js';
import { LocalFileStore } from '../src/files/file-store.js';
import { moveFilesToPostgres } from '../src/files/move-to-postgres.js';
import { MAX_FILE_BYTES } from '../src/files/routes.js';
import { openFileStore } from '../src/files/stores.js';
import { IncomingUploads } from '../src/files/uploads.js';
import { asAdmin, png, signUp, startApp, type Account, type TestApp } from './helper.js';
import { newSite, startServerProcess } from './processes.js';

/**
 * Apart from the shared png, the buffers hold just the opening bytes by which a format is told,
 * not whole pictures. The keys double as the content type expected on download. The latin1
 * encoding turns each escaped character into exactly one byte, where UTF-8 would spend two on
 * anything above 0x7f.
 */
const images: Record<string, Buffer> = {
  'image/jpeg': Buffer.from('ffd8ffe000104a464946', 'hex'),
  'image/png': png,
  'image/gif': Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'),
  'image/webp': Buffer.from('RIFF\x24\x00\x00\x00WEBPVP8 ', 'latin1'),
  'image/heic': Buffer.from('\x00\x00\x00\x18ftypheic\x00\x00\x00\x00', 'latin1'),
};

/** A request with the path sent exactly as written; resolves with the status. */
function rawRequest(
  app: TestApp,
  method: string,
  path: string,
  body?: Buffer,
  who?: Account,
): Promise<number> {
  // The app must already be listening on a TCP port, as address() gives null before that.
  const { port } = app.server.address() as AddressInfo;
  return new Promise((resolve, reject) => {
    const request = http.request(
      { host: '127.0.0.1', port, method, path, headers: who ? { authorization: `Bearer ${who.token}` } : {} },
      (response) => {
        // The status is all that is wanted, but the body still has to be drained, or the unread
        // answer would hold its connection open.
        response.resume();
        resolve(response.statusCode ?? 0);
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

/** The settings with this many uploads allowed per address and minute. */
const uploadsAllowed = (uploadsPerAddress: number) => ({
  writeLimits: { ...loadConfig().writeLimits, uploadsPerAddress },
});

/**
 * Each call gives a new path such as placesImages/1700000000000_0.5, so tests do not replace each
 * other's files. A very small random number prints with an exponent, as in 1.2e-7, and the server
 * has to accept that form too.
 */
const placePath = () => `placesImages/${Date.now()}_${Math.random()}`;

describe('files', () => {
  let app: TestApp;
  let user: Account;
  let admin: Account;

  before(async () => {
    app = await startApp(uploadsAllowed(1000));
    // Port 0 lets the system pick a free port, which rawRequest then reads back from the server.
    await app.listen({ port: 0, host: '127.0.0.1' });
    user = await signUp(app);
    admin = await asAdmin(app);
  });
  after(() => app.close());

  // Without an account no authorization header is sent, which makes the caller a guest. The answer
  // is returned unchecked, since many tests expect a refusal.
  const upload = (
    path: string,
    bytes: Buffer,
    who: Account | null = null,
    contentType = 'application/octet-stream',
  ) =>
    app.inject({
      method: 'PUT',
      url: `/v1/files/${path}`,
      payload: bytes,
      headers: { 'content-type': contentType, ...(who ? { authorization: `Bearer ${who.token}` } : {}) },
    });

  for (const [type, bytes] of Object.entries(images)) {
    test(`a ${type} upload is served back with the type told by its bytes`, async () => {
      const path = placePath();
      // The upload claims to be text/html on purpose. The type served later must come from the
      // bytes, or a client could have its own markup served as a page.
      const response = await upload(path, bytes, null, 'text/html');
      assert.equal(response.statusCode, 201, response.body);
      const { downloadUrl } = response.json();
      assert.equal(response.json().path, path);
      const url = new URL(downloadUrl);
      assert.equal(url.pathname, `/v1/files/${path}`);
      assert.ok(url.searchParams.get('v'));
      // The whole address is requested, including the v parameter, because the year-long caching
      // is expected of an address that names its version.
      const served = await app.inject({ method: 'GET', url: url.pathname + url.search });
      assert.equal(served.statusCode, 200);
      assert.equal(served.headers['content-type'], type);
      assert.equal(served.headers['x-content-type-options'], 'nosniff');
      assert.match(String(served.headers['cache-control']), /max-age=31536000/);
      assert.deepEqual(served.rawPayload, bytes);
    });
  }

  const refusedPaths = [
    'placesImages/../users/x/profile.jpg',
    'placesImages/%2e%2e%2fsecret',
    'placesImages/1700000000000_0.5/extra',
    'placesImages/1700000000000',
    'placesImages/1700000000000_0.5.png',
    'placesImages/abc_0.5',
    'adsImages/1700000000000_',
    'users/../profile.jpg',
    'users/abc/profile.png',
    'users/abc/other.jpg',
    'other/1700000000000_0.5',
    '../../etc/passwd',
    '',
  ];
  // Sent over a real socket, because the injecting client would resolve the dot segments itself.
  for (const path of refusedPaths) {
    test(`the path "${path}" is refused with 400`, async () => {
      // The administrator sends the upload, so a refusal can only be due to the path and not to
      // missing rights. Reading must refuse the same paths, with 400 and not 404.
      assert.equal(await rawRequest(app, 'PUT', `/v1/files/${path}`, png, admin), 400);
      assert.equal(await rawRequest(app, 'GET', `/v1/files/${path}`), 400);
    });
  }

  // The paths are functions because user and admin are set only in the before hook, long after
  // this table is built. Even an administrator may not write another account's profile picture.
  // The last row covers the exponent form of a random number.
  const uploads: { who: 'guest' | 'user' | 'admin'; path: () => string; status: number }[] = [
    { who: 'guest', path: placePath, status: 201 },
    { who: 'guest', path: () => `adsImages/${Date.now()}_0.1`, status: 401 },
    { who: 'user', path: () => `adsImages/${Date.now()}_0.1`, status: 403 },
    { who: 'admin', path: () => `adsImages/${Date.now()}_0.1`, status: 201 },
    { who: 'guest', path: () => `users/${user.uid}/profile.jpg`, status: 401 },
    { who: 'admin', path: () => `users/${user.uid}/profile.jpg`, status: 403 },
    { who: 'user', path: () => `users/${user.uid}/profile.jpg`, status: 201 },
    { who: 'user', path: () => `users/${admin.uid}/profile.jpg`, status: 403 },
    { who: 'user', path: () => `placesImages/${Date.now()}_1.2e-7`, status: 201 },
  ];
  for (const { who, path, status } of uploads) {
    test(`upload rights: ${who} → ${status}`, async () => {
      // The caller is looked up inside the test, when both accounts exist.
      const caller = { guest: null, user, admin }[who];
      assert.equal((await upload(path(), png, caller)).statusCode, status);
    });
  }

  test('only images are accepted: other bytes get 415, no bytes 400', async () => {
    // SVG is refused although it is an image format, because it is markup. The last entry has only
    // the first two of the bytes that open the JPEG sample, too few to tell the type.
    const notImages = [
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
      Buffer.from('%PDF-1.7'),
      Buffer.from([0xff, 0xd8]),
    ];
    for (const bytes of notImages) assert.equal((await upload(placePath(), bytes)).statusCode, 415);
    assert.equal((await upload(placePath(), Buffer.alloc(0))).statusCode, 400);
  });

  test('10 MB is the most a file may hold', async () => {
    // The png is padded with zeros to exactly MAX_FILE_BYTES, which must pass, and one byte more
    // must not. The padding does no harm because the type is told from the opening bytes.
    const atLimit = Buffer.concat([png, Buffer.alloc(MAX_FILE_BYTES - png.length)]);
    assert.equal((await upload(placePath(), atLimit)).statusCode, 201);
    const overLimit = Buffer.concat([atLimit, Buffer.alloc(1)]);
    const response = await upload(placePath(), overLimit);
    assert.equal(response.statusCode, 413);
    assert.equal(response.json().error.code, 'payload-too-large');
  });

  test('a new upload to a path replaces the file and changes its address', async () => {
    const path = `users/${user.uid}/profile.jpg`;
    // The path ends in .jpg for both uploads, yet the second is a PNG and must be served as one:
    // the name has no say in the type.
    const first = (await upload(path, images['image/jpeg']!, user)).json().downloadUrl;
    const second = (await upload(path, png, user)).json().downloadUrl;
    assert.notEqual(first, second);
    const served = await app.inject({
      method: 'GET',
      url: new URL(second).pathname + new URL(second).search,
    });
    assert.equal(served.headers['content-type'], 'image/png');
    // The first address still names the old version while the path now holds another file. Were
    // that answer marked immutable, a cache could keep the wrong picture under the old address for
    // a year.
    const stale = await app.inject({ method: 'GET', url: new URL(first).pathname + new URL(first).search });
    assert.doesNotMatch(
      String(stale.headers['cache-control']),
      /immutable/,
      'an old address is not cached for good',
    );
  });

  test('reading a file that was never uploaded is 404', async () => {
    assert.equal((await app.inject({ method: 'GET', url: `/v1/files/${placePath()}` })).statusCode, 404);
  });

  test('uploads are rate-limited per client address', async () => {
    // This app has its own allowance of three, so using it up does not affect the suite's shared
    // app.
    const limited = await startApp(uploadsAllowed(3));
    try {
      const responses = [];
      // The uploads run one after another, so it is certain that the fourth is the one refused.
      for (let attempt = 0; attempt < 4; attempt += 1) {
        responses.push(
          await limited.inject({
            method: 'PUT',
            url: `/v1/files/${placePath()}`,
            payload: png,
            headers: { 'content-type': 'image/png' },
          }),
        );
      }
      assert.deepEqual(
        responses.map((response) => response.statusCode),
        [201, 201, 201, 429],
      );
      assert.equal(responses[3]!.json().error.code, 'too-many-requests');
    } finally {
      await limited.close();
    }
  });
});

/**
 * Sends only an upload's headers and resolves with the status the server answers before any of
 * the body arrives; a server that waits for the body fails the test by its time limit.
 */
function statusBeforeBody(port: number, headers: Record<string, string>, urlPath: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error('no answer before the body was sent'));
    }, 3_000);
    // The status line may arrive in pieces, so the text is gathered until the pattern matches.
    // After 'HTTP/1.1 4' alone the handler just waits for more.
    let answer = '';
    socket.on('data', (chunk) => {
      answer += chunk.toString('latin1');
      const status = /^HTTP\/1\.1 (\d{3})/.exec(answer);
      if (!status) return;
      clearTimeout(timer);
      socket.destroy();
      resolve(Number(status[1]));
    });
    socket.on('error', reject);
    // The caller's headers are spread last, so they can replace the defaults.
    const lines = Object.entries({ host: '127.0.0.1', 'content-type': 'image/png', ...headers }).map(
      ([name, value]) => `${name}: ${value}\r\n`,
    );
    // The empty line ends the headers and nothing is written after it. The server has been
    // promised a body that never comes, so any answer was decided from the headers alone.
    socket.write(`PUT ${urlPath} HTTP/1.1\r\n${lines.join('')}\r\n`);
  });
}

describe('uploads are decided before their body is read', () => {
  let app: TestApp;
  let port: number;
  let user: Account;
  let admin: Account;

  before(async () => {
    app = await startApp(uploadsAllowed(1000));
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as AddressInfo).port;
    user = await signUp(app);
    admin = await asAdmin(app);
  });
  after(() => app.close());

  const tenMegabytes = String(MAX_FILE_BYTES);
  // Every row can be decided from the headers: by the caller's rights, by the length announced, or
  // by the lack of one. A chunked body gets 411 because its size cannot be held against the limit
  // beforehand. The two guest rows on placePath use a path open to guests, so only the size rule
  // can refuse them.
  const cases: {
    name: string;
    who: 'guest' | 'user';
    path: () => string;
    headers: Record<string, string>;
    status: number;
  }[] = [
    {
      name: 'a guest to adsImages',
      who: 'guest',
      path: () => `adsImages/${Date.now()}_0.1`,
      headers: { 'content-length': tenMegabytes },
      status: 401,
    },
    {
      name: 'a user to adsImages',
      who: 'user',
      path: () => `adsImages/${Date.now()}_0.1`,
      headers: { 'content-length': tenMegabytes },
      status: 403,
    },
    {
      name: "a user to another's profile",
      who: 'user',
      path: () => `users/${admin.uid}/profile.jpg`,
      headers: { 'content-length': tenMegabytes },
      status: 403,
    },
    {
      name: 'a body over 10 MB',
      who: 'guest',
      path: placePath,
      headers: { 'content-length': String(MAX_FILE_BYTES + 1) },
      status: 413,
    },
    {
      name: 'a body without a length',
      who: 'guest',
      path: placePath,
      headers: { 'transfer-encoding': 'chunked' },
      status: 411,
    },
  ];
  for (const { name, who, path: filePath, headers, status } of cases) {
    test(`${name} is answered ${status} at once`, async () => {
      // The token is read inside the test, because user is not yet set when this loop runs.
      const token: Record<string, string> = who === 'user' ? { authorization: `Bearer ${user.token}` } : {};
      assert.equal(await statusBeforeBody(port, { ...headers, ...token }, `/v1/files/${filePath()}`), status);
    });
  }

  test('a place picture, once sent, is replaced by an administrator only', async () => {
    const put = (filePath: string, bytes: Buffer, who: Account | null) =>
      app.inject({
        method: 'PUT',
        url: `/v1/files/${filePath}`,
        payload: bytes,
        headers: who ? { authorization: `Bearer ${who.token}` } : {},
      });
    const served = async (filePath: string) => {
      const response = await app.inject({ method: 'GET', url: `/v1/files/${filePath}` });
      return { type: response.headers['content-type'], bytes: response.rawPayload };
    };
    const filePath = placePath();
    // A guest may create the file, but once the path is taken the same request needs an
    // administrator: 401 for a guest, 403 for a user.
    assert.equal((await put(filePath, images['image/jpeg']!, null)).statusCode, 201);
    assert.equal((await put(filePath, png, null)).statusCode, 401);
    assert.equal((await put(filePath, png, user)).statusCode, 403);
    // Both refused uploads must have left the first picture as it was, in bytes and in type.
    assert.deepEqual(await served(filePath), { type: 'image/jpeg', bytes: images['image/jpeg'] });
    assert.equal((await put(filePath, png, admin)).statusCode, 201);
    assert.deepEqual(await served(filePath), { type: 'image/png', bytes: png });
  });
});

/**
 * Returns bare file names at any depth, without their folders. A missing folder counts as empty,
 * so a test can expect [] whether or not the server ever created it.
 */
async function filesUnder(dir: string): Promise<string[]> {
  if (!fs.existsSync(dir)) return [];
  const entries = await fs.promises.readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => entry.name);
}

test('after a crash, a restarted server keeps no half-received upload and no unnamed file', async () => {
  // The server runs as a process of its own, because it is to be killed outright and that would
  // end the test run if they shared one.
  const site = await newSite();
  const filePath = placePath();
  try {
    const first = await startServerProcess(site);
    // The leftover is planted only where files are kept on disk. With a database URL the bytes
    // live in PostgreSQL, so there is no such file to imitate.
    if (!site.databaseUrl) {
      // What a crash between moving a file in and naming it in the database leaves, a while ago.
      const unnamed = path.join(site.dataDir, 'files', `${placePath()}.leftover`);
      fs.mkdirSync(path.dirname(unnamed), { recursive: true });
      fs.writeFileSync(unnamed, png);
      // The file is dated ten minutes back so that it looks abandoned and not like one just being
      // moved in.
      const longAgo = new Date(Date.now() - 10 * 60_000);
      fs.utimesSync(unnamed, longAgo, longAgo);
    }

    const { port } = new URL(first.url);
    // The full ten megabytes are announced but only a little over one is sent, so the server is
    // still waiting for the rest when it is killed.
    const upload = http.request({
      host: '127.0.0.1',
      port,
      method: 'PUT',
      path: `/v1/files/${filePath}`,
      headers: { 'content-type': 'image/png', 'content-length': MAX_FILE_BYTES },
    });
    // Killing the server breaks this connection. Without a listener, Node would throw the
    // resulting error and fail the test.
    upload.on('error', () => {});
    upload.write(Buffer.concat([png, Buffer.alloc(1024 * 1024)]));
    const incoming = path.join(site.dataDir, 'incoming');
    // Looks every 20 ms, for about five seconds at most, until the server has begun to write the
    // upload to disk.
    for (let waited = 0; waited < 5_000 && (await filesUnder(incoming)).length === 0; waited += 20) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    // Without this check the test could pass for the wrong reason, with the server killed before
    // it had received anything to leave behind.
    assert.notDeepEqual(await filesUnder(incoming), [], 'the crash comes while the upload is received');
    // SIGKILL cannot be caught, so the first server gets no chance to tidy up. Whatever is gone
    // later was removed by the second.
    first.child.kill('SIGKILL');
    await first.stop();
    upload.destroy();

    const second = await startServerProcess(site);
    try {
      // The folders are examined as soon as the second server is up, so the clearing has to be
      // finished by then.
      assert.deepEqual(await filesUnder(incoming), []);
      assert.deepEqual(await filesUnder(path.join(site.dataDir, 'files')), []);
      assert.equal((await fetch(`${second.url}/v1/files/${filePath}`)).status, 404);
    } finally {
      await second.stop();
    }
  } finally {
    await site.remove();
  }
});

// Without a database URL the skip option becomes the reason text, and node:test skips the test and
// shows it. With one it is false and the test runs.
test(
  "a data directory's files move into PostgreSQL and keep their addresses",
  { skip: !loadConfig().databaseUrl && 'files move into PostgreSQL (set DATABASE_URL)' },
  async () => {
    const app = await startApp();
    try {
      // As a server kept them before: the row in PostgreSQL, the bytes on its own disk.
      const bytes = Buffer.concat([png, randomBytes(1536 * 1024)]);
      const incoming = new IncomingUploads(path.join(app.dataDir, 'incoming'));
      const upload = await incoming.stage(Readable.from([bytes]), MAX_FILE_BYTES);
      const filePath = placePath();
      // The version returned here goes into the download address after the move. The last argument
      // is false for this first save to a fresh path, while the download test, which saves one
      // path twice, passes true.
      const version = await new LocalFileStore(app.store.database, app.dataDir).save(
        filePath,
        upload,
        'image/png',
        false,
      );

      const report = await moveFilesToPostgres(app.store.database, app.dataDir);
      assert.deepEqual(report, { moved: 1, bytes: bytes.length, alreadyMoved: 0, missing: [] });
      assert.deepEqual(await filesUnder(path.join(app.dataDir, 'files')), []);
      // The address is built from the version given before the move. An immutable answer is
      // expected only while that version is current, so it shows that the move kept the version
      // along with the bytes.
      const served = await app.inject({ method: 'GET', url: `/v1/files/${filePath}?v=${version}` });
      assert.equal(served.headers['content-type'], 'image/png');
      assert.match(String(served.headers['cache-control']), /immutable/);
      assert.ok(served.rawPayload.equals(bytes));

      // The move can be repeated: the second run finds the one file already in PostgreSQL, counts
      // it as such and moves nothing.
      const again = await moveFilesToPostgres(app.store.database, app.dataDir);
      assert.deepEqual(again, { moved: 0, bytes: 0, alreadyMoved: 1, missing: [] });
    } finally {
      await app.close();
    }
  },
);

test('a download under way when its file is replaced still gets the whole of the version it began', async () => {
  const app = await startApp();
  try {
    const files = openFileStore(app.store.database, app.dataDir);
    const incoming = new IncomingUploads(path.join(app.dataDir, 'incoming'));
    // The function uses filePath, which is declared only on the next line. That works because it
    // is first called after that declaration; an earlier call would throw.
    const save = async (bytes: Buffer) =>
      files.save(filePath, await incoming.stage(Readable.from([bytes]), MAX_FILE_BYTES), 'image/png', true);
    const filePath = placePath();
    // Random bytes make any mix of the two versions visible. The first is over two megabytes, so
    // that reading one piece should leave most of it still to come.
    const first = Buffer.concat([png, randomBytes(2 * 1024 * 1024)]);
    const second = Buffer.concat([png, randomBytes(1024 * 1024)]);
    await save(first);

    const download = (await files.open(filePath))!;
    const pieces: Buffer[] = [];
    // The iterator is advanced by hand so that the download can stop after one piece while the
    // file is replaced. The loop after the save then carries on with the same iterator.
    const reader = download.body[Symbol.asyncIterator]();
    pieces.push((await reader.next()).value as Buffer);
    await save(second);
    for (let piece = await reader.next(); !piece.done; piece = await reader.next())
      pieces.push(piece.value as Buffer);

    // The pieces read before and after the replacement must together give the first version,
    // neither cut short nor continued with bytes of the second.
    assert.ok(Buffer.concat(pieces).equals(first), 'the version the download began with');
    const after = (await files.open(filePath))!;
    const rest: Buffer[] = [];
    for await (const piece of after.body) rest.push(piece as Buffer);
    assert.ok(Buffer.concat(rest).equals(second), 'the next download gets the replacement');
  } finally {
    await app.close();
  }
});
