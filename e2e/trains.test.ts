/*
 * Drives the trains timetable in a real page against one running system shared by the whole file.
 * Each test opens a page of its own, freezes its clock and reaches the timetable through the menu,
 * so the tests share the server but not the picker choices. A search is a button press, a wait
 * through the loading text and a read of the cards as lists of text lines. Those lists are then
 * compared with known trains, or with a later read of the same page.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { checkAccessibility, clippedTextAtDoubleSize, smallTapTargets } from './accessibility.js';
import { startSystem, type Page, type System } from './fixture.js';
import { backgroundOf, faceOf, waitOnScreen } from './screen.js';

const SEARCH = 'البحث عن القطارات';
const EMPTY_HINT = 'اختر المحطات واضغط على البحث !';
const LOADING_TEXT = 'جارٍ التحميل...';
/**
 * Computed styles report colours in this rgb form, so the button's background can be compared as
 * plain text.
 */
const GREY_RGB = 'rgb(204, 204, 204)';
const PRIMARY_RGB = 'rgb(0, 50, 133)';

// The phone's clock reads 22:00 on a fixed day, so the time left on each card is known.
const EVENING = new Date(2025, 2, 1, 22, 0, 0);

let system: System;

before(async () => {
  system = await startSystem();
});

after(async () => {
  await system.close();
});

/**
 * Leaves the page on the timetable with nothing searched yet. The clock is fixed before the first
 * navigation, so the app never reads the machine's real time.
 */
async function openTrainsFromDrawer(page: Page): Promise<void> {
  await page.clock.setFixedTime(EVENING);
  await page.goto(`${system.baseUrl}/`);
  await page.waitForURL(`${system.baseUrl}/home`);
  await (await waitOnScreen(page.getByRole('button', { name: 'القائمة' }))).click();
  await (await waitOnScreen(page.getByRole('link', { name: 'القطارات', exact: true }))).click();
  await page.waitForURL(`${system.baseUrl}/trains`);
  await waitOnScreen(page.getByText('مواعيد القطارات', { exact: true }));
}

const picker = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const departurePicker = (page: Page) => picker(page, 'اختر محطة القيام:');
const arrivalPicker = (page: Page) => picker(page, 'اختر محطة الوصول:');
const searchButton = (page: Page) => page.getByRole('button', { name: SEARCH });

/** Each card's lines as a person reads them, top to bottom. */
async function readCards(page: Page): Promise<string[][]> {
  // `all()` does not wait for cards to appear, so a caller must know they are already on screen.
  // `Promise.all` keeps them in page order.
  const cards = await page.getByTestId('train-card').all();
  return Promise.all(
    cards.map(async (card) =>
      (await card.innerText())
        .split('\n')
        .map((line) => line.trim())
        .filter(Boolean),
    ),
  );
}

/**
 * `expectedCards` must be at least 1, since the wait is for the card at index `expectedCards - 1`,
 * such as index 8 for nine. That proves no fewer cards came; a surplus shows up only in the
 * caller's own comparison.
 */
async function search(page: Page, expectedCards: number): Promise<string[][]> {
  await searchButton(page).click();
  // The loading text has to be seen before its disappearance means anything: waiting for hidden
  // alone would pass at once if it had not been drawn yet.
  await page.getByText(LOADING_TEXT, { exact: true }).waitFor();
  await page.getByText(LOADING_TEXT, { exact: true }).waitFor({ state: 'hidden' });
  await page
    .getByTestId('train-card')
    .nth(expectedCards - 1)
    .waitFor();
  return readCards(page);
}

