/*
 * Runs real server processes that share one database and checks over HTTP that they behave as one:
 * what is written, uploaded, logged out or counted through one shows through the other. Later
 * tests cover several processes starting at once on an empty database, updates sent at the same
 * time, and the WORKERS setting, under which one process runs others. The send helper turns a
 * fetch response into an Answer whose body can be read as bytes or as JSON. Processes are stopped
 * before their site is removed, in finally blocks or an after hook, so a failed assertion still
 * reaches the cleanup.
 */
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { once } from 'node:events';
import { after, before, describe, test } from 'node:test';
import { loadConfig } from '../src/config.js';
import { uniqueEmail } from './helper.js';
import { newSite, serverDir, startServerProcess, type ServerProcess, type Site } from './processes.js';

const onPostgres = loadConfig().databaseUrl !== undefined;
/**
 * When the configuration names a database, skip is false and the tests run. Otherwise it is the
 * text, which the runner shows as the reason for skipping.
 */
const needsPostgres = {
  skip: !onPostgres && 'several machines share a PostgreSQL database (set DATABASE_URL)',
};

/**
 * The body is already in memory, so bytes and json() can both be used, more than once. json()
 * parses when it is called, so an answer without a body, like the 204 of a logout, causes no error
 * as long as nobody calls it.
 */
type Answer = { status: number; type: string | null; bytes: Buffer; json<T = Record<string, unknown>>(): T };

async function send(
  server: ServerProcess,
  method: string,
  urlPath: string,
  { token, json, bytes }: { token?: string; json?: unknown; bytes?: Buffer } = {},
): Promise<Answer> {
  // The content type follows the body. If a caller gives both json and bytes, the bytes win here
  // and in the body below; with neither, the request has no body.
  const headers: Record<string, string> = {};
  if (token) headers.authorization = `Bearer ${token}`;
  if (json !== undefined) headers['content-type'] = 'application/json';
  if (bytes) headers['content-type'] = 'application/octet-stream';
  const response = await fetch(server.url + urlPath, {
    method,
    headers,
    body: bytes ? new Uint8Array(bytes) : json === undefined ? undefined : JSON.stringify(json),
  });
  const body = Buffer.from(await response.arrayBuffer());
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    bytes: body,
    json: <T>() => JSON.parse(body.toString()) as T,
  };
}

/** A picture of `size` bytes: the type's signature, then noise. */
const picture = (signature: string, size: number) =>
  Buffer.concat([Buffer.from(signature, 'hex'), randomBytes(size)]);

