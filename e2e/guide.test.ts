/**
 * The directory as a person uses it: search the category tiles, open a flat category and one
 * with sub-categories, tap a card's link icons, read a place's details, share it, and come back
 * to the grid with the search still typed.
 */
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Locator } from 'playwright-core';

import { checkAccessibility, clippedTextAtDoubleSize, smallTapTargets } from './accessibility.js';
import { openGuide as openGuideOf } from './directory.js';
import { startSystem, type Page, type System } from './fixture.js';
import { pullDown } from './gestures.js';
import { watchLinkOpening } from './links.js';
import { shown, waitFor } from './screen.js';

/**
 * The module has imports, so `Window` can only be widened through `declare global`. The field is
 * optional because only the sharing test's init script creates it; on other pages it is undefined,
 * which is why reads fall back with `??` or `?.`.
 */
declare global {
  interface Window {
    sharedTexts?: string[];
  }
}

/**
 * Every test that opens the guide finds the search box by this text, so it has to follow the app's
 * wording.
 */
const SEARCH_PLACEHOLDER = 'ابحث فى الفئات......';
const EMPTY_TEXT = 'لا يوجد بيانات حتى الآن';
const SHARE_LABEL = 'ارسال التفاصيل';
/**
 * Browsers report computed colours in this spelling, spaces included, so a hex value would not
 * compare equal.
 */
const PRIMARY_RGB = 'rgb(0, 50, 133)';
const GREY_RGB = 'rgb(224, 224, 224)';

/** Tiles this journey adds to its own copy of the sample directory. */
const ADDED_TILES = [
  { text: 'Coffee Corner', img: '', native: 'cafes' },
  { text: 'COFFEE beans', img: '', native: 'noPlacesYet' },
  { text: 'أماكن قادمة', img: '', native: 'noPlacesYet' },
];

/**
 * One server and one browser serve all tests here. Each test calls `newPage()`, which makes its
 * own browser context, so storage, stubs and typed text do not pass between tests.
 */
let system: System;
/**
 * Filled while the system starts, so it is still undefined while the `describe` bodies register
 * their tests. Read it only inside a test or a helper that a test calls.
 */
let sampleTiles: string[];

before(async () => {
  // The hook below works on this run's copy of the directory, after it is copied and before the
  // server is built, so the repository's own data stays as it is.
  system = await startSystem({
    prepareDirectory(directoryDir) {
      const tilesFile = join(directoryDir, 'catsinapp.json');
      const tiles = JSON.parse(readFileSync(tilesFile, 'utf8')) as { text: string }[];
      sampleTiles = tiles.map((tile) => tile.text);
      // The added tiles go after the sample ones. The grid test expects that same order.
      writeFileSync(tilesFile, JSON.stringify([...tiles, ...ADDED_TILES]));
      const placesFile = join(directoryDir, 'placesdata.json');
      const places = JSON.parse(readFileSync(placesFile, 'utf8')) as Record<string, unknown>;
      // Two added tiles point at this key. Giving it an empty list makes a category that exists
      // but has no places, which the empty state test opens.
      writeFileSync(placesFile, JSON.stringify({ ...places, noPlacesYet: [] }));
    },
  });
});

after(async () => {
  // Closing also throws when any page asked for another host or broke the content security policy,
  // so this hook can fail the run after every test has passed.
  await system.close();
});

/** Opens the guide once the app has taken it over, and gives its search box. */
async function openGuide(page: Page): Promise<Locator> {
  await openGuideOf(system, page);
  // A locator looks its element up again on each use, so the one returned here still works after
  // the page has gone to other screens and back.
  return page.getByPlaceholder(SEARCH_PLACEHOLDER).filter({ visible: true });
}

/** The tile labels of the grid, in grid order. */
async function gridTiles(page: Page): Promise<string[]> {
  // The labels are picked out of all visible texts by comparing them with the known tile names. A
  // text that is in neither list is dropped, so a new tile must be in one of them to be counted.
  const all = [...sampleTiles, ...ADDED_TILES.map((tile) => tile.text)];
  const texts = await page.locator('div[dir="auto"]').filter({ visible: true }).allInnerTexts();
  return texts.filter((text) => all.includes(text));
}

async function openCategory(page: Page, tile: string): Promise<void> {
  await shown(page, tile).first().click();
  // This proves only that the address changed. The cards may still be loading, so callers wait for
  // a text of the category before they read anything.
  await page.waitForURL(/\/guide\/[^/]+\?linkData=/);
}

/** The place names of the cards on screen: each card has its name in a 20-point line. */
async function cardNames(page: Page): Promise<string[]> {
  // Names are recognised by their computed font size alone, so a change to the card's type size,
  // or another 20px text on the screen, changes the result. Nothing here waits for cards to
  // appear: on a screen without any, the answer is an empty list.
  return page
    .locator('div[dir="auto"]')
    .filter({ visible: true })
    .evaluateAll((nodes) =>
      nodes
        .filter((node) => getComputedStyle(node).fontSize === '20px')
        .map((node) => (node as HTMLElement).innerText),
    );
}

