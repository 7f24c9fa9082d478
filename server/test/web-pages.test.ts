import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';
import { startApp, type TestApp } from './helper.js';

describe('a web build drawn ahead of time, one page per route', () => {
  let app: TestApp;
  let webDir: string;
  // Each page says which file it is, so an answer tells which one was sent.
  const pages = [
    'index.html',
    'app-shell.html',
    'loginForm.html',
    'home/index.html',
    'guide/index.html',
    'guide/search.html',
    'guide/[category].html',
    '(drawer)/(tabs)/home/index.html',
    '+not-found.html',
  ];
  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'city-web-'));
    for (const page of pages) {
      fs.mkdirSync(path.dirname(path.join(webDir, page)), { recursive: true });
      fs.writeFileSync(path.join(webDir, page), `<!doctype html><title>${page}</title>`);
    }
    fs.writeFileSync(path.join(webDir, '..', 'secret.html'), '<title>outside</title>');
    app = await startApp({ webDir });
  });
  after(async () => {
    await app.close();
    fs.rmSync(webDir, { recursive: true, force: true });
    fs.rmSync(path.join(webDir, '..', 'secret.html'), { force: true });
  });

  const cases = [
    ['/', 'index.html'],
    ['/home', 'home/index.html'],
    ['/home/', 'home/index.html'],
    ['/guide', 'guide/index.html'],
    ['/guide/search', 'guide/search.html'],
    ['/loginForm', 'loginForm.html'],
    // The service worker asks for the pages it keeps with their revision.
    ['/home?__WB_REVISION__=4f2a', 'home/index.html'],
    // A page may read its parameters, which its HTML was not drawn with.
    ['/home?utm_source=sms', 'app-shell.html'],
    ['/guide/CardDetail?item=%7B%7D', 'app-shell.html'],
    // Dynamic routes, and addresses no route has, are drawn by the app.
    ['/guide/pharmacies', 'app-shell.html'],
    ['/guide/%D8%B5%D9%8A%D8%AF%D9%84%D9%8A%D8%A7%D8%AA', 'app-shell.html'],
    ['/guide/[category]', 'app-shell.html'],
    ['/(drawer)/(tabs)/home', 'app-shell.html'],
    ['/+not-found', 'app-shell.html'],
    ['/nothing/here', 'app-shell.html'],
    ['/guide/%2e%2e/%2e%2e/secret', 'app-shell.html'],
  ];
  for (const [url, page] of cases) {
    test(`GET ${url} → ${page}`, async () => {
      const response = await app.inject({ method: 'GET', url });
      assert.equal(response.statusCode, 200);
      assert.equal(response.body, `<!doctype html><title>${page}</title>`);
      assert.equal(response.headers['cache-control'], 'no-cache');
      assert.match(String(response.headers['content-type']), /^text\/html/);
    });
  }

  test('a page goes out gzipped when the browser takes it, and answers 304 to the version it holds', async () => {
    const plain = await app.inject({ method: 'GET', url: '/home' });
    const zipped = await app.inject({
      method: 'GET',
      url: '/home',
      headers: { 'accept-encoding': 'gzip, br' },
    });
    assert.equal(zipped.headers['content-encoding'], 'gzip');
    assert.equal(zlib.gunzipSync(zipped.rawPayload).toString(), plain.body);
    assert.match(String(zipped.headers.vary), /Accept-Encoding/);
    assert.equal(zipped.headers.etag, plain.headers.etag);
    const again = await app.inject({
      method: 'GET',
      url: '/home',
      headers: { 'if-none-match': String(plain.headers.etag) },
    });
    assert.equal(again.statusCode, 304);
    assert.equal(again.body, '');
  });

  test('a page rebuilt under the running server is sent as it now is', async () => {
    const page = path.join(webDir, 'guide', 'search.html');
    const before = await app.inject({ method: 'GET', url: '/guide/search' });
    fs.writeFileSync(page, '<!doctype html><title>rebuilt</title>');
    const later = new Date(Date.now() + 5_000);
    fs.utimesSync(page, later, later);
    const after = await app.inject({ method: 'GET', url: '/guide/search' });
    assert.equal(after.body, '<!doctype html><title>rebuilt</title>');
    assert.notEqual(after.headers.etag, before.headers.etag);
  });

  test('a HEAD of a page answers like its GET, without the body', async () => {
    const response = await app.inject({ method: 'HEAD', url: '/guide' });
    assert.equal(response.statusCode, 200);
    assert.equal(response.body, '');
    assert.equal(
      response.headers['content-length'],
      String('<!doctype html><title>guide/index.html</title>'.length),
    );
  });
});