describe('two server processes on one PostgreSQL serve as one', needsPostgres, () => {
  let site: Site;
  let one: ServerProcess;
  let other: ServerProcess;
  let account: { uid: string; token: string };
  const password = 'correct horse';

  // Each with a data directory of its own, as on two machines.
  const otherDataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'city-other-machine-'));

  before(async () => {
    site = await newSite();
    [one, other] = await Promise.all([
      startServerProcess(site),
      startServerProcess(site, { DATA_DIR: otherDataDir }),
    ]);
    // The account is made through one, and the tests later use its token with other as well, so
    // they also depend on both processes accepting the same tokens.
    const signUp = await send(one, 'POST', '/v1/auth/signup', { json: { email: uniqueEmail(), password } });
    account = signUp.json();
  });
  after(async () => {
    // The optional calls matter when before failed part way: what was never assigned is passed
    // over, and the rest of the cleanup still runs.
    await Promise.all([one?.stop(), other?.stop()]);
    await site?.remove();
    fs.rmSync(otherDataDir, { recursive: true, force: true });
  });

  test('a document written through one is read through the other at once, by id and listed', async () => {
    const jobs = '/v1/collections/jobs/documents';
    const listedIds = async () =>
      (await send(other, 'GET', jobs)).json<{ documents: { id: string }[] }>().documents.map(({ id }) => id);
    // Listing through other before the write means a process that kept its lists in memory would
    // now hold the empty one, and the last assertion would catch it.
    assert.deepEqual(await listedIds(), []);
    const job = {
      jobTitle: 'محاسب',
      jobDescription: 'خبرة سنتين',
      jobType: 'وظيفة دائمة',
      companyName: 'شركة النيل',
      location: 'سوهاج',
      salary: 4000,
      email: 'jobs@example.com',
      phone: '01012345678',
      available: true,
      approved: false,
      userID: account.uid,
    };
    const added = await send(one, 'POST', jobs, { token: account.token, json: { fields: job } });
    assert.equal(added.status, 201, added.bytes.toString());
    const { id } = added.json<{ id: string }>();
    const read = await send(other, 'GET', `${jobs}/${id}`);
    assert.deepEqual(read.json(), { id, fields: job });
    assert.deepEqual(await listedIds(), [id]);
  });

  test('a file uploaded through one downloads through the other byte for byte, and so does its replacement', async () => {
    const filePath = `/v1/files/users/${account.uid}/profile.jpg`;
    // Three MiB of noise behind a four-byte signature make 3,145,732 bytes, new on each run.
    const first = picture('ffd8ffe0', 3 * 1024 * 1024);
    const uploaded = await send(one, 'PUT', filePath, { token: account.token, bytes: first });
    assert.equal(uploaded.status, 201, uploaded.bytes.toString());
    // The download URL is absolute, so its path and query are taken out and asked of other.
    // Fetched as it stands, it would go to whichever host it names.
    const firstUrl = new URL(uploaded.json<{ downloadUrl: string }>().downloadUrl);
    const downloaded = await send(other, 'GET', firstUrl.pathname + firstUrl.search);
    assert.equal(downloaded.type, 'image/jpeg');
    assert.ok(downloaded.bytes.equals(first), 'the same bytes through the other process');

    const second = picture('89504e470d0a1a0a', 700 * 1024);
    // The replacement goes the opposite way and changes the type too: the path still ends in .jpg,
    // yet both processes must now answer image/png. A copy of the first upload still held by
    // either would show here.
    const replaced = await send(other, 'PUT', filePath, { token: account.token, bytes: second });
    assert.equal(replaced.status, 201, replaced.bytes.toString());
    for (const server of [one, other]) {
      const current = await send(server, 'GET', filePath);
      assert.equal(current.type, 'image/png');
      assert.ok(current.bytes.equals(second), `the replacement through ${server.url}`);
    }
  });

  test('a logout through one revokes the token on the other', async () => {
    // A second sign-in gives this test a token to end, leaving the shared account's own token
    // alone. The setup did not keep the email, so it is asked for first.
    const signIn = await send(one, 'POST', '/v1/auth/login', {
      json: {
        email: (await send(one, 'GET', '/v1/auth/me', { token: account.token })).json().email,
        password,
      },
    });
    const { token } = signIn.json<{ token: string }>();
    // This 200 gives the 401 below its meaning: other had accepted the token, so the refusal comes
    // from the logout made through one.
    assert.equal((await send(other, 'GET', '/v1/auth/me', { token })).status, 200);
    assert.equal((await send(one, 'POST', '/v1/auth/logout', { token })).status, 204);
    assert.equal((await send(other, 'GET', '/v1/auth/me', { token })).status, 401);
  });

  test('failed sign-ins spread over both count together', async () => {
    const email = uniqueEmail('guessed');
    await send(one, 'POST', '/v1/auth/signup', { json: { email, password } });
    const { failuresPerAddress } = loadConfig().loginThrottle;
    const guess = (server: ServerProcess) =>
      send(server, 'POST', '/v1/auth/login', { json: { email, password: 'wrong guess' } });
    // Attempts alternate, even ones to one and odd ones to other. With a limit of 10, say, each
    // process would see five failures, too few to refuse on its own count, so the 429 from both
    // below needs a shared one.
    for (let attempt = 0; attempt < failuresPerAddress; attempt += 1) {
      assert.equal((await guess(attempt % 2 === 0 ? one : other)).status, 401);
    }
    assert.deepEqual([(await guess(one)).status, (await guess(other)).status], [429, 429]);
  });
});

test(
  'processes started together on an empty database migrate it and seed it once',
  needsPostgres,
  async () => {
    const site = await newSite();
    // The four starts overlap, so their migrations and seeding meet on the same empty database.
    // Each is given DEMO_ADMIN, yet a single one may announce the account.
    const servers = await Promise.all(
      Array.from({ length: 4 }, () => startServerProcess(site, { DEMO_ADMIN: '1' })),
    );
    try {
      const ads = await send(servers[0]!, 'GET', '/v1/collections/ads/documents');
      // Three ads are what one seeding leaves; a second seeding that added its own would make the
      // list longer.
      assert.equal(ads.json<{ documents: unknown[] }>().documents.length, 3);
      const shown = servers.filter((server) => server.output().includes('Demo administrator:'));
      assert.equal(shown.length, 1, 'one demo administrator');
    } finally {
      await Promise.all(servers.map((server) => server.stop()));
      await site.remove();
    }
  },
);

