/*
 * Drives the web app in a real browser through its start, home page, drawer, ads and not-found
 * screens, and compares what the server's HTML draws with what the app draws in its place. One
 * system is started for all the tests; each test opens its own page and closes that page's context
 * at the end. Anything that watches a page (request and error listeners, held-back routes, scripts
 * that record frames) has to be set up before the navigation it is to observe. Positions are
 * measured on a page whose scripts are blocked, then again on one where the app has run, and the
 * two must agree to the pixel. Assertions of absence come after a wait for something that proves
 * the screen or the drawer is there.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { isDeepStrictEqual } from 'node:util';

import type { Locator } from 'playwright-core';

import { checkAccessibility, clippedTextAtDoubleSize, smallTapTargets } from './accessibility.js';
import { signUpAdmin } from './admins.js';
import { startSystem, type Page, type System } from './fixture.js';
import { watchLinkOpening } from './links.js';
import { backgroundOf, faceOf, onScreen, waitFor, waitOnScreen } from './screen.js';

/**
 * Matched exactly as link names, so a changed label on the home page has to be changed here too.
 * The last one, HOME_TILES[3], also serves the other tests as the sign that the home page is
 * drawn; a reordered list would change what they wait for.
 */
const HOME_TILES = ['الدليل', 'وظائف', 'القطارات', 'ملفك الشخصى'];
/**
 * Has to match, character for character, an ad the started system serves: its name and description
 * are looked up as exact texts and its two links are compared with what the buttons open. The
 * phone number is held bare, and the test puts "tel:" in front of it.
 */
const FIRST_SAMPLE_AD = {
  name: 'مطعم بيت الكرم - عروض الافتتاح',
  description: 'خصم ٢٠٪ على كل الوجبات العائلية طوال الأسبوع الأول. شارع فريد ندا أمام محطة القطار.',
  whatsappLink: 'https://wa.me/201001234567',
  facebookLink: 'https://www.facebook.com/example.beit.elkaram',
  phoneNumber: '01001234567',
};
/**
 * Written the way getComputedStyle reports an opaque colour, because backgroundOf returns that
 * string and the comparison is plain string equality. A hex value here would not match.
 */
const PRIMARY_RGB = 'rgb(0, 50, 133)';

/**
 * Shared by every test below, so accounts signed up in one test are still there in the next. Each
 * test that signs up uses an email of its own for that reason.
 */
let system: System;

before(async () => {
  system = await startSystem();
});

after(async () => {
  await system.close();
});

/**
 * Unlike `shown` in screen.ts, this also matches copies that are hidden or off to the side.
 * Callers that care about what a person sees pass it on to waitOnScreen or onScreen; placeOf
 * settles for the last match.
 */
function textOf(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true });
}

declare global {
  interface Window {
    /**
     * Holds text nodes rather than strings, so a node moved about the page counts once while two
     * separate loading texts count as two.
     */
    loadingTexts: Set<Text>;
    /**
     * Keyed by the text looked for, with '' as the key when a recording asks for no text. Each
     * list holds changes of state, not one entry a frame.
     */
    shownFrames: Record<string, boolean[]>;
  }
}

/**
 * Path alone, without a query: readsOf compares it with the pathname of each resource, so reads
 * with different query strings would count together.
 */
const ADS_LIST = '/v1/collections/ads/documents';

/** How each read of an address so far was started: "link" for the page's preload, "fetch" for the app. */
function readsOf(page: Page, pathname: string): Promise<string[]> {
  // The browser's resource timings belong to the current document, so a full page load starts the
  // list afresh while moves inside the app add to it. The callback runs in the browser and can't
  // see this function's variables, hence the pathname handed over as an argument.
  return page.evaluate(
    (pathname) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname === pathname)
        .map((entry) => (entry as PerformanceResourceTiming).initiatorType),
    pathname,
  );
}

/** A tile of the home page: on the web, a link to its section's address. */
const homeTile = (page: Page, name: string) => page.getByRole('link', { name, exact: true });

/**
 * Enters at the root address on purpose, so that the move to /home is exercised by each test that
 * starts here.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto(`${system.baseUrl}/`);
  await page.waitForURL(`${system.baseUrl}/home`);
  await waitOnScreen(textOf(page, HOME_TILES[3]!));
}

/** A fresh page on the home page, signed in from there as the given account. */
async function homeSignedInAs(email: string, password: string): Promise<Page> {
  // The home page is opened before signing in, so signInInBrowser receives a page that already has
  // the site loaded. The caller owns the page and has to close its context.
  const page = await system.newPage();
  await openHome(page);
  await system.signInInBrowser(page, email, password);
  return page;
}

