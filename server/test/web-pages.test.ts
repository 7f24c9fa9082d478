/*
 * Checks which HTML the server sends for a page address, using small web builds written to
 * temporary folders and requests injected into the app. The first group maps addresses to files
 * and covers compression, ETags, rebuilt files and HEAD. The others are about rooms, elements
 * found by their id whose content the server fills in before sending: the first ad on the home
 * page and the first tiles of the guide, with fillRoom also tested alone. Filling depends on the
 * Sec-Fetch-Mode header of a page being opened, so tests that expect a filled page send the
 * navigation headers.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';
import { asAdmin, call, startApp, type Account, type TestApp } from './helper.js';
import { fillRoom } from '../src/web/rooms.js';

/** What a browser sends when it opens a page, as no service worker's fetch does. */
const navigation = { 'sec-fetch-mode': 'navigate' };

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
    // Placed beside webDir, where the address /guide/%2e%2e/%2e%2e/secret would lead if its dots
    // were followed: one step up leaves guide, the next leaves the build. A page titled outside
    // would show that it was reached.
    fs.writeFileSync(path.join(webDir, '..', 'secret.html'), '<title>outside</title>');
    app = await startApp({ webDir });
  });
  after(async () => {
    await app.close();
    fs.rmSync(webDir, { recursive: true, force: true });
    fs.rmSync(path.join(webDir, '..', 'secret.html'), { force: true });
  });

  // Pairs of a request address and the file whose content must come back. Being in the build is
  // not enough to be sent by name: guide/[category].html, (drawer)/(tabs)/home/index.html and
  // +not-found.html all exist, yet their addresses get app-shell.html.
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
      // Addresses that no route has answer 200 too, because what they get is the app shell. The
      // no-cache below lets a browser keep the page but makes it ask again before using it.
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
    // Vary tells caches that the answer depends on Accept-Encoding, so a gzipped copy is not
    // handed to a client that did not ask for one. The ETag below is the same for both forms: it
    // stands for the page, not for its encoding.
    assert.match(String(zipped.headers.vary), /accept-encoding/i);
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
    // Asked for once before the rebuild, so that a copy the server might keep in memory would be
    // the old one.
    const before = await app.inject({ method: 'GET', url: '/guide/search' });
    fs.writeFileSync(page, '<!doctype html><title>rebuilt</title>');
    // The modification time is moved five seconds ahead, so it differs from the old one even if
    // both writes fall within one clock step of the file system.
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
    // The header gives the length a GET would have, although no body is sent. Counting characters
    // works because the text is plain ASCII, one byte each: 15 + 7 + 16 + 8 = 46.
    assert.equal(
      response.headers['content-length'],
      String('<!doctype html><title>guide/index.html</title>'.length),
    );
  });
});