// This test has no skip, so it also runs without PostgreSQL, on whatever database newSite
// provides.
test('two processes on one database both take updates sent at the same time', async () => {
  const site = await newSite();
  const servers = [await startServerProcess(site), await startServerProcess(site)];
  try {
    const password = 'correct horse';
    const accounts: { uid: string; token: string }[] = [];
    for (const name of ['one', 'other']) {
      const signUp = await send(servers[0]!, 'POST', '/v1/auth/signup', {
        json: { email: uniqueEmail(name), password },
      });
      const account = signUp.json<{ uid: string; token: string }>();
      const fields = { uid: account.uid, admin: false, owner: false, role: 'user', name };
      const record = `/v1/collections/users/documents/${account.uid}`;
      assert.equal(
        (await send(servers[0]!, 'PUT', record, { token: account.token, json: { fields } })).status,
        200,
      );
      accounts.push(account);
    }
    // Each process's updates land between the other's reads and writes.
    const updates = await Promise.all(
      Array.from({ length: 120 }, (_, index) => {
        // The last bit of index picks the account and the next one the process: 0 and 1 send both
        // accounts through the first server, 2 and 3 through the second, then it repeats. Each of
        // the four pairs gets 30 of the 120 updates, so both processes write to the same two
        // records.
        const account = accounts[index % 2]!;
        return send(
          servers[Math.floor(index / 2) % 2]!,
          'PATCH',
          `/v1/collections/users/documents/${account.uid}`,
          {
            token: account.token,
            json: { fields: { address: `address ${index}` } },
          },
        );
      }),
    );
    // Comparing the bodies of the failed answers with an empty list, instead of counting them,
    // makes a failure print what the server said.
    assert.deepEqual(
      updates.filter(({ status }) => status !== 200).map(({ bytes }) => bytes.toString()),
      [],
    );
  } finally {
    await Promise.all(servers.map((server) => server.stop()));
    await site.remove();
  }
});

/** The pids of the processes `pid` started. */
const childrenOf = (pid: number) =>
  execFileSync('ps', ['-o', 'pid=', '--ppid', String(pid)], { encoding: 'utf8' })
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map(Number);

/**
 * Signal 0 delivers nothing; it only checks that the process can be signalled, and kill throws
 * when the pid is gone.
 */
const isRunning = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/**
 * Checks the condition before the first wait, so one that already holds returns at once. After
 * that it looks every 50 ms and throws after about 15 seconds, naming what it waited for.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  for (let waited = 0; !condition(); waited += 50) {
    if (waited > 15_000) throw new Error(`still waiting: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('WORKERS', () => {
  test('runs that many processes on one port and replaces one that dies', async () => {
    const site = await newSite();
    const server = await startServerProcess(site, { WORKERS: '2' });
    const primary = server.child.pid!;
    let workers: number[] = [];
    try {
      // The children are listed after this line appears, since ps could find fewer than two while
      // they are still starting.
      await until(() => server.output().includes('2 server processes listening'), 'both listening');
      workers = childrenOf(primary);
      assert.equal(workers.length, 2);
      process.kill(workers[0]!, 'SIGKILL');
      await until(() => server.output().includes('starting another'), 'a replacement');
      // Both halves are needed: just after the kill, the count alone could still be two with the
      // dead worker among them.
      await until(() => !isRunning(workers[0]!) && childrenOf(primary).length === 2, 'two again');
      // Read again because one pid has changed; the check after the stop needs the current pair.
      workers = childrenOf(primary);
      for (let request = 0; request < 4; request += 1) {
        assert.equal((await fetch(`${server.url}/v1/collections/ads/documents`)).status, 200);
      }
    } finally {
      await server.stop();
      await site.remove();
    }
    assert.deepEqual(workers.filter(isRunning), [], 'a stop ends every process');
  });

  test('stops with an error when its first process cannot start', async () => {
    const site = await newSite();
    // A data directory that cannot be made, since a file stands in its way.
    fs.writeFileSync(path.join(site.dataDir, 'in-the-way'), '');
    // Spawned directly so the test can watch the exit. Making a directory below a plain file fails
    // on each attempt, so a primary that went on replacing its workers would never exit and the
    // wait below would not end.
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
      cwd: serverDir,
      env: {
        ...process.env,
        WORKERS: '3',
        PORT: '0',
        DATA_DIR: path.join(site.dataDir, 'in-the-way', 'data'),
      },
      stdio: 'ignore',
    });
    try {
      // The exit event gives null as the code when a signal ended the process, so 1 also shows
      // that it ended by itself.
      const [code] = (await once(child, 'exit')) as [number];
      assert.equal(code, 1);
    } finally {
      await site.remove();
    }
  });
});