/**
 * A closed drawer keeps its links in the page but off to the side, so finding one in the document
 * proves nothing. Waiting until a link can be seen on screen tells that the drawer has really slid
 * in.
 */
async function openDrawer(page: Page): Promise<void> {
  await (await waitOnScreen(page.getByRole('button', { name: 'القائمة' }))).click();
  await waitOnScreen(page.getByRole('link', { name: 'تواصل مع المطور' }));
}

/**
 * Expects openDrawer to have run first. With the drawer closed the link is off screen, and this
 * throws once waitOnScreen's time is up.
 */
async function drawerLink(page: Page, name: string): Promise<Locator> {
  return waitOnScreen(page.getByRole('link', { name, exact: true }));
}

/** Where an element is on the page, to the pixel. */
function placeOf(locator: Locator) {
  // Takes the last match in document order, since a text may be in the page more than once and
  // evaluate needs a single element. Rounding keeps fractions of a pixel from failing a
  // comparison: 120.3 and 119.8 both become 120.
  return locator.last().evaluate((element) => {
    const { x, y, width, height } = element.getBoundingClientRect();
    return { x: Math.round(x), y: Math.round(y), width: Math.round(width), height: Math.round(height) };
  });
}

/** Where the page's HTML alone, its scripts kept from it, draws each element, once its fonts are in. */
async function placesInHtml(path: string, elements: ((page: Page) => Locator)[]) {
  // Works in separate passes: every element is waited for, then the fonts, and measuring comes
  // last, because a face that arrives late could still shift a text already measured. The places
  // come back in the order of `elements`, which callers rely on when they destructure the result.
  const htmlOnly = await system.newPage();
  // The route has to be in place before goto; otherwise the first scripts could load and the app
  // would redraw the page being measured.
  await htmlOnly.route('**/_expo/static/js/**', (route) => route.abort());
  await htmlOnly.goto(`${system.baseUrl}${path}`);
  for (const element of elements) await waitOnScreen(element(htmlOnly));
  await htmlOnly.evaluate(() => document.fonts.ready);
  const places = [];
  for (const element of elements) places.push(await placeOf(element(htmlOnly)));
  await htmlOnly.context().close();
  return places;
}

/** Holds the page's requests for `addresses` until the function answered is called. */
async function holdBack(page: Page, addresses: string): Promise<() => void> {
  // The promise's callback runs at once, so `letThrough` is set before it is returned; the "!"
  // tells TypeScript so.
  let letThrough!: () => void;
  const held = new Promise<void>((resolve) => (letThrough = resolve));
  // Each matching request waits on the same promise. Once it is resolved it stays so, and later
  // requests go straight through. If the function returned is not called, they stay held for as
  // long as the page is open.
  await page.route(addresses, async (route) => {
    await held;
    await route.continue();
  });
  return letThrough;
}

/**
 * Has the page note, in each frame where it changes, whether an element matching `selector` (and
 * holding exactly one of `texts`, for each of them, if given) is shown: laid out, and a picture with its
 * picture in.
 */
async function recordShownFrames(page: Page, selector: string, texts: string[] = ['']): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so this must be called
  // before goto to catch the first frames. It is built as a string, with JSON.stringify quoting
  // the texts and the selector. The first look always adds an entry, as the empty list's last item
  // is undefined; after that only a change does. An element that appears, flickers once and
  // returns leaves [false, true, false, true].
  await page.addInitScript(`
    const texts = ${JSON.stringify(texts)};
    window.shownFrames = Object.fromEntries(texts.map((text) => [text, []]));
    const look = () => {
      const elements = [...document.querySelectorAll(${JSON.stringify(selector)})];
      for (const text of texts) {
        const shown = elements.some(
          (element) =>
            (text === '' || element.textContent === text) &&
            element.getBoundingClientRect().width > 0 &&
            (element.tagName !== 'IMG' || (element.complete && element.naturalWidth > 0)),
        );
        if (window.shownFrames[text].at(-1) !== shown) window.shownFrames[text].push(shown);
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  `);
}

