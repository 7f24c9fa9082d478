/**
 * The admin section is for administrators alone. A visitor and a signed-in member who type any admin
 * address are sent to the home page without the page ever drawing an admin screen or its header, and
 * without a single read of admin data; an administrator sees each screen under its own title, drawn in
 * the header's bold face.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { checkAccessibility } from './accessibility.js';
import { signUpAdmin } from './admins.js';
import { startSystem, type Page, type System } from './fixture.js';
import { faceOf, waitOnScreen } from './screen.js';

declare global {
  interface Window {
    adminTextsSeen?: string[];
  }
}

/** Texts that only admin screens and their headers (or the page title they set) carry. */
const ADMIN_ONLY_TEXTS = [
  'صفحة الادمن',
  'الاماكن الجديدة',
  'الاقتراحات',
  'تفاصيل الوظيفة',
  'اسم الوظيفة:',
  'حذف الوظيفة',
  'Job not found',
  'لا يوجد وظائف',
  'addsForAdmin',
  'newAdd',
  'suggestions',
  'سجل الإشراف',
];
/** All a home page asks the backend: who is signed in, the carousel's ads, and a member's own record. */
const HOME_PAGE_READS = /^GET \/v1\/(auth\/me$|collections\/(ads|users)\/documents(\/|$|\?))/;

const MEMBER = { email: 'member@example.com', password: 'member-pass-1' };
const ADMIN = { email: 'chief@example.com', password: 'chief-pass-1' };

let system: System;
let jobId: string;
let addresses: { path: string; title: string }[];

before(async () => {
  system = await startSystem();
  const member = await system.signUp(MEMBER.email, MEMBER.password, { name: 'عضو' });
  await signUpAdmin(system, ADMIN, 'رئيس');
  const posted = await fetch(`${system.baseUrl}/v1/collections/jobs/documents`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${member.token}` },
    body: JSON.stringify({
      fields: { jobTitle: 'فني كهرباء', available: true, approved: false, userID: member.uid },
    }),
  });
  jobId = ((await posted.json()) as { id: string }).id;
  addresses = [
    { path: '/adminPanel', title: 'صفحة الادمن' },
    { path: '/adminPanel/jobsForAdmin', title: 'الوظائف' },
    { path: '/adminPanel/newPlacesData', title: 'الاماكن' },
    { path: '/adminPanel/addsForAdmin', title: 'addsForAdmin' },
    { path: '/adminPanel/newAdd', title: 'newAdd' },
    { path: '/adminPanel/suggestions', title: 'suggestions' },
    { path: '/adminPanel/moderationLog', title: 'سجل الإشراف' },
    { path: `/adminPanel/${jobId}`, title: 'تفاصيل الوظيفة' },
  ];
});

after(async () => {
  await system.close();
});

/** Records every admin-only text that is ever put into the document, head included, from the first paint on. */
async function watchForAdminTexts(page: Page): Promise<void> {
  // The page runs this function's source, so it declares no named function inside: the test runner's
  // compiler would wrap one in a naming helper that the page does not have.
  await page.addInitScript((texts: string[]) => {
    window.adminTextsSeen = [];
    new MutationObserver(() => {
      const shown = document.documentElement.textContent ?? '';
      for (const text of texts)
        if (shown.includes(text) && !window.adminTextsSeen!.includes(text)) window.adminTextsSeen!.push(text);
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, ADMIN_ONLY_TEXTS);
}

function watchDataRequests(page: Page): string[] {
  const requests: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(`${system.baseUrl}/v1/`))
      requests.push(`${request.method()} ${request.url().replace(system.baseUrl, '')}`);
  });
  return requests;
}

async function signedInPage(account?: { email: string; password: string }): Promise<Page> {
  const page = await system.newPage();
  await page.goto(`${system.baseUrl}/home`);
  if (account) await system.signInInBrowser(page, account.email, account.password);
  await waitOnScreen(page.getByText('ملفك الشخصى', { exact: true }));
  return page;
}

describe('people who are not administrators', () => {
  for (const who of [
    { name: 'a visitor', account: undefined },
    { name: 'a signed-in member', account: MEMBER },
  ]) {
    test(`${who.name} typing each admin address is sent home, seeing and reading nothing of it`, async () => {
      const page = await signedInPage(who.account);
      await watchForAdminTexts(page);
      const requests = watchDataRequests(page);
      for (const { path } of addresses) {
        await page.goto(`${system.baseUrl}${path}`);
        await page.waitForURL(`${system.baseUrl}/home`);
        await waitOnScreen(page.getByText('ملفك الشخصى', { exact: true }));
        assert.deepEqual(await page.evaluate(() => window.adminTextsSeen), [], `${path} drew admin texts`);
        assert.doesNotMatch(await page.title(), /صفحة الادمن|الوظائف|الاماكن|تفاصيل/);
      }
      assert.deepEqual(
        requests.filter((request) => !HOME_PAGE_READS.test(request)),
        [],
        'requests beyond the home page reads',
      );
      await page.context().close();
    });
  }
});

test('an administrator sees each admin screen under its title, in the bold white Cairo of every header', async () => {
  const page = await signedInPage(ADMIN);
  // The same watchers as above, which must see what an administrator is shown and reads.
  await watchForAdminTexts(page);
  const requests = watchDataRequests(page);
  for (const { path, title } of addresses) {
    await page.goto(`${system.baseUrl}${path}`);
    const heading = await waitOnScreen(page.getByRole('heading', { name: title, exact: true }));
    assert.equal(page.url(), `${system.baseUrl}${path}`);
    const look = await heading.evaluate((element) => {
      const style = getComputedStyle(element);
      return { size: style.fontSize, colour: style.color };
    });
    assert.deepEqual(look, { size: '20px', colour: 'rgb(255, 255, 255)' }, path);
    assert.equal(await faceOf(heading), 'cairo-b', path);
    await checkAccessibility(page, `admin-access: ${path === `/adminPanel/${jobId}` ? 'job details' : path}`);
    if (ADMIN_ONLY_TEXTS.includes(title)) {
      const seen = await page.evaluate(() => window.adminTextsSeen ?? []);
      assert.ok(seen.includes(title), `the watcher missed ${title}`);
    }
  }
  await waitOnScreen(page.getByText('فني كهرباء', { exact: true }));
  assert.ok(requests.includes('GET /v1/collections/jobs/documents'), 'the watcher missed the jobs list');
  assert.ok(requests.includes(`GET /v1/collections/jobs/documents/${jobId}`), 'the watcher missed the post');
  await page.context().close();
});

test("the panel's four entries open the jobs, places, ads and suggestions screens", async () => {
  const page = await signedInPage(ADMIN);
  for (const [entry, path] of [
    ['الوظائف', '/adminPanel/jobsForAdmin'],
    ['الاماكن الجديدة', '/adminPanel/newPlacesData'],
    ['الاعلانات', '/adminPanel/addsForAdmin'],
    ['الاقتراحات', '/adminPanel/suggestions'],
  ] as const) {
    await page.goto(`${system.baseUrl}/adminPanel`);
    await waitOnScreen(page.getByRole('heading', { name: 'صفحة الادمن', exact: true }));
    await (await waitOnScreen(page.getByRole('button', { name: entry, exact: true }))).click();
    await page.waitForURL(`${system.baseUrl}${path}`);
  }
  await page.context().close();
});