/**
 * Reads the sub-category buttons as they are at this moment, in page order. A category without
 * sub-categories gives an empty list.
 */
async function barButtons(page: Page): Promise<{ label: string; selected: boolean; background: string }[]> {
  return page
    .getByRole('tab')
    .filter({ visible: true })
    .evaluateAll((buttons) =>
      buttons
        // The bottom tab bar's tabs are links; the sub-category tabs are not.
        .filter((button) => button.hasAttribute('aria-selected') && !button.hasAttribute('href'))
        .map((button) => ({
          label: (button as HTMLElement).innerText,
          selected: button.getAttribute('aria-selected') === 'true',
          background: getComputedStyle(button).backgroundColor,
        })),
    );
}

describe('the category grid', () => {
  test('shows every tile of the directory under the search box', async () => {
    const page = await system.newPage();
    await openGuide(page);
    // The grid draws its tiles in batches; the last ones come once the list has laid out.
    await shown(page, ADDED_TILES.at(-1)!.text).waitFor({ timeout: 5000 });
    assert.deepEqual(await gridTiles(page), [...sampleTiles, ...ADDED_TILES.map((tile) => tile.text)]);
    // `shown` finds the label's text; the coloured background belongs to its parent element, hence
    // the step up.
    const tile = shown(page, sampleTiles[0]!).locator('..');
    assert.equal(await tile.evaluate((node) => getComputedStyle(node).backgroundColor), PRIMARY_RGB);
  });

  test('the search box keeps a typed Latin search to the right, and the grid passes axe', async () => {
    const page = await system.newPage();
    const searchBox = await openGuide(page);
    await checkAccessibility(page, 'guide: category grid');
    assert.deepEqual(await clippedTextAtDoubleSize(page), []);
    // A function rather than a value, so the style is read afresh before and after the typing.
    const alignment = () => searchBox.evaluate((input) => getComputedStyle(input).textAlign);
    assert.equal(await alignment(), 'right', 'the placeholder starts at the right');
    await searchBox.fill('Coffee');
    assert.equal(await alignment(), 'right', 'a typed Latin search starts at the right');
    // The search box's 40 units are its own; every other control is a finger's size.
    assert.deepEqual(
      (await smallTapTargets(page)).filter((control) => !control.startsWith('INPUT')),
      [],
    );
  });

  // Each pair becomes a test of its own. Case is ignored: "coffee" finds both added tiles, while
  // "COFFEE B" finds only "COFFEE beans". A match may sit anywhere in the label, as "ات" does at
  // the end of "كافيهات". Spelling is not loosened: "صيدليه" differs from "صيدليات" after the
  // fifth letter and finds nothing.
  for (const [search, expected] of [
    ['coffee', ['Coffee Corner', 'COFFEE beans']],
    ['COFFEE B', ['COFFEE beans']],
    ['مطاعم', ['مطاعم']],
    [
      'ات',
      [
        'كافيهات',
        'صيدليات',
        'عيادات وأطباء',
        'مستشفيات',
        'مدارس وسناتر',
        'موبايلات وإلكترونيات',
        'خدمات السيارات',
      ],
    ],
    ['صيدليه', []],
    ['nothing like this', []],
  ] as const) {
    test(`searching "${search}" shows ${expected.length ? expected.join('، ') : 'no tile'}`, async () => {
      const page = await system.newPage();
      const searchBox = await openGuide(page);
      await searchBox.fill(search);
      // A search without results has no element to wait for, and `gridTiles` reads only once, so
      // the grid gets a fixed moment to redraw.
      await page.waitForTimeout(100);
      assert.deepEqual(await gridTiles(page), expected);
    });
  }
});

