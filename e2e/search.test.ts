/**
 * Searching every place from the guide page: typed as people type Arabic, without hamza or taa
 * marbuta, the places are found by name, address or description and open their details.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { checkAccessibility, clippedTextAtDoubleSize } from './accessibility.js';
import { startSystem, type Page, type System } from './fixture.js';
import { shown, waitOnScreen } from './screen.js';

const SEARCH_ENTRY = 'ابحث فى كل الأماكن';
const SEARCH_BOX = 'ابحث فى كل الأماكن...';

let system: System;

before(async () => {
  system = await startSystem();
});

after(async () => {
  await system.close();
});

async function openSearch(page: Page): Promise<void> {
  // The page's HTML shows the button at once; a tap there before the app takes it over would be lost.
  await page.goto(`${system.baseUrl}/guide`, { waitUntil: 'networkidle' });
  await (await waitOnScreen(page.getByRole('button', { name: SEARCH_ENTRY, exact: true }))).click();
  await page.waitForURL(`${system.baseUrl}/guide/search`);
}

test('a place typed without hamza or taa marbuta is found and opens its details', async () => {
  const page = await system.newPage();
  await openSearch(page);
  const box = await waitOnScreen(page.getByPlaceholder(SEARCH_BOX, { exact: true }));

  await box.fill('  الامانه ');
  await waitOnScreen(shown(page, 'سوبر ماركت الأمانة'));
  await waitOnScreen(shown(page, 'الأمانة للأعمال الكهربائية'));
  await waitOnScreen(shown(page, '2 نتيجة'));
  await checkAccessibility(page, 'search: results');
  assert.deepEqual(await clippedTextAtDoubleSize(page), []);

  // A word of the description alone, with a diacritic and a tatweel typed in.
  await box.fill('روشـتَات');
  await waitOnScreen(shown(page, 'صيدلية النور'));

  await box.fill('اسيوط مطعم');
  await waitOnScreen(shown(page, 'لا توجد أماكن مطابقة'));
  await checkAccessibility(page, 'search: nothing found');

  await box.fill('الامانه بقاله');
  await (await waitOnScreen(shown(page, 'سوبر ماركت الأمانة'))).click();
  await page.waitForURL(/\/guide\/CardDetail\?item=/);
  await waitOnScreen(shown(page, 'منتجات ألبان وبقالة، مفتوح ٢٤ ساعة.'));
  const item = JSON.parse(new URL(page.url()).searchParams.get('item') ?? '{}') as { id?: number };
  assert.equal(item.id, 42);
  await page.context().close();
});