// These tests run in order and build on each other: the first needs a database without ads, and
// the second adds the ad that the later ones expect to find in the room.
describe('the home page drawn ahead of time, with the first ad in its carousel room', () => {
  let app: TestApp;
  let webDir: string;
  let admin: Account;
  const room = '<div class="css-room" id="first-ad"></div>';
  const home = `<!doctype html><title>home</title><main>${room}</main>`;
  const adsUrl = '/v1/collections/ads/documents';
  // The name carries a tag, quotes and an ampersand, and the picture address an ampersand in its
  // query, so text put into the page unescaped would change its markup and fail the test below.
  const ad = {
    name: 'مطعم <b>"الكرم"</b> & أولاده',
    image: 'http://127.0.0.1/v1/files/adsImages/1_2?v=1&w=2',
    link: 'https://example.com',
    description: 'عرض',
    whatsappLink: '',
    facebookLink: '',
    phoneNumber: '01001234567',
  };
  const addAd = async (fields: Record<string, string>) =>
    assert.equal((await call(app, admin, 'POST', adsUrl, { fields: { ...ad, ...fields } })).statusCode, 201);
  // Asks as a browser opening the page does. Without these headers the page comes back as built,
  // with its room empty.
  const get = (url: string) => app.inject({ method: 'GET', url, headers: navigation });

  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'city-web-'));
    fs.mkdirSync(path.join(webDir, 'home'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>start</title>');
    fs.writeFileSync(path.join(webDir, 'home', 'index.html'), home);
    app = await startApp({ webDir });
    admin = await asAdmin(app);
  });
  after(async () => {
    await app.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  test('without ads, the room stays empty', async () => {
    assert.equal((await get('/home')).body, home);
  });

  test('the first ad is drawn in the room, its name and address escaped', async () => {
    await addAd({});
    const { body } = await get('/home');
    // Cuts away everything up to the end of the room's opening tag. The pattern below is anchored
    // at the start, so it also checks that the slide is the first thing inside the room.
    const slide = body.slice(body.indexOf('id="first-ad">') + 'id="first-ad">'.length);
    assert.match(slide, /^<div style="[^"]*width:95vw/);
    assert.ok(slide.includes('>مطعم &lt;b&gt;&quot;الكرم&quot;&lt;/b&gt; &amp; أولاده</div>'), slide);
    assert.ok(slide.includes('<img src="http://127.0.0.1/v1/files/adsImages/1_2?v=1&amp;w=2" alt=""'), slide);
    assert.equal(body.match(/<img /g)?.length, 1);
  });

  test('a later ad leaves the page as it was, and the first one stays in the room', async () => {
    const before = await get('/home');
    await addAd({ name: 'إعلان ثان' });
    const later = await get('/home');
    // Body and ETag both stay equal, so a browser holding the page need not fetch it again because
    // a second ad was added.
    assert.equal(later.body, before.body);
    assert.equal(later.headers.etag, before.headers.etag);
    assert.ok(!later.body.includes('إعلان ثان'));
  });

  test('the filled page goes out gzipped, and answers 304 to the version the browser holds', async () => {
    const plain = await get('/home');
    const zipped = await app.inject({
      method: 'GET',
      url: '/home',
      headers: { ...navigation, 'accept-encoding': 'gzip' },
    });
    assert.equal(zlib.gunzipSync(zipped.rawPayload).toString(), plain.body);
    // Without this check a missing ETag would go into the header below as the text "undefined".
    assert.notEqual(plain.headers.etag, undefined);
    const again = await app.inject({
      method: 'GET',
      url: '/home',
      headers: { ...navigation, 'if-none-match': String(plain.headers.etag) },
    });
    assert.equal(again.statusCode, 304);
  });

  test('the service worker keeps the page as built, so no ad of the day goes stale in its cache', async () => {
    // No navigation headers here, which is how the service worker's own fetch looks to the server.
    const kept = await app.inject({ method: 'GET', url: '/home' });
    assert.equal(kept.body, home);
    const opened = await get('/home');
    // The two forms need different ETags, or a 304 could confirm the page as built to a browser
    // that asks for the filled one. Vary keeps them apart in caches for the same reason, which is
    // why both answers must carry it.
    assert.notEqual(kept.headers.etag, opened.headers.etag);
    for (const answer of [kept, opened]) assert.match(String(answer.headers.vary), /Sec-Fetch-Mode/);
  });

  test('pages without the room are sent as built', async () => {
    // The request carries the navigation headers and there are ads by now, so it is the lack of a
    // room that leaves this page unchanged.
    assert.equal((await get('/')).body, '<!doctype html><title>start</title>');
  });
});

describe('the first ad in the home page, by its picture address', () => {
  const room = '<div id="first-ad"></div>';
  // Each case has a name, the fields that replace the defaults of the ad, and the pattern the page
  // must match. Null means the ad is not drawn and the room stays empty.
  const cases: [string, Record<string, string>, RegExp | null][] = [
    ['a picture on this server', { image: '/v1/files/adsImages/a' }, /<img src="\/v1\/files\/adsImages\/a"/],
    ['a picture on the web', { image: 'https://pictures.example/a.png' }, /<img src="https:\/\/pictures/],
    ['a script address for a picture', { image: 'javascript:alert(1)' }, null],
    ['an address on another host without a scheme', { image: '//evil.example/a.png' }, null],
  ];
  let app: TestApp;
  let webDir: string;
  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'city-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), room);
    fs.mkdirSync(path.join(webDir, 'home'));
    fs.writeFileSync(path.join(webDir, 'home', 'index.html'), room);
  });
  after(() => fs.rmSync(webDir, { recursive: true, force: true }));
  for (const [name, fields, shown] of cases) {
    test(name, async () => {
      // Each case starts an app of its own, because the room keeps showing the first ad: with a
      // shared app, the later cases would still find the picture of the first.
      app = await startApp({ webDir });
      try {
        const admin = await asAdmin(app);
        const added = await call(app, admin, 'POST', '/v1/collections/ads/documents', {
          fields: {
            name: 'إعلان',
            link: '',
            description: '',
            whatsappLink: '',
            facebookLink: '',
            phoneNumber: '',
            ...fields,
          },
        });
        // The ad is accepted with a 201 even in the cases whose picture address is refused, so an
        // empty room comes from the drawing of the page and not from a missing ad.
        assert.equal(added.statusCode, 201, added.body);
        const { body } = await app.inject({ method: 'GET', url: '/home', headers: navigation });
        if (shown) assert.match(body, shown);
        else assert.equal(body, room);
      } finally {
        await app.close();
      }
    });
  }
});

describe('a room of a page drawn ahead of time, filled', () => {
  // Each case gives the page before and after. In the second, the room holds nested divs, so its
  // end is the fourth closing tag: stopping at the first would leave old views behind, and going
  // on to the last would swallow the div after it. The remaining three must come back unchanged,
  // among them a room with two opening tags and one closing tag.
  const cases: [name: string, html: string, filled: string][] = [
    ['an empty room', '<main><div id="r"></div></main>', '<main><div id="r">new</div></main>'],
    [
      'a room holding views of its own',
      '<div class="a" id="r"><div><div>x</div></div><svg></svg><div>y</div></div><div>after</div>',
      '<div class="a" id="r">new</div><div>after</div>',
    ],
    ['a page without the room', '<div id="other"></div>', '<div id="other"></div>'],
    ['a room that never closes', '<div id="r"><div></div>', '<div id="r"><div></div>'],
    ['an id that only starts alike', '<div id="r2"></div>', '<div id="r2"></div>'],
  ];
  for (const [name, html, filled] of cases) {
    test(name, () => assert.equal(fillRoom(html, 'r', 'new'), filled));
  }
});