/** The changes noted since the element (holding `text`) was first shown: [true] when it never went away. */
const framesSinceShown = (page: Page, text = '') =>
  page.evaluate((text) => {
    // For [false, true] the index is 1 and the result is [true]; for [false, true, false, true] it
    // is [true, false, true], which fails the comparison with [true]. When the element was not
    // shown at all, indexOf gives -1 and slice(-1) leaves [false], so that case fails as well.
    const frames = window.shownFrames[text]!;
    return frames.slice(frames.indexOf(true));
  }, text);

describe('start and home page', () => {
  test('the loading view plays its animation, then the home page shows the logo, the ads and four tiles', async () => {
    const page = await system.newPage();
    const requested: string[] = [];
    // Listening starts before goto so that the preloads asked for by the first HTML are in the
    // list; the checks on fonts and .wasm files below depend on it being complete.
    page.on('request', (request) => requested.push(request.url()));
    await page.goto(`${system.baseUrl}/`);

    await waitOnScreen(textOf(page, 'جارٍ التحميل...'));
    // Three dots, each pulsing on an endless loop the browser itself plays. The HTML's dots stand still
    // until the app has drawn its own and started them.
    const playing = Array(3).fill([Infinity, Infinity]);
    // Kept outside the wait so that the last reading outlives it. When the wait times out its
    // error is dropped, and the deepEqual below fails instead, showing which loops were found
    // rather than just "condition not met in time".
    let loops: unknown;
    // The animation is looked up again on each round because the app replaces the HTML's drawing
    // with its own. A circle that isn't animated yet gives an empty list, so still dots read as
    // [[], [], []] and the wait goes on.
    await waitFor(async () => {
      const animation = await waitOnScreen(page.getByTestId('loading-animation'));
      loops = await animation.evaluate((svg) =>
        [...svg.querySelectorAll('circle')].map((circle) =>
          circle.getAnimations().map((running) => running.effect?.getTiming().iterations),
        ),
      );
      return isDeepStrictEqual(loops, playing);
    }).catch(() => undefined);
    assert.deepEqual(loops, playing);

    await page.waitForURL(`${system.baseUrl}/home`);
    await waitOnScreen(page.locator('img[src*="logooo"]'));
    await waitOnScreen(textOf(page, FIRST_SAMPLE_AD.name));
    // The page's HTML asks for the ads list beside the scripts, and the carousel's read takes that answer.
    assert.deepEqual(
      await readsOf(page, ADS_LIST),
      ['link'],
      'the ads list is read once, as the page preloads it',
    );
    for (const label of HOME_TILES) {
      const tile = await waitOnScreen(homeTile(page, label));
      assert.equal(await backgroundOf(tile), PRIMARY_RGB, `tile ${label}`);
    }
    assert.deepEqual(
      requested.filter((url) => url.endsWith('.wasm')),
      [],
      'no animation engine is fetched',
    );
    // Both faces come once each, as the WOFF2 files the page preloads, and no other font.
    const fonts = requested
      .filter((url) => /\.(woff2?|ttf|otf)$/.test(url))
      .map((url) => new URL(url).pathname);
    // Sorted because the order in which the two faces are asked for isn't fixed. The list keeps
    // duplicates, so a face requested twice would make it longer and fail here.
    assert.deepEqual(fonts.sort(), ['/fonts/cairo-bold.woff2', '/fonts/cairo-medium.woff2']);

    // Coming back to the home page asks for nothing more: the carousel keeps what it read.
    await homeTile(page, 'الدليل').click();
    await page.waitForURL(`${system.baseUrl}/guide`);
    await page.goBack();
    await waitOnScreen(textOf(page, FIRST_SAMPLE_AD.name));
    assert.deepEqual(await readsOf(page, ADS_LIST), ['link'], 'the ads list is read once in all');
    await page.context().close();
  });

  test('the home page comes with its first ad, shown from the HTML on, where the carousel then draws it', async () => {
    const adPicture = 'img[src$="/static/ads/restaurant.png"]';
    // Measured first, on a page of its own with the scripts blocked, to give the place the app's
    // picture is compared with at the end.
    const [inHtml] = await placesInHtml('/home', [(htmlOnly) => htmlOnly.locator(adPicture)]);
    const page = await system.newPage();
    await recordShownFrames(page, adPicture);
    await page.goto(`${system.baseUrl}/home`);
    // Looks for the picture inside the slider, not just anywhere on the page, so that the check on
    // frames covers the time up to the carousel's own drawing.
    await waitOnScreen(page.getByTestId('ads-slider').locator(adPicture));
    await page.waitForLoadState('networkidle');
    assert.deepEqual(
      await framesSinceShown(page),
      [true],
      'once shown, the ad stays on screen while the app takes the page over',
    );
    assert.deepEqual(await placeOf(page.locator(adPicture)), inHtml);
    await page.context().close();
  });

  test('the home page passes axe, keeps its controls a finger’s size and fits its texts at twice the size', async () => {
    const page = await system.newPage();
    await openHome(page);
    await checkAccessibility(page, 'shell: home page');
    assert.deepEqual(await smallTapTargets(page), []);
    assert.deepEqual(await clippedTextAtDoubleSize(page), []);
    await page.context().close();
  });

  test('a deep link loads on a fresh page', async () => {
    const page = await system.newPage();
    await page.goto(`${system.baseUrl}/trains`);
    await waitOnScreen(textOf(page, 'مواعيد القطارات'));
    // The address is checked along with the heading, so being sent on to another page would fail
    // even if the timetable's title were shown.
    assert.equal(page.url(), `${system.baseUrl}/trains`);
    await page.context().close();
  });
});