describe('a category', () => {
  test('without sub-categories lists its places as cards', async () => {
    const page = await system.newPage();
    await openGuide(page);
    await openCategory(page, 'كافيهات');
    await shown(page, 'كافيه ليالي النيل').first().waitFor();
    assert.deepEqual(await cardNames(page), [
      'كافيه ليالي النيل',
      'بن البرازيلي',
      'كافيه الجامعة',
      'قهوة المعلم عبده',
      'ركن العصير',
    ]);
    assert.deepEqual(await barButtons(page), []);
    await checkAccessibility(page, 'guide: flat category');
    assert.deepEqual(await clippedTextAtDoubleSize(page), []);
  });

  test('pulling the list down in a browser refreshes it, as on a phone', async () => {
    const page = await system.newPage();
    await openGuide(page);
    await openCategory(page, 'كافيهات');
    const firstName = shown(page, 'كافيه ليالي النيل').first();
    await firstName.waitFor();
    const reads: string[] = [];
    // Listening starts after the first card has shown, so the category's first load is not counted
    // as a refresh.
    page.on('request', (request) => {
      if (request.url().endsWith('/api/placesdata')) reads.push(request.url());
    });
    await pullDown(page, firstName, 140);
    await waitFor(async () => reads.length === 1);
    await firstName.waitFor();
    // The finger lands on a card's name, so a pull taken for a tap would have opened the details
    // and changed the address.
    assert.match(page.url(), /linkData=cafes/, 'the pull opened no place');

    await pullDown(page, firstName, 30);
    // A request that should not come cannot be waited for, so the test allows half a second. The
    // count then still stands at the 1 left by the long pull.
    await page.waitForTimeout(500);
    assert.equal(reads.length, 1, 'a short pull refreshes nothing');
  });

  test('with sub-categories selects the first button and switches on a tap', async () => {
    const page = await system.newPage();
    await openGuide(page);
    await openCategory(page, 'مطاعم');
    await shown(page, 'مشويات أبو حيدر').waitFor();
    assert.deepEqual(await barButtons(page), [
      { label: 'مشويات', selected: true, background: PRIMARY_RGB },
      { label: 'بيتزا وفطائر', selected: false, background: GREY_RGB },
      { label: 'كشري وفول وطعمية', selected: false, background: GREY_RGB },
    ]);
    assert.equal((await cardNames(page)).length, 3);
    assert.deepEqual(await smallTapTargets(page), [], 'the sub-category buttons and link icons');
    await checkAccessibility(page, 'guide: category with sub-categories');

    await page.getByRole('tab', { name: 'بيتزا وفطائر' }).filter({ visible: true }).click();
    // `barButtons` and `cardNames` do not wait, so the new selection must have reached the page
    // before they read it.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[role="tab"][aria-selected="true"]')].some(
        (button) => (button as HTMLElement).innerText === 'بيتزا وفطائر',
      ),
    );
    assert.deepEqual(
      (await barButtons(page)).map(({ label, selected }) => [label, selected]),
      [
        ['مشويات', false],
        ['بيتزا وفطائر', true],
        ['كشري وفول وطعمية', false],
      ],
    );
    const pizza = await cardNames(page);
    assert.equal(pizza.length, 2);
    // With the count of 2, this shows that the cards were replaced, not added to the three of the
    // first sub-category.
    assert.ok(!pizza.includes('مشويات أبو حيدر'));
  });

  test('without places shows the empty state', async () => {
    const page = await system.newPage();
    await openGuide(page);
    await openCategory(page, 'أماكن قادمة');
    await shown(page, EMPTY_TEXT).waitFor();
    const picture = page.locator('img[src*="nothing"]').filter({ visible: true });
    assert.equal(await picture.count(), 1);
    assert.deepEqual(await cardNames(page), []);
    await checkAccessibility(page, 'guide: empty category');
  });
});

