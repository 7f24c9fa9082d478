/**
 * Offline use of the web app: after a first visit the app opens with no network. The directory and
 * the ads show what was read last with a note saying when, the trains search needs no server at all,
 * and coming back online brings fresh answers again.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { checkAccessibility, clippedTextAtDoubleSize } from './accessibility.js';
import { openGuide, openPharmacies } from './directory.js';
import { startSystem, type Page, type System } from './fixture.js';
import { shown, waitFor, waitOnScreen } from './screen.js';

const NOTE = /^تعذر الاتصال، هذه بيانات محفوظة بتاريخ \d{4}\/\d{2}\/\d{2} \d{2}:\d{2}$/;

let system: System;

before(async () => {
  system = await startSystem();
});

after(async () => {
  await system.close();
});
const note = (page: Page) => page.getByText(NOTE).filter({ visible: true });

/** Waits until the service worker has kept the app's files and answers this page's requests. */
async function appKeptForOffline(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
}

async function visitOnline(page: Page): Promise<void> {
  await page.goto(`${system.baseUrl}/home`);
  await waitOnScreen(shown(page, 'الدليل'));
  await appKeptForOffline(page);
  await openGuide(system, page);
  await openPharmacies(page);
  assert.equal(await note(page).count(), 0);
}

test('after a first visit the home page, the guide, a category, a place and the trains search work offline', async () => {
  const page = await system.newPage();
  await visitOnline(page);
  // The home page read the ads while online; their copy stands in for them now.
  await page.context().setOffline(true);

  await page.goto(`${system.baseUrl}/home`);
  await waitOnScreen(shown(page, 'الدليل'));
  await waitOnScreen(note(page));
  await checkAccessibility(page, 'offline: home page with the saved-data note');
  assert.deepEqual(await clippedTextAtDoubleSize(page), []);

  await openGuide(system, page);
  await waitOnScreen(note(page));

  await openPharmacies(page);
  await waitOnScreen(note(page));
  await checkAccessibility(page, 'offline: category with the saved-data note');
  assert.deepEqual(await clippedTextAtDoubleSize(page), []);
  await shown(page, 'صيدلية الشفاء').click();
  await page.waitForURL(/\/guide\/CardDetail\?item=/);
  await waitOnScreen(shown(page, 'خدمة ٢٤ ساعة وتوصيل للمنازل، قياس ضغط وسكر مجانًا.'));

  await page.goto(`${system.baseUrl}/trains`);
  await page.getByLabel('اختر محطة الوصول:', { exact: true }).selectOption('اسوان');
  await page.getByRole('button', { name: 'البحث عن القطارات' }).click();
  await page.getByTestId('train-card').first().waitFor();

  await page.context().setOffline(false);
  await openGuide(system, page);
  assert.equal(await note(page).count(), 0);
  await page.context().close();
});

test('a directory answer that never reached the device is still missing offline, without a note', async () => {
  const page = await system.newPage();
  await page.goto(`${system.baseUrl}/trains`);
  await appKeptForOffline(page);
  await page.context().setOffline(true);
  await page.goto(`${system.baseUrl}/guide`);
  await waitOnScreen(page.getByPlaceholder('ابحث فى الفئات......', { exact: true }));
  // The search box shows while the tiles are read; the read has failed once the loading view is gone.
  await waitFor(async () => (await shown(page, 'جارٍ التحميل...').count()) === 0);
  assert.equal(await shown(page, 'صيدليات').count(), 0);
  assert.equal(await note(page).count(), 0);
  await page.context().close();
});