describe('the guide drawn ahead of time, with the first tiles in place of its loading view', () => {
  let app: TestApp;
  let webDir: string;
  let directoryDir: string;
  // The text sits in a div with dir="auto", the same mark tilesIn looks for, so a loading view
  // left in the page would show up among the tiles.
  const loading =
    '<div class="loading"><svg><circle></circle></svg><div dir="auto">جارٍ التحميل...</div></div>';
  const guide = `<!doctype html><div id="guide-tiles">${loading}</div><footer></footer>`;
  // Replaces the whole tile file while the app is running. The random modification time, up to ten
  // seconds ahead, makes it very unlikely that two writes close together carry the same time and
  // look like one version.
  const writeTiles = (tiles: unknown) => {
    const file = path.join(directoryDir, 'catsinapp.json');
    fs.writeFileSync(file, JSON.stringify(tiles));
    const later = new Date(Date.now() + Math.random() * 10_000);
    fs.utimesSync(file, later, later);
  };
  // The picture address is made from the text unless one is given, so a text with markup in it
  // also yields an address with markup in it.
  const tile = (text: string, img = `/static/tiles/${text}.png`) => ({ text, img, native: text });
  // Reads the tile texts in page order. The text may hold no "<" before the closing tag, so a name
  // drawn without escaping would not match and would be missing from the result.
  const tilesIn = (html: string) =>
    [...html.matchAll(/<div dir="auto"[^>]*>([^<]*)<\/div>/g)].map((m) => m[1]);

  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'city-web-'));
    directoryDir = fs.mkdtempSync(path.join(os.tmpdir(), 'city-directory-'));
    fs.mkdirSync(path.join(webDir, 'guide'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html>');
    fs.writeFileSync(path.join(webDir, 'guide', 'index.html'), guide);
    app = await startApp({ webDir, directoryDir });
  });
  after(async () => {
    await app.close();
    fs.rmSync(webDir, { recursive: true, force: true });
    fs.rmSync(directoryDir, { recursive: true, force: true });
  });
  const get = async () => (await app.inject({ method: 'GET', url: '/guide', headers: navigation })).body;

  test('the first sixteen tiles with a text, two to a row, in the answer’s order and escaped', async () => {
    // With the two named tiles these make 17 that have a text. The page takes 16, so the first 14
    // of these names appear and the fifteenth is left out; the tile without a text uses up no
    // place.
    const names = Array.from({ length: 15 }, (_, position) => `فئة ${position + 1}`);
    writeTiles([
      tile('مطاعم'),
      { img: '/static/tiles/none.png' },
      tile('<b>صيدليات</b> & "عيادات"'),
      ...names.map((name) => tile(name)),
    ]);
    const page = await get();
    assert.deepEqual(tilesIn(page), [
      'مطاعم',
      '&lt;b&gt;صيدليات&lt;/b&gt; &amp; &quot;عيادات&quot;',
      ...names.slice(0, 14),
    ]);
    // One such style belongs to each row, and 16 tiles at two to a row make 8.
    assert.equal(page.match(/justify-content:space-evenly/g)?.length, 8);
    // The same full address as the app reads.
    const [first] = (await app.inject({ method: 'GET', url: '/api/catsinapp' })).json<{ img: string }[]>();
    assert.ok(page.includes(`<img src="${first!.img}"`), page);
    assert.ok(!page.includes('جارٍ التحميل'), 'the loading view gave way');
    // The room's own closing tag and the footer must survive the replacement of what was between
    // them.
    assert.ok(page.endsWith('</div><footer></footer>'));
  });

  test('a tile whose picture is no picture address keeps its room without a picture', async () => {
    writeTiles([tile('مطاعم', 'javascript:alert(1)')]);
    const page = await get();
    // The text is still drawn although the picture is not, so one bad address does not cost the
    // tile its place in the row.
    assert.deepEqual(tilesIn(page), ['مطاعم']);
    assert.equal(page.match(/<img /g), null);
  });

  // Answers that give nothing to draw: an empty list, and JSON that is an object instead of a
  // list.
  const unfilled: [string, unknown][] = [
    ['no tiles', []],
    ['an answer that is no list', { text: 'مطاعم' }],
  ];
  for (const [name, answer] of unfilled) {
    test(`with ${name}, the loading view stays`, async () => {
      writeTiles(answer);
      // get sends the navigation headers, so the page would have been filled had there been tiles.
      // The whole page is compared, so nothing else in it may change either.
      assert.equal(await get(), guide);
    });
  }
});
