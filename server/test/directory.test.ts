/*
 * Checks the directory's answers and the way the web build is served, by requests injected into
 * apps started on different folders. The first suite reads the directory's own data with no web
 * build present; the others write a small build or a damaged data file into a temporary folder,
 * start the app on it, and remove the folder after the app has closed. One test registers the web
 * routes on a bare Fastify instance instead, to read what is logged.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { Writable } from 'node:stream';
import { after, before, describe, test } from 'node:test';
import Fastify from 'fastify';
import type { Config } from '../src/config.js';
import { NOT_BUILT_TEXT, webRoutes } from '../src/web/routes.js';
import { startApp, type TestApp } from './helper.js';

/**
 * Only the fields that the tests read. An id may be a number or a string, so ids are compared as
 * strings.
 */
type Place = { id: number | string; phone: unknown[]; socials: object; location: object; photo?: string };
type Group = { name: string; data: Place[] };

describe('the directory', () => {
  let app: TestApp;
  before(async () => {
    app = await startApp();
  });
  after(() => app.close());

  const get = (url: string, headers: Record<string, string> = {}) =>
    app.inject({ method: 'GET', url, headers });

  test('answers are gzipped on request and revalidate with their ETag', async () => {
    const response = await get('/api/placesdata', { 'accept-encoding': 'gzip' });
    assert.equal(response.statusCode, 200);
    assert.equal(response.headers['content-encoding'], 'gzip');
    // The parsed value is not needed: a body that is not gzip, or not JSON, throws here and fails
    // the test.
    JSON.parse(zlib.gunzipSync(response.rawPayload).toString('utf8'));
    const etag = String(response.headers.etag);
    // The ETag came with a gzipped answer and is sent back without accept-encoding, so one ETag
    // has to stand for both forms.
    const again = await get('/api/placesdata', { 'if-none-match': etag });
    assert.equal(again.statusCode, 304);
    assert.equal(again.body, '');
  });

  test('sixteen categories, each with its tile picture and at least five places, all with distinct ids', async () => {
    // The three answers are joined by the tile's native, which is the key of its places and of its
    // entry in the index.
    const tiles = (await get('/api/catsinapp')).json<{ text: string; img: string; native: string }[]>();
    const places = (await get('/api/placesdata')).json<Record<string, Place[] | Record<string, Group>>>();
    const index = (await get('/api/cats')).json<
      Record<string, { cat: string; subCats?: { cat: string }[] }>
    >();
    assert.equal(tiles.length, 16);
    const ids = new Set<string>();
    for (const tile of tiles) {
      // The tile's picture has an absolute address, and only its path is asked of the injected
      // app.
      const picture = await get(new URL(tile.img).pathname);
      assert.equal(picture.statusCode, 200, tile.img);
      assert.equal(picture.headers['content-type'], 'image/png');
      const member = places[tile.native]!;
      // A category holds either a plain list of places or named groups of them. A plain list is
      // wrapped as one unnamed group so that both are read alike.
      const groups = Array.isArray(member) ? { '': { name: '', data: member } } : member;
      const all = Object.values(groups).flatMap((group) => group.data);
      assert.ok(all.length >= 5, tile.native);
      for (const place of all) {
        // An empty list or object passes: a place may have no phone, but the field must be there.
        assert.ok(Array.isArray(place.phone) && place.socials && place.location, `${place.id}`);
        ids.add(String(place.id));
      }
      const option = index[tile.native]!;
      assert.equal(option.cat, tile.native);
      // A category with a plain list must have no subCats at all; one with groups must list their
      // keys in the same order.
      assert.deepEqual(
        option.subCats?.map((sub) => sub.cat),
        Array.isArray(member) ? undefined : Object.keys(member),
      );
    }
    const total = Object.values(places).flatMap((m) =>
      Array.isArray(m) ? m : Object.values(m).flatMap((g) => g.data),
    );
    // The set was filled through the tiles, the total from the whole answer. One id used twice
    // among 80 places would give 79 against 80, and a category that no tile leads to would add to
    // the total alone.
    assert.equal(ids.size, total.length);
    assert.ok(
      Object.values(places).filter((m) => !Array.isArray(m)).length >= 3,
      'several categories have sub-categories',
    );
    // The data has to keep a place without a photo and one with an empty location, so that both
    // cases occur in it.
    assert.ok(total.some((p) => !p.photo) && total.some((p) => Object.keys(p.location).length === 0));
  });

  test('answers do not vary with the Host a request names: one ETag serves them all', async () => {
    const first = await get('/api/catsinapp', { host: 'city.example:9000' });
    for (const host of ['192.168.1.5:8787', 'other.example']) {
      // The tiles carry absolute picture addresses, which could follow the Host. A 304 here means
      // that the ETag got under one host still matches under another.
      const again = await get('/api/catsinapp', { host, 'if-none-match': String(first.headers.etag) });
      assert.equal(again.statusCode, 304, host);
    }
  });

  test('the eight navigation icons are served', async () => {
    for (const name of ['home', 'guide', 'jobs', 'trains', 'profile', 'addInfo', 'contact', 'admin']) {
      const response = await get(`/static/icons/${name}.png`);
      assert.equal(response.statusCode, 200, name);
      assert.ok(response.rawPayload.length < 8_000, `${name} stays small`);
    }
    assert.equal((await get('/static/icons/none.png')).statusCode, 404);
  });

  // No index.html was found when the routes were registered, so the address is answered with the
  // text and not with a page.
  test('without a web build, / says how to make one', async () => {
    const response = await get('/');
    assert.equal(response.statusCode, 200);
    assert.equal(response.body, NOT_BUILT_TEXT);
  });
});