describe('a place', () => {
  test("card's icons open the call, the social pages, the chat and the map", async () => {
    const page = await system.newPage();
    // The recording is set up before the guide loads, ahead of the first tap on a link.
    const links = await watchLinkOpening(page);
    await openGuide(page);
    await openCategory(page, 'كافيهات');
    // The name stands in the card's button that opens the details, beside the icon row.
    const firstCard = shown(page, 'كافيه ليالي النيل').first().locator('xpath=../..');
    await firstCard.waitFor();
    // The order of the taps. The addresses expected below follow it, from the first social page to
    // the call.
    const labels = ['فيسبوك', 'إنستجرام', 'واتساب', 'الموقع على الخريطة', 'اتصال'];
    for (const label of labels) {
      const link = firstCard.getByRole('link', { name: label, exact: true });
      const box = (await link.boundingBox())!;
      // Both sides must reach 44 pixels; the message gives the measured size of the icon that
      // falls short.
      assert.ok(box.width >= 44 && box.height >= 44, `${label} is ${box.width}×${box.height}`);
      await link.click();
    }
    await page.waitForTimeout(300);
    assert.deepEqual(await links.opened(), [
      'https://www.facebook.com/layaly.elnil.cafe',
      'https://www.instagram.com/layaly.elnil.cafe',
      'https://wa.me/+201297465075',
      'https://maps.google.com/?q=26.548933,31.687142',
      'tel:01297465075',
    ]);
    assert.match(page.url(), /linkData=cafes/, 'an icon opens its link only, not the details');
  });

  test('cards show only the icons their place has', async () => {
    const page = await system.newPage();
    await openGuide(page);
    await openCategory(page, 'كافيهات');
    // This is the last card of the category, and `iconsOf` reads without waiting, so the earlier
    // cards should be there too by then.
    await shown(page, 'ركن العصير').first().waitFor();
    // Climbs two levels from the name to the whole card, then lists the icons' test ids in page
    // order, which is not the order of the taps in the test above.
    const iconsOf = (name: string) =>
      shown(page, name)
        .last()
        .locator('xpath=../..')
        .locator('[data-testid^="link-"]')
        .evaluateAll((icons) => icons.map((icon) => icon.getAttribute('data-testid')));
    assert.deepEqual(await iconsOf('بن البرازيلي'), [
      'link-phone',
      'link-facebook',
      'link-whatsapp',
      'link-map-marker-alt',
    ]);
    assert.deepEqual(await iconsOf('قهوة المعلم عبده'), ['link-phone']);
    assert.deepEqual(await iconsOf('ركن العصير'), ['link-phone', 'link-whatsapp', 'link-map-marker-alt']);
  });

  test('details show the description and share exactly the place text', async () => {
    const page = await system.newPage();
    // Init scripts run before the page's own, so the app finds this recorder in place of the
    // browser's share sheet. It has to be added before the guide is opened.
    await page.addInitScript(() => {
      window.sharedTexts = [];
      navigator.share = async (data?: ShareData) => {
        window.sharedTexts?.push(data?.text ?? '');
      };
    });
    const links = await watchLinkOpening(page);
    await openGuide(page);
    await openCategory(page, 'كافيهات');
    await shown(page, 'كافيه الجامعة').first().click();
    await page.waitForURL(/\/guide\/CardDetail\?item=/);
    await shown(page, 'مكان هادي للمذاكرة، إنترنت سريع وعروض للطلبة.').waitFor();

    // Cards in the list carry the same test id, and a click needs exactly one match, so only the
    // visible link is taken.
    await page.getByTestId('link-map-marker-alt').filter({ visible: true }).click();
    await shown(page, SHARE_LABEL).click();
    await page.waitForFunction(() => (window.sharedTexts ?? []).length > 0);
    // One entry means one share. The text is compared whole, down to line breaks and the spaces
    // around the colons.
    assert.deepEqual(await page.evaluate(() => window.sharedTexts), [
      [
        'الاسم : كافيه الجامعة',
        'مكان هادي للمذاكرة، إنترنت سريع وعروض للطلبة.',
        'العنوان : سوهاج - شارع جمال عبد الناصر بجوار البنك الأهلي',
        'لينك العنوان : https://www.google.com/maps?q=26.560704,31.685041',
      ].join('\n'),
    ]);
    // The single address comes from the tap on the map link; sharing opened no link of its own.
    assert.deepEqual(await links.opened(), ['https://www.google.com/maps?q=26.560704,31.685041']);
    await checkAccessibility(page, 'guide: place details');
    assert.deepEqual(await clippedTextAtDoubleSize(page), []);
  });

  test('a browser without a share sheet copies the details and says so', async () => {
    const page = await system.newPage();
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: system.baseUrl });
    // An own property set to undefined hides the browser's `share`, so the app sees a browser that
    // lacks it.
    await page.addInitScript(() => Object.defineProperty(navigator, 'share', { value: undefined }));
    const dialogs: string[] = [];
    // Once a page has a dialog listener, playwright leaves the dialog to it, and an unanswered one
    // blocks the page.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept();
    });
    await openGuide(page);
    await openCategory(page, 'كافيهات');
    await shown(page, 'قهوة المعلم عبده').first().click();
    await page.waitForURL(/\/guide\/CardDetail\?item=/);
    await shown(page, SHARE_LABEL).click();
    await waitFor(async () => dialogs.length > 0);
    assert.deepEqual(dialogs, ['تم النسخ\n\nتم نسخ تفاصيل المكان، يمكنك لصقها حيث تريد.']);
    assert.match(await page.evaluate(() => navigator.clipboard.readText()), /^الاسم : قهوة المعلم عبده\n/);
  });

  test('going back from the details leads to the grid with the search still typed', async () => {
    const page = await system.newPage();
    const search = await openGuide(page);
    // Of all the tiles only "كافيهات" contains this text, so the grid is down to one tile before
    // the category opens.
    await search.fill('كافي');
    await openCategory(page, 'كافيهات');
    await shown(page, 'بن البرازيلي').first().click();
    await page.waitForURL(/\/guide\/CardDetail/);
    await shown(page, SHARE_LABEL).waitFor();

    await page.goBack();
    // Waiting for a card of the list makes sure the first step back has finished before the second
    // one starts.
    await shown(page, 'قهوة المعلم عبده').first().waitFor();
    await page.goBack();
    await page.waitForURL(`${system.baseUrl}/guide`);
    await search.waitFor();
    assert.equal(await search.inputValue(), 'كافي');
    // The box keeping its text is not enough: the grid must still be filtered by it.
    assert.deepEqual(await gridTiles(page), ['كافيهات']);
  });
});
