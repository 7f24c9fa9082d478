/**
 * Favourites as a person keeps them: a place marked on its card and a station pair marked on the
 * trains screen are there after a reload, one tap away, until they are unmarked.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { checkAccessibility, clippedTextAtDoubleSize } from './accessibility.js';
import { openGuide, openPharmacies } from './directory.js';
import { startSystem, type Page, type System } from './fixture.js';
import { shown, waitFor, waitOnScreen } from './screen.js';

/**
 * The label carries the state: a marked place offers UNMARK and an unmarked one MARK, so waiting
 * for the opposite label confirms that a click took effect.
 */
const MARK = 'إضافة إلى المفضلة';
const UNMARK = 'إزالة من المفضلة';
/**
 * The label names departure, then arrival. The test picks only the arrival, so it depends on سوهاج
 * being the departure the screen starts with.
 */
const PAIR_SEARCH = 'ابحث عن قطارات سوهاج ← اسوان';

let system: System;

before(async () => {
  system = await startSystem();
});

after(async () => {
  await system.close();
});
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

test('a place marked on its card is in the favourites row after a reload, until unmarked on its details', async () => {
  const page = await system.newPage();
  await openGuide(system, page);
  // `count()` does not wait; zero means something here because `openGuide` has already waited for
  // the app's tiles.
  assert.equal(await shown(page, 'المفضلة').count(), 0);

  await openPharmacies(page);
  // The first card of the pharmacies is صيدلية الشفاء.
  await (await waitOnScreen(button(page, MARK))).click();
  await waitOnScreen(button(page, UNMARK));

  // The reload discards what the page held in memory, so the row seen afterwards must come from
  // something that outlasts it. It reloads the pharmacies screen, hence the return to the guide.
  await page.reload({ waitUntil: 'networkidle' });
  await openGuide(system, page);
  await waitOnScreen(shown(page, 'المفضلة'));
  await waitOnScreen(button(page, 'صيدلية الشفاء'));
  await checkAccessibility(page, 'favourites: guide with the favourites row');
  await shown(page, 'صيدلية الشفاء').click();
  await page.waitForURL(/\/guide\/CardDetail\?item=/);
  await waitOnScreen(shown(page, 'خدمة ٢٤ ساعة وتوصيل للمنازل، قياس ضغط وسكر مجانًا.'));

  // Finding UNMARK here shows that the details screen knows of the mark made on the card.
  await (await waitOnScreen(button(page, UNMARK))).click();
  await waitOnScreen(button(page, MARK));
  await openGuide(system, page);
  await page.reload({ waitUntil: 'networkidle' });
  // Waiting for a tile first keeps the zero count from passing on a page that has not been drawn
  // yet.
  await waitOnScreen(shown(page, 'صيدليات'));
  assert.equal(await shown(page, 'المفضلة').count(), 0);
  await page.context().close();
});

test('a station pair marked on the trains screen is a one-tap search after a reload, until unmarked', async () => {
  const page = await system.newPage();
  // A choice made in the page's HTML before the app has taken it over would not reach the app.
  await page.goto(`${system.baseUrl}/trains`, { waitUntil: 'networkidle' });
  await page.getByLabel('اختر محطة الوصول:', { exact: true }).selectOption('اسوان');
  await (await waitOnScreen(button(page, 'حفظ الرحلة في المفضلة'))).click();
  await waitOnScreen(button(page, 'إزالة الرحلة من المفضلة'));

  await page.reload({ waitUntil: 'networkidle' });
  // A different arrival is chosen on purpose: the saved pair's button then has to switch it back
  // to اسوان, which the value check below proves.
  await page.getByLabel('اختر محطة الوصول:', { exact: true }).selectOption('الاقصر');
  await checkAccessibility(page, 'favourites: trains with a saved pair');
  assert.deepEqual(await clippedTextAtDoubleSize(page), []);
  await (await waitOnScreen(button(page, PAIR_SEARCH))).click();
  await page.getByTestId('train-card').first().waitFor();
  assert.equal(await page.getByLabel('اختر محطة الوصول:', { exact: true }).inputValue(), 'اسوان');
  assert.equal(await page.getByLabel('اختر محطة القيام:', { exact: true }).inputValue(), 'سوهاج');
  const oneTap = await page.getByTestId('train-card').allInnerTexts();
  // The same search made by hand finds the same trains.
  await page.getByRole('button', { name: 'البحث عن القطارات' }).click();
  // The one-tap results are already on screen, so the loading text must appear and go before the
  // cards are read; otherwise the old list could be compared with itself.
  const loading = page.getByText('جارٍ التحميل...', { exact: true });
  await loading.waitFor();
  await loading.waitFor({ state: 'hidden' });
  assert.deepEqual(await page.getByTestId('train-card').allInnerTexts(), oneTap);

  // The one-tap search left the saved pair selected, which is why the removal button is on offer.
  await (await waitOnScreen(button(page, 'إزالة الرحلة من المفضلة'))).click();
  // Polls until the shortcut is gone, so the reload does not start before the removal has shown.
  await waitFor(async () => (await button(page, PAIR_SEARCH).count()) === 0);
  await page.reload({ waitUntil: 'networkidle' });
  await waitOnScreen(button(page, 'حفظ الرحلة في المفضلة'));
  assert.equal(await button(page, PAIR_SEARCH).count(), 0);
  await page.context().close();
});