describe('trains timetable search', () => {
  test('from the home station to Cairo: nine trains by departure time, the night train read in full', async () => {
    const page = await system.newPage();
    await openTrainsFromDrawer(page);

    assert.equal(await departurePicker(page).inputValue(), 'سوهاج');
    assert.equal(await arrivalPicker(page).inputValue(), 'القاهره');
    await page.getByText(EMPTY_HINT, { exact: true }).waitFor();
    await page
      .getByText(
        'مواعيد القطارات غالبًا ما تكون غير دقيقة، لذا من الأفضل التواجد على الرصيف قبل الميعاد المحدد.',
      )
      .waitFor();

    const cards = await search(page, 9);
    // A card without a number line yields undefined here, so the comparison below fails on it as
    // well as on a wrong order or an extra card.
    const trainNumbers = cards.map((lines) => lines.find((line) => line.startsWith('🚆 القطار: ')));
    assert.deepEqual(
      trainNumbers,
      [981, 161, 1903, 987, 983, 165, 89, 2015, 997].map((no) => `🚆 القطار: ${no}`),
    );
    // Index 6 is train 89 in the order just checked. It leaves at 10:40 in the evening and the
    // clock stands at 22:00, hence 0 hours and 40 minutes left.
    const nightTrain = cards[6]!;
    for (const line of [
      '🔖 النوع: نوم (فاخر)',
      '🕒 وقت الوصول: 5:01 ص',
      '🕒 وقت القيام: 10:40 م',
      'محطات التوقف',
      '3 محطة (اسيوط , المنيا , الجيزه)',
      '⏳ الوقت المتبقي: 0 ساعة و 40 دقيقة 🟢',
    ]) {
      // `includes` on a list of lines needs a whole line to match, not a part of one.
      assert.ok(nightTrain.includes(line), `night train card lacks "${line}": ${nightTrain.join(' | ')}`);
    }
    assert.ok(cards[0]!.includes('⏳ الوقت المتبقي: غادر 🔴'), cards[0]!.join(' | '));
    assert.equal(await page.getByText(EMPTY_HINT, { exact: true }).count(), 0);
    await checkAccessibility(page, 'trains: results');
    assert.deepEqual(await clippedTextAtDoubleSize(page), []);
  });

  test('the pickers are a finger’s size and read in the app’s font, and the search screen passes axe', async () => {
    const page = await system.newPage();
    await openTrainsFromDrawer(page);
    await checkAccessibility(page, 'trains: search');
    assert.deepEqual(await clippedTextAtDoubleSize(page), []);
    assert.deepEqual(await smallTapTargets(page), []);
    for (const picker of [departurePicker(page), arrivalPicker(page)]) {
      // The computed size is text such as "16px"; `parseFloat` drops the unit.
      const size = await picker.evaluate((select) => parseFloat(getComputedStyle(select).fontSize));
      assert.equal(await faceOf(picker), 'cairo');
      assert.ok(size >= 16, `picker text of ${size}px`);
    }
  });

  test('two neighbouring stations, then a picker changed after the search leaves the cards as found', async () => {
    const page = await system.newPage();
    await openTrainsFromDrawer(page);

    await arrivalPicker(page).selectOption('المراغه');
    const cards = await search(page, 3);
    assert.equal(cards.length, 3);
    assert.ok(cards[0]!.includes('🚆 القطار: 161') && cards[0]!.includes('لا يوجد'), cards[0]!.join(' | '));
    assert.ok(cards[1]!.includes('1 محطة (العسيرات)'), cards[1]!.join(' | '));

    // Only the picker changes and no search follows, so the cards must still equal those read
    // before.
    await departurePicker(page).selectOption('اسيوط');
    assert.deepEqual(await readCards(page), cards);
  });

  test('the same station on both sides greys the button out and a tap does nothing', async () => {
    const page = await system.newPage();
    await openTrainsFromDrawer(page);
    const button = searchButton(page);
    assert.equal(await backgroundOf(button), PRIMARY_RGB);

    await arrivalPicker(page).selectOption('سوهاج');
    assert.equal(await button.isDisabled(), true);
    assert.equal(await backgroundOf(button), GREY_RGB);
    // Without `force`, Playwright would wait for the disabled button to become enabled and time
    // out.
    await button.click({ force: true });
    // Gives a search started by mistake time to show its loading text; counting straight after the
    // tap could find none merely because it was too early.
    await page.waitForTimeout(700);
    assert.equal(await page.getByText(LOADING_TEXT, { exact: true }).count(), 0);
    await page.getByText(EMPTY_HINT, { exact: true }).waitFor();

    await arrivalPicker(page).selectOption('القاهره');
    assert.equal(await button.isEnabled(), true);
    assert.equal(await backgroundOf(button), PRIMARY_RGB);
  });
});