describe('pages drawn ahead of time', () => {
  /** Errors the page reports while the app takes its HTML over: a script failing, or a read. */
  function collectErrors(page: Page): string[] {
    // The array is returned while still empty and goes on filling as the listeners fire. Call this
    // before the navigation to be watched and read the result after it; errors from before the
    // call are not in it.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    return errors;
  }

  async function openAndSettle(page: Page, path: string, text: string): Promise<void> {
    await page.goto(`${system.baseUrl}${path}`, { waitUntil: 'networkidle' });
    await waitOnScreen(textOf(page, text));
    // Chunks and reads that finish after the first screen can still fail.
    await page.waitForLoadState('networkidle');
  }

  // What the HTML holds, and what the page shows once the app has it (the server puts the guide's first
  // tiles in its HTML).
  const pages: [path: string, inHtml: string, drawn: string][] = [
    ['/home', HOME_TILES[3]!, HOME_TILES[3]!],
    ['/guide', 'مطاعم', 'ابحث فى كل الأماكن'],
    ['/jobs', 'الوظائف المتاحة', 'الوظائف المتاحة'],
    ['/trains', 'مواعيد القطارات', 'مواعيد القطارات'],
    ['/contact', 'ارسل اقتراحاتك', 'ارسل اقتراحاتك'],
    ['/contact/developer', 'تواصل مع المطور', 'تواصل مع المطور'],
    ['/addInfo', 'أضف بياناتك', 'أضف بياناتك'],
    ['/profile', 'معلومات حسابك', 'معلومات حسابك'],
  ];
  for (const [path, inHtml, drawn] of pages) {
    // One test is registered for each row, with the path in its name, so a failure tells which
    // page broke and the other pages are still checked.
    test(`${path} comes with its content in the HTML and is taken over without an error`, async () => {
      const page = await system.newPage();
      const errors = collectErrors(page);
      // Asked for as the browser opens a page: the server fills in the first ad and tiles for that only.
      const opened = { headers: { 'sec-fetch-mode': 'navigate' } };
      // A plain request, with no browser page to run scripts, so a text found in the answer was
      // put there by the server. For /guide that is a tile's name, whereas the text awaited after
      // the app has started is the search button's.
      const html = await (await page.request.get(`${system.baseUrl}${path}`, opened)).text();
      assert.ok(html.includes(inHtml), `the HTML of ${path} holds "${inHtml}"`);
      await openAndSettle(page, path, drawn);
      assert.deepEqual(errors, []);
      await page.context().close();
    });
  }

  test('the guide comes with its tiles in the HTML, where the app then draws them, without a loading view', async () => {
    const firstTile = 'مطاعم';
    // In the grid's second batch: the HTML's stays on screen until the app draws it.
    const tenthTile = 'موبايلات وإلكترونيات';
    // Both tiles are measured on the same scriptless page, and the results come back in the order
    // asked for.
    const [inHtml, tenthInHtml] = await placesInHtml('/guide', [
      (htmlOnly) => textOf(htmlOnly, firstTile),
      (htmlOnly) => textOf(htmlOnly, tenthTile),
    ]);
    const page = await system.newPage();
    // An element counts when its whole text equals the tile's name, so a container holding several
    // tiles doesn't match. Each tile gets its own list of changes, and one flickering can't be
    // hidden by the other staying put.
    await recordShownFrames(page, 'div[dir="auto"]', [firstTile, tenthTile]);
    // Every loading text put into the page that is not inside the HTML's inert still copy, which stands
    // in while the screens are held back.
    await page.addInitScript(`
      window.loadingTexts = new Set();
      new MutationObserver((changes) => {
        for (const change of changes) {
          for (const added of change.addedNodes) {
            const texts = document.createTreeWalker(added, NodeFilter.SHOW_TEXT);
            for (let node = added.nodeType === Node.TEXT_NODE ? added : texts.nextNode(); node; node = texts.nextNode()) {
              if (node.data === 'جارٍ التحميل...' && !node.parentElement.closest('[inert]')) window.loadingTexts.add(node);
            }
          }
        }
      }).observe(document, { childList: true, subtree: true });
    `);
    await openAndSettle(page, '/guide', 'ابحث فى كل الأماكن');
    await waitOnScreen(page.getByRole('button', { name: firstTile, exact: true }));
    await waitOnScreen(page.getByRole('button', { name: tenthTile, exact: true }));
    for (const tile of [firstTile, tenthTile]) {
      assert.deepEqual(await framesSinceShown(page, tile), [true], `once shown, ${tile} stays on screen`);
    }
    assert.equal(
      await page.evaluate(() => window.loadingTexts.size),
      0,
      'neither the HTML nor the app draws the loading view',
    );
    assert.deepEqual(await placeOf(textOf(page, firstTile)), inHtml);
    assert.deepEqual(await placeOf(textOf(page, tenthTile)), tenthInHtml);
    // The still copy stands in only during the takeover. Were it left behind, each text would be
    // in the page twice and the fields beneath it would be out of reach.
    assert.equal(await page.locator('[inert]').count(), 0, 'no still copy of the HTML is left');
    assert.deepEqual(
      await readsOf(page, '/api/catsinapp'),
      ['link'],
      'the tiles are read once, as the page preloads them',
    );
    await page.context().close();
  });

  test('before the Cairo faces come, the HTML draws its text in a stand-in of their measure, and Cairo takes its place unmoved', async () => {
    const texts: [path: string, text: string, face: string][] = [
      ['/guide', 'مطاعم', 'cairo-b'],
      ['/guide', 'موبايلات وإلكترونيات', 'cairo-b'],
      ['/trains', 'اختر المحطات واضغط على البحث !', 'cairo'],
    ];
    // The Set reduces the three rows to two visits, /guide and /trains; the two texts of /guide
    // are then measured on the same page.
    for (const path of new Set(texts.map(([path]) => path))) {
      const page = await system.newPage();
      // The HTML alone, so that the same elements are measured before and after.
      await page.route('**/_expo/static/js/**', (route) => route.abort());
      const letFacesThrough = await holdBack(page, '**/fonts/*.woff2');
      // The page's load waits for its preloaded faces.
      await page.goto(`${system.baseUrl}${path}`, { waitUntil: 'domcontentloaded' });
      const onPage = texts.filter(([textPath]) => textPath === path);
      const before: Awaited<ReturnType<typeof placeOf>>[] = [];
      for (const [, text, face] of onPage) {
        const element = await waitOnScreen(textOf(page, text));
        assert.equal(await faceOf(element), face, text);
        // fonts.check answers false while a face the page declares is not loaded. Without this
        // check, the first measurement could be of Cairo itself, and the comparison would pass
        // without having compared anything.
        const faceIn = await page.evaluate((face) => document.fonts.check(`16px ${face}`), face);
        assert.equal(faceIn, false, `${face} is still on its way`);
        before.push(await placeOf(element));
      }
      // Must come before the fonts.load below: those promises settle when the files arrive, and
      // the files are still held until this call.
      letFacesThrough();
      await page.evaluate(() =>
        Promise.all(['cairo', 'cairo-b'].map((face) => document.fonts.load(`16px ${face}`))),
      );
      for (const [index, [, text]] of onPage.entries()) {
        // `before` was filled in the order of `onPage`, so the index pairs each text with its
        // earlier measurement. The line's position and height must be equal, while the width may
        // differ by 15% of the final one: a text 100 px wide in Cairo may have been 85 to 115 px
        // wide before.
        const was = before[index]!;
        const is = await placeOf(textOf(page, text));
        assert.deepEqual(
          { y: is.y, height: is.height },
          { y: was.y, height: was.height },
          `${text} keeps its line`,
        );
        // A face of another design cannot match every word's width: its own widths, scaled to Cairo's on average.
        assert.ok(
          Math.abs(is.width - was.width) <= 0.15 * is.width,
          `${text}: ${was.width} px wide, then ${is.width}`,
        );
      }
      await page.context().close();
    }
  });

  test('the fields of a page’s HTML wait for the app, so that nothing typed there is lost when it takes over', async () => {
    const page = await system.newPage();
    // With the scripts held, the page stays as its HTML drew it for as long as the test needs,
    // which makes the moment before the takeover repeatable.
    const letScriptsThrough = await holdBack(page, '**/_expo/static/js/**');
    // The page's content is in before its scripts, which its DOMContentLoaded waits for.
    await page.goto(`${system.baseUrl}/guide`, { waitUntil: 'commit' });
    const search = page.getByPlaceholder('ابحث فى الفئات......');
    await waitOnScreen(search);
    // A visitor taps the field and types, as they would once the app is in.
    await search.click({ force: true });
    await page.keyboard.type('مطاعم');
    assert.equal(await search.inputValue(), '', 'the field takes nothing before the app comes');

    letScriptsThrough();
    // The inert copy going away is the sign that the app has taken over, and only then is typing
    // expected to last. The limit is 30 s instead of the usual 5 s because all the held scripts
    // still have to load and run.
    await waitFor(
      () =>
        page
          .locator('[inert]')
          .count()
          .then((count) => count === 0),
      30_000,
    );
    await search.fill('مطاعم');
    assert.equal(await search.inputValue(), 'مطاعم');
    await page.context().close();
  });

  test('a signed-in visitor gets the home page and their drawer without an error', async () => {
    const email = 'salma@example.com';
    const password = 'salma-password';
    await system.signUp(email, password, { name: 'سلمى' });
    const page = await homeSignedInAs(email, password);
    // Attached after signing in, so what counts is the fresh load of /home that follows, with the
    // session already there.
    const errors = collectErrors(page);
    await openAndSettle(page, '/home', HOME_TILES[3]!);
    await openDrawer(page);
    await waitOnScreen(textOf(page, 'سلمى'));
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});

describe('navigation', () => {
  test('a home tile opens its section, in the app', async () => {
    const page = await system.newPage();
    await openHome(page);
    // Gone if the browser loaded the section's address as a new page.
    await page.evaluate(() => ((window as { sameDocument?: boolean }).sameDocument = true));
    await (await waitOnScreen(homeTile(page, 'القطارات'))).click();
    await page.waitForURL(`${system.baseUrl}/trains`);
    await waitOnScreen(textOf(page, 'مواعيد القطارات'));
    assert.equal(await page.evaluate(() => (window as { sameDocument?: boolean }).sameDocument), true);
    await page.context().close();
  });

  test('a home tile of the HTML opens its section before the app has come', async () => {
    const page = await system.newPage();
    // The function that lets the scripts through is dropped on purpose: they stay held for the
    // whole test, so the click can work only as the plain link in the HTML.
    await holdBack(page, '**/_expo/static/js/**');
    await page.goto(`${system.baseUrl}/home`, { waitUntil: 'commit' });
    await (await waitOnScreen(homeTile(page, 'القطارات'))).click();
    // Waits for 'commit' because the default is the page's load event, which can't come while the
    // scripts of the new page are held as well.
    await page.waitForURL(`${system.baseUrl}/trains`, { waitUntil: 'commit' });
    await waitOnScreen(textOf(page, 'مواعيد القطارات'));
    await page.context().close();
  });

  test('a drawer link opens its section, and the drawer marks the item of the page shown', async () => {
    const page = await system.newPage();
    await openHome(page);
    await openDrawer(page);
    const home = await drawerLink(page, 'الرئيسية');
    assert.equal(await backgroundOf(home), PRIMARY_RGB);
    await checkAccessibility(page, 'shell: drawer menu');
    // Checks an item that is not the current page too; otherwise a drawer that coloured all its
    // links would pass.
    assert.notEqual(await backgroundOf(await drawerLink(page, 'الدليل')), PRIMARY_RGB);

    await (await drawerLink(page, 'تواصل مع المطور')).click();
    await page.waitForURL(`${system.baseUrl}/contact`);
    await waitOnScreen(textOf(page, 'المطور والتطبيق'));

    // The drawer is opened again after the move, to show that the mark follows the page: the
    // contact link now has the colour and the home link has lost it.
    await openDrawer(page);
    assert.equal(await backgroundOf(await drawerLink(page, 'تواصل مع المطور')), PRIMARY_RGB);
    assert.notEqual(await backgroundOf(await drawerLink(page, 'الرئيسية')), PRIMARY_RGB);
    await page.context().close();
  });
});

describe('drawer for visitors and administrators', () => {
  test('a visitor sees neither a user header nor the admin entry', async () => {
    const page = await system.newPage();
    await openHome(page);
    await openDrawer(page);
    // onScreen looks once and doesn't wait, so the result means something only because openDrawer
    // has already seen the menu in place.
    assert.equal((await onScreen(page.getByRole('link', { name: 'لوحة الادمن' }))).length, 0);
    const menuTop = (await (await drawerLink(page, 'الرئيسية')).boundingBox())!.y;
    // Besides the admin entry, the header must be absent. It has no fixed text to look for when
    // nobody is signed in, so the height of the first link stands for it: less than 100 px from
    // the top leaves no room.
    assert.ok(menuTop < 100, 'the links start at the top of the menu, with no user header above them');
    await page.context().close();
  });

  test('a signed-in administrator sees the user header and the admin entry, which opens the panel', async () => {
    const email = 'mona.admin@example.com';
    const password = 'a-long-password';
    await signUpAdmin(system, { email, password }, 'منى الإدارية');
    const page = await homeSignedInAs(email, password);
    await waitOnScreen(textOf(page, HOME_TILES[3]!));

    await openDrawer(page);
    await waitOnScreen(textOf(page, 'منى الإدارية'));
    await waitOnScreen(textOf(page, email));
    await (await drawerLink(page, 'لوحة الادمن')).click();
    await page.waitForURL(`${system.baseUrl}/adminPanel`);
    await waitOnScreen(textOf(page, 'صفحة الادمن'));
    await page.context().close();
  });

  test('a signed-in user who is not an administrator sees the header but no admin entry', async () => {
    const email = 'karim@example.com';
    const password = 'another-password';
    await system.signUp(email, password, { name: 'كريم' });
    const page = await homeSignedInAs(email, password);
    await waitOnScreen(textOf(page, HOME_TILES[3]!));

    await openDrawer(page);
    await waitOnScreen(textOf(page, 'كريم'));
    // Comes after the wait for the user's name, so the drawer is known to have the account by the
    // time the admin entry is looked for.
    assert.equal((await onScreen(page.getByRole('link', { name: 'لوحة الادمن' }))).length, 0);
    await page.context().close();
  });
});

describe('addresses that lead to no screen', () => {
  const NOT_FOUND_TITLE = 'الصفحة غير موجودة';

  // /guide, /addInfo and /trains are real sections, so the addresses beneath them check that a
  // known first part isn't enough to open a screen.
  for (const address of [
    '/nope/xyz',
    '/_sitemap',
    '/CustomDrawerContent',
    '/guide/Card',
    '/guide/ItemsWithSubCategories',
    '/addInfo/ImagePickerButton',
    '/trains/TrainItem',
    '/trains/TrainPicker',
    '/trains/TrainsList',
  ]) {
    test(`${address} shows the Arabic not-found screen`, async () => {
      const page = await system.newPage();
      const failures: string[] = [];
      // Counts uncaught script errors alone; messages on the console, which collectErrors also
      // gathers, are left out here.
      page.on('pageerror', (error) => failures.push(error.message));
      await page.goto(`${system.baseUrl}${address}`);
      const title = await waitOnScreen(page.getByRole('heading', { name: NOT_FOUND_TITLE }));
      // The page's HTML draws the heading too, and the app's takes its place: a look just as it does
      // finds the HTML's heading gone, with no style at all.
      let font = '';
      // `title` is a locator and finds the heading anew on each look, so the wait carries over
      // from the HTML's heading to the app's. As with the loading dots, a timeout is dropped so
      // that the assertion below reports the face last seen.
      await waitFor(async () => {
        font = await faceOf(title);
        return font === 'cairo-b';
      }).catch(() => undefined);
      assert.equal(font, 'cairo-b');
      assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
      // Without `exact`, getByText matches any part of a text and ignores case, so these phrases
      // are caught inside longer sentences as well, and hidden elements count too.
      for (const english of ['Unmatched Route', 'Sitemap', 'Page could not be found.'])
        assert.equal(await page.getByText(english).count(), 0, english);
      assert.deepEqual(failures, []);
      // Run for one address, since the loop expects the same screen for all of them.
      if (address === '/nope/xyz') await checkAccessibility(page, 'shell: not-found screen');
      await page.context().close();
    });
  }

  test("the not-found screen's link leads home", async () => {
    const page = await system.newPage();
    await page.goto(`${system.baseUrl}/nope/xyz`);
    await (await waitOnScreen(page.getByRole('link', { name: 'العودة إلى الرئيسية' }))).click();
    await page.waitForURL(`${system.baseUrl}/home`);
    await waitOnScreen(textOf(page, HOME_TILES[3]!));
    await page.context().close();
  });
});

describe('ads', () => {
  test('an ad opens its page, whose three buttons hand over its WhatsApp, Facebook and phone links', async () => {
    const page = await system.newPage();
    // Set up before the page is opened, so that the watching is in place by the time a button is
    // pressed.
    const links = await watchLinkOpening(page);
    await openHome(page);
    await (await waitOnScreen(textOf(page, FIRST_SAMPLE_AD.name))).click();
    await waitOnScreen(textOf(page, FIRST_SAMPLE_AD.description));
    await waitOnScreen(page.locator('img[src*="/static/ads/restaurant.png"]'));
    assert.equal((await onScreen(textOf(page, FIRST_SAMPLE_AD.name))).length, 1, 'the carousel is gone');

    const buttons = [
      { label: 'واتساب', color: 'rgb(37, 211, 102)', opens: FIRST_SAMPLE_AD.whatsappLink },
      { label: 'فيسبوك', color: 'rgb(59, 89, 152)', opens: FIRST_SAMPLE_AD.facebookLink },
      { label: 'اتصال', color: PRIMARY_RGB, opens: `tel:${FIRST_SAMPLE_AD.phoneNumber}` },
    ];
    // Each click must add one entry to the opened links, so after the button at index 1 the list
    // has to hold 2, and the entry at that index is the one compared. Two links opened by a single
    // click would make the length overshoot and the wait fail.
    for (const [index, button] of buttons.entries()) {
      const shown = await waitOnScreen(page.getByRole('button', { name: button.label, exact: true }));
      assert.equal(await backgroundOf(shown), button.color);
      assert.deepEqual(await sizeOf(shown), { width: 35, height: 35 });
      await shown.click();
      await waitFor(async () => (await links.opened()).length === index + 1);
      assert.equal((await links.opened())[index], button.opens);
    }
    await page.context().close();
  });

  test("an ad page's address loads the same ad on a fresh page", async () => {
    const page = await system.newPage();
    await openHome(page);
    await (await waitOnScreen(textOf(page, FIRST_SAMPLE_AD.name))).click();
    await waitOnScreen(textOf(page, FIRST_SAMPLE_AD.description));
    // Taken from the browser after the ad is open, not put together here, so the test follows
    // whatever address the app itself gives out.
    const address = page.url();
    assert.match(
      new URL(address).pathname,
      /^\/home\/[A-Za-z0-9_-]{20}$/,
      'the address names the ad by its id',
    );
    await page.context().close();

    // The first page's context is closed by now, so the ad has to be found from the address alone,
    // without the carousel having been visited.
    const fresh = await system.newPage();
    await fresh.goto(address);
    await waitOnScreen(textOf(fresh, FIRST_SAMPLE_AD.description));
    await fresh.context().close();
  });
});

async function sizeOf(locator: Locator): Promise<{ width: number; height: number }> {
  // boundingBox gives null for an element that isn't visible, and the "!" relies on the caller
  // having waited for it on screen. Rounding lets a button laid out at 34.6 px count as 35.
  const box = (await locator.boundingBox())!;
  return { width: Math.round(box.width), height: Math.round(box.height) };
}