describe('the web build', () => {
  let app: TestApp;
  let webDir: string;
  // The 32 hexadecimal digits before the extension make this a hashed name, which the script route
  // requires before it tries a compressed answer.
  const scriptName = 'entry-21ce74423741972116765a80021c2304.js';
  // The text repeats, so it compresses well, and its letters take two bytes each in UTF-8, so a
  // body damaged or decoded wrongly would not compare equal.
  const script = `globalThis.app = ${JSON.stringify('تطبيق '.repeat(2000))};`;
  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'city-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
    fs.writeFileSync(path.join(webDir, 'app.js'), 'console.log(1)');
    fs.mkdirSync(path.join(webDir, '_expo'));
    // This one lies outside _expo/static, so the static plugin serves it and not the script route.
    fs.writeFileSync(path.join(webDir, '_expo', 'entry-7781ca054681141f8eac42a4243be897.js'), '1');
    fs.writeFileSync(path.join(webDir, 'logo.4a16e6030ac464c9ddae722f829a9424@2x.png'), '1');
    fs.mkdirSync(path.join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
    fs.writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'web', scriptName), script);
    // Started after the files are written, because the routes look for index.html once, while they
    // are registered.
    app = await startApp({ webDir });
  });
  after(async () => {
    await app.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  // The page at / comes through the not-found handler, as the static plugin is told to serve no
  // index. The guide address has a parameter and the build has no app shell, so it falls back to
  // index.html. API addresses must stay 404, even the bare prefixes with a query.
  const cases = [
    { url: '/', status: 200, body: /<title>app/ },
    { url: '/app.js', status: 200, body: /console/ },
    { url: '/guide/restaurants?x=1', status: 200, body: /<title>app/ },
    { url: '/v1/unknown', status: 404, body: /not-found/ },
    { url: '/api/unknown', status: 404, body: /not-found/ },
    { url: '/api', status: 404, body: /not-found/ },
    { url: '/api?x=1', status: 404, body: /not-found/ },
    { url: '/v1?x=1', status: 404, body: /not-found/ },
    { url: '/static/unknown.png', status: 404, body: /./ },
  ];
  for (const { url, status, body } of cases) {
    test(`GET ${url} → ${status}`, async () => {
      const response = await app.inject({ method: 'GET', url });
      assert.equal(response.statusCode, status);
      assert.match(response.body, body);
    });
  }

  test('its scripts go out compressed, brotli or gzip as the browser takes them, the same bytes each time', async () => {
    const url = `/_expo/static/js/web/${scriptName}`;
    // Each row gives the accept-encoding sent, the content-encoding expected and how to undo it.
    // Brotli is expected in the first row although gzip is listed before it.
    const cases: [string | undefined, string | undefined, (body: Buffer) => Buffer][] = [
      ['gzip, deflate, br, zstd', 'br', zlib.brotliDecompressSync],
      ['gzip', 'gzip', zlib.gunzipSync],
      ['identity', undefined, (body) => body],
      [undefined, undefined, (body) => body],
    ];
    for (const [acceptEncoding, encoding, decode] of cases) {
      // Asked twice, so that an answer made from something kept by the first request is checked as
      // well.
      for (let time = 0; time < 2; time += 1) {
        const headers = acceptEncoding ? { 'accept-encoding': acceptEncoding } : {};
        const response = await app.inject({ method: 'GET', url, headers });
        assert.equal(response.statusCode, 200);
        assert.equal(response.headers['content-encoding'], encoding, String(acceptEncoding));
        assert.match(String(response.headers['content-type']), /javascript/);
        assert.equal(response.headers['cache-control'], 'public, max-age=31536000, immutable');
        assert.equal(decode(response.rawPayload).toString('utf8'), script);
      }
    }
  });

  test('a file that goes out compressed to some browsers says, to every browser, that it varies on Accept-Encoding', async () => {
    const script = `/_expo/static/js/web/${scriptName}`;
    // The two addresses take different ways, the static plugin and the script route, and each is
    // asked with and without an encoding.
    const cases: [string, string | undefined][] = [
      ['/app.js', 'gzip'],
      ['/app.js', undefined],
      [script, 'br'],
      [script, undefined],
    ];
    for (const [url, acceptEncoding] of cases) {
      const headers = acceptEncoding ? { 'accept-encoding': acceptEncoding } : {};
      const response = await app.inject({ method: 'GET', url, headers });
      assert.equal(response.headers['content-encoding'], acceptEncoding, url);
      const varies = String(response.headers.vary).split(',');
      // Names in Vary ignore case. The count must be exactly one, which catches a missing name as
      // well as one added twice on the way.
      assert.equal(
        varies.filter((name) => name.trim().toLowerCase() === 'accept-encoding').length,
        1,
        `${url} with ${acceptEncoding}: ${response.headers.vary}`,
      );
    }
  });

  test('a compressed script is the whole answer: nothing is sent after it', async () => {
    const warnings: string[] = [];
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        // Each log entry arrives as a line of JSON. One without an error is kept as an empty
        // string, so it still makes the list unequal to an empty one.
        warnings.push(JSON.parse(chunk.toString('utf8')).err?.message ?? '');
        done();
      },
    });
    const web = Fastify({ logger: { level: 'warn', stream } });
    // webDir is the only setting webRoutes takes from the config, so the rest is left out.
    web.decorate('config', { webDir } as Config);
    await web.register(webRoutes);
    try {
      const url = `/_expo/static/js/web/${scriptName}`;
      const response = await web.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } });
      assert.equal(response.headers['content-encoding'], 'br');
      // Fastify logs a warning when a reply is sent a second time, so an empty list shows that the
      // route stopped after the compressed answer.
      assert.deepEqual(warnings, []);
    } finally {
      await web.close();
    }
  });

  test('a script address that climbs out of the build folder is not served from outside it', async () => {
    // The file lies beside the build folder and has a hashed name, so its name alone does not keep
    // the script route from trying it.
    const outside = path.join(webDir, '..', 'outside.ab12cd34ab12cd34ab12cd34ab12cd34.js');
    fs.writeFileSync(outside, 'outside');
    try {
      // The encoded dots are not resolved as the address is parsed. From _expo/static the three
      // steps up pass _expo and the build folder and end in the folder that holds the file.
      const response = await app.inject({
        method: 'GET',
        url: '/_expo/static/%2e%2e/%2e%2e/%2e%2e/outside.ab12cd34ab12cd34ab12cd34ab12cd34.js',
        headers: { 'accept-encoding': 'br' },
      });
      // A brotli body would hide the word looked for next, so the encoding is checked as well as
      // the text.
      assert.notEqual(response.headers['content-encoding'], 'br');
      assert.doesNotMatch(response.body, /outside/);
    } finally {
      fs.rmSync(outside, { force: true });
    }
  });

  test('files named by their content are kept for a year, everything else is revalidated', async () => {
    // The second name has a scale after its hash, which still counts as hashed. The last rows
    // cover both a page and a file without a hash.
    const cases = [
      ['/_expo/entry-7781ca054681141f8eac42a4243be897.js', 'public, max-age=31536000, immutable'],
      ['/logo.4a16e6030ac464c9ddae722f829a9424@2x.png', 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/app.js', 'no-cache'],
      ['/guide', 'no-cache'],
    ];
    for (const [url, cacheControl] of cases) {
      const response = await app.inject({ method: 'GET', url });
      assert.equal(response.headers['cache-control'], cacheControl, url);
    }
  });
});

describe('a broken directory data file', () => {
  let app: TestApp;
  let directoryDir: string;
  before(async () => {
    directoryDir = fs.mkdtempSync(path.join(os.tmpdir(), 'city-directory-'));
    // The object and the list are left open, so the text cannot be parsed; the app has to start
    // all the same for the test to reach it.
    fs.writeFileSync(path.join(directoryDir, 'catsinapp.json'), '[{"text": "مطاعم"');
    app = await startApp({ directoryDir });
  });
  after(async () => {
    await app.close();
    fs.rmSync(directoryDir, { recursive: true, force: true });
  });

  test("is the server's failure, not the client's", async () => {
    const response = await app.inject({ method: 'GET', url: '/api/catsinapp' });
    assert.equal(response.statusCode, 500);
    // The failure must still come in the API's error form, with a code that is not empty.
    assert.ok(response.json<{ error: { code: string } }>().error.code);
  });
});
