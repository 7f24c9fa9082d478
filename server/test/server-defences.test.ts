import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import net, { type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { sql } from 'kysely';
import { ConfigError, loadConfig } from '../src/config.js';
import { seedIfEmpty } from '../src/store/seed.js';
import { png, signUp, startApp, type TestApp } from './helper.js';

const DAY_MS = 24 * 60 * 60 * 1000;

function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(';').map((directive) => {
      const [name, ...sources] = directive.trim().split(/\s+/);
      return [name!, sources];
    }),
  );
}

const scriptHash = (body: string) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`;

describe('security headers', () => {
  let app: TestApp;
  let webDir: string;
  const pageScript = 'window.__first = 1;';
  const routeScript = 'document.documentElement.dataset.route = "guide";';

  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'city-web-'));
    fs.writeFileSync(
      path.join(webDir, 'index.html'),
      `<!doctype html><html><head><script>${pageScript}</script></head>` +
        '<body><script src="/entry.js" defer></script></body></html>',
    );
    // A build rendered per route has pages of its own, each possibly with inline scripts.
    fs.mkdirSync(path.join(webDir, 'guide'));
    fs.writeFileSync(
      path.join(webDir, 'guide', 'index.html'),
      `<html><body><script type="module">${routeScript}</script></body></html>`,
    );
    fs.writeFileSync(path.join(webDir, 'entry.js'), 'void 0;');
    fs.writeFileSync(path.join(webDir, 'player.wasm'), Buffer.from([0, 97, 115, 109]));
    app = await startApp({ webDir, allowedOrigins: ['http://localhost:8081'] });
  });
  after(async () => {
    await app.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  const get = (url: string) => app.inject({ method: 'GET', url });

  test('pages, scripts, API answers and refusals all carry the policy and its companions', async () => {
    for (const url of ['/', '/entry.js', '/jobs', '/v1/collections/jobs/documents', '/v1/nothing-here']) {
      const response = await get(url);
      const policy = directives(String(response.headers['content-security-policy']));
      assert.deepEqual(policy.get('frame-ancestors'), ["'none'"], url);
      assert.deepEqual(policy.get('object-src'), ["'none'"], url);
      assert.ok(!policy.get('script-src')!.includes("'unsafe-inline'"), url);
      assert.equal(response.headers['x-content-type-options'], 'nosniff', url);
      assert.equal(response.headers['referrer-policy'], 'no-referrer', url);
    }
  });

  test('scripts come from this origin or are inline scripts of the build, by hash', async () => {
    const policy = directives(String((await get('/')).headers['content-security-policy']));
    assert.deepEqual(
      new Set(policy.get('script-src')),
      new Set([
        "'self'",
        "'wasm-unsafe-eval'",
        "'unsafe-eval'",
        scriptHash(pageScript),
        scriptHash(routeScript),
      ]),
    );
    assert.deepEqual(policy.get('connect-src'), ["'self'", 'data:', 'blob:', 'http://localhost:8081']);
    assert.ok(
      policy.get('style-src')!.includes("'unsafe-inline'"),
      'react-native-web writes <style> elements',
    );
  });

  test('a rebuild under the running server has its new inline script allowed', async () => {
    const rebuilt = 'window.__second = 2;';
    const page = path.join(webDir, 'index.html');
    fs.writeFileSync(page, `<html><head><script>${rebuilt}</script></head></html>`);
    const later = new Date(Date.now() + 5_000);
    fs.utimesSync(page, later, later);
    const policy = directives(String((await get('/')).headers['content-security-policy']));
    assert.ok(policy.get('script-src')!.includes(scriptHash(rebuilt)));
    assert.ok(!policy.get('script-src')!.includes(scriptHash(pageScript)));
  });

  test('a build without the WebAssembly player gets no permission to compile or evaluate code', async () => {
    const plain = await startApp();
    try {
      const policy = directives(String((await plain.inject('/')).headers['content-security-policy']));
      assert.deepEqual(policy.get('script-src'), ["'self'"]);
    } finally {
      await plain.close();
    }
  });
});

describe('slow clients', () => {
  let app: TestApp;
  before(async () => {
    app = await startApp({ timeouts: { headersMs: 500, requestMs: 1000, idleMs: 10_000 } });
    await app.listen({ port: 0, host: '127.0.0.1' });
  });
  after(() => app.close());

  const head =
    'POST /v1/collections/suggestions/documents HTTP/1.1\r\nHost: x\r\n' +
    'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n';

  // Each sends its request one byte every 100 ms, never pausing long enough to look idle.
  const trickles = [
    { name: 'a body', before: head, trickled: '{"fields":{"name":"'.padEnd(1000, 'x') },
    { name: 'headers', before: '', trickled: head },
  ];

  for (const { name, before: sentAtOnce, trickled } of trickles) {
    test(`${name} trickled byte by byte is cut off with 408`, async () => {
      const { port } = app.server.address() as AddressInfo;
      const started = Date.now();
      const answer = await new Promise<string>((resolve, reject) => {
        const socket = net.connect(port, '127.0.0.1', () => socket.write(sentAtOnce));
        let sent = 0;
        const drip = setInterval(() => {
          if (socket.writable && sent < trickled.length) socket.write(trickled[sent++]!);
        }, 100);
        const giveUp = setTimeout(() => {
          socket.destroy();
          resolve('still open');
        }, 5_000);
        let text = '';
        socket.on('data', (chunk) => (text += chunk));
        socket.on('close', () => {
          clearInterval(drip);
          clearTimeout(giveUp);
          resolve(text);
        });
        socket.on('error', reject);
      });
      assert.match(answer, /^HTTP\/1\.1 408 /);
      assert.ok(Date.now() - started < 4_000);
    });
  }
});

describe('sessions', () => {
  let app: TestApp;
  before(async () => {
    app = await startApp({ sessionSweepMs: 50 });
  });
  after(() => app.close());

  const sessionsOf = async (uid: string) =>
    (
      await app.store.database.db.selectFrom('sessions').select('expires_at').where('uid', '=', uid).execute()
    ).map((row) => Number(row.expires_at));

  test('the scheme of the Authorization header is read in any letter case', async () => {
    const account = await signUp(app, { withRecord: false });
    for (const scheme of ['Bearer', 'bearer', 'BEARER', 'bEaReR']) {
      const response = await app.inject({
        method: 'GET',
        url: '/v1/auth/me',
        headers: { authorization: `${scheme} ${account.token}` },
      });
      assert.equal(response.statusCode, 200, scheme);
    }
    const otherScheme = await app.inject({
      method: 'GET',
      url: '/v1/auth/me',
      headers: { authorization: `Basic ${account.token}` },
    });
    assert.equal(otherScheme.statusCode, 401);
  });

  test('expired sessions are deleted though their tokens are never presented again', async () => {
    const account = await signUp(app, { withRecord: false });
    // Two sessions that expire a moment from now, so that no sweep can take them before they are counted.
    const expiringAt = Date.now() - 30 * DAY_MS + 250;
    await app.store.sessions.open(account.uid, expiringAt);
    await app.store.sessions.open(account.uid, expiringAt - 10);
    assert.equal((await sessionsOf(account.uid)).length, 3);
    await new Promise((resolve) => setTimeout(resolve, 600));
    const left = await sessionsOf(account.uid);
    assert.equal(left.length, 1, 'only the live session is kept');
    assert.ok(left[0]! > Date.now());
  });
});

describe('the data directory and durability', () => {
  test("is created readable by the server's user only, with the database file", async () => {
    const parent = fs.mkdtempSync(path.join(os.tmpdir(), 'city-modes-'));
    const dataDir = path.join(parent, 'fresh', 'data');
    const app = await startApp({ dataDir });
    try {
      await signUp(app, { withRecord: false });
      assert.equal(fs.statSync(dataDir).mode & 0o777, 0o700);
      if (app.store.database.dialect === 'sqlite') {
        for (const name of fs.readdirSync(dataDir).filter((entry) => entry.startsWith('city.db'))) {
          assert.equal(fs.statSync(path.join(dataDir, name)).mode & 0o777, 0o600, name);
        }
      }
    } finally {
      await app.close();
      fs.rmSync(parent, { recursive: true, force: true });
    }
  });

  test('an uploaded picture and its folder are flushed to the disk before the 201', async () => {
    // The data directory's file store; with PostgreSQL the bytes are committed with the records.
    const app = await startApp({ databaseUrl: undefined });
    const probe = await fs.promises.open(app.dataDir, 'r');
    const prototype = Object.getPrototypeOf(probe) as { sync(this: fs.promises.FileHandle): Promise<void> };
    await probe.close();
    const sync = prototype.sync;
    const synced: number[] = [];
    prototype.sync = async function (this: fs.promises.FileHandle) {
      synced.push((await this.stat()).ino);
      return sync.call(this);
    };
    try {
      const upload = await app.inject({
        method: 'PUT',
        url: `/v1/files/placesImages/${Date.now()}_0.25`,
        headers: { 'content-type': 'application/octet-stream' },
        payload: png,
      });
      assert.equal(upload.statusCode, 201, upload.body);
      const folder = path.join(app.dataDir, 'files', 'placesImages');
      const [stored] = fs.readdirSync(folder);
      assert.ok(synced.includes(fs.statSync(path.join(folder, stored!)).ino), 'the file');
      assert.ok(synced.includes(fs.statSync(folder).ino), 'its folder');
      assert.ok(synced.includes(fs.statSync(path.dirname(folder)).ino), 'the new folder in its parent');
    } finally {
      prototype.sync = sync;
      await app.close();
    }
  });

  test('an answered write is flushed to the disk before the answer', async () => {
    const app = await startApp();
    try {
      if (app.store.database.dialect === 'sqlite') {
        const { rows } = await sql<{ synchronous: number }>`pragma synchronous`.execute(
          app.store.database.db,
        );
        assert.equal(rows[0]?.synchronous, 2, 'FULL');
      } else {
        const { rows } = await sql<{ synchronous_commit: string }>`show synchronous_commit`.execute(
          app.store.database.db,
        );
        assert.equal(rows[0]?.synchronous_commit, 'on');
      }
    } finally {
      await app.close();
    }
  });
});

describe('the demo administrator', () => {
  test('is created only when the settings ask for one', async () => {
    for (const [env, expected] of [
      [{}, 0],
      [{ DEMO_ADMIN: '1' }, 1],
    ] as const) {
      const { demoAdmin } = loadConfig({ ...env });
      const app = await startApp({ demoAdmin });
      try {
        const created = await seedIfEmpty(app);
        assert.equal(await app.store.accounts.count(), expected, JSON.stringify(env));
        assert.equal(created !== undefined, expected === 1);
        assert.ok((await app.store.documents.count('ads')) >= 3, 'the sample ads are seeded either way');
      } finally {
        await app.close();
      }
    }
  });
});

describe('addresses handed out', () => {
  const spoofed = { host: 'attacker.example' };

  test('are built on the listen address, whatever Host the request names', async () => {
    const app = await startApp({ host: '127.0.0.1', port: 8787, publicUrl: undefined });
    try {
      const upload = await app.inject({
        method: 'PUT',
        url: `/v1/files/placesImages/${Date.now()}_0.5`,
        headers: { ...spoofed, 'content-type': 'application/octet-stream' },
        payload: png,
      });
      assert.equal(upload.statusCode, 201, upload.body);
      assert.match(upload.json().downloadUrl, /^http:\/\/127\.0\.0\.1:8787\/v1\/files\/placesImages\//);
      const tiles = (await app.inject({ method: 'GET', url: '/api/catsinapp', headers: spoofed })).json<
        { img: string }[]
      >();
      assert.ok(tiles.every((tile) => tile.img.startsWith('http://127.0.0.1:8787/static/tiles/')));
      await seedIfEmpty(app);
      const ads = (
        await app.inject({ method: 'GET', url: '/v1/collections/ads/documents', headers: spoofed })
      ).json<{
        documents: { fields: { image: string } }[];
      }>();
      assert.ok(ads.documents.every((ad) => ad.fields.image.startsWith('http://127.0.0.1:8787/static/ads/')));
    } finally {
      await app.close();
    }
  });

  test('are built on PUBLIC_URL when it is set', async () => {
    const app = await startApp({ publicUrl: 'https://city.example' });
    try {
      const tiles = (await app.inject({ method: 'GET', url: '/api/catsinapp', headers: spoofed })).json<
        { img: string }[]
      >();
      assert.ok(tiles.every((tile) => tile.img.startsWith('https://city.example/static/tiles/')));
    } finally {
      await app.close();
    }
  });

  test('a server listening on every address needs PUBLIC_URL, since no address of its own would do', () => {
    for (const host of ['0.0.0.0', '::']) {
      assert.throws(() => loadConfig({ HOST: host }), ConfigError, host);
      assert.equal(loadConfig({ HOST: host, PUBLIC_URL: 'http://192.168.1.20:8787' }).host, host);
    }
    assert.equal(loadConfig({ HOST: '192.168.1.20' }).host, '192.168.1.20');
  });
});
