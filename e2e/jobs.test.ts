/**
 * Jobs, as people use them: a member posts a job from the board's add button, the board keeps it
 * hidden until an administrator approves it from the admin panel, then shows it on Green with its
 * details and contact buttons; the administrator withdraws it and finally deletes it. A visitor who
 * wants to post signs up on the posting screen itself and finds the form there.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Locator } from 'playwright-core';

import { checkAccessibility, clippedTextAtDoubleSize } from './accessibility.js';
import { signUpAdmin } from './admins.js';
import { nextDialog, recordDialogs } from './dialogs.js';
import { startSystem, type Page, type System } from './fixture.js';
import { watchLinkOpening } from './links.js';
import { backgroundOf, onScreen, waitFor, waitOnScreen } from './screen.js';
import { fillSignUp } from './signup.js';

const GREEN_RGB = 'rgb(161, 221, 112)';
/**
 * The e-mail and phone number return three times: as the form's prefilled contact fields, in the
 * stored job, and in the addresses of the contact buttons.
 */
const POSTER = { email: 'nour@example.com', password: 'nour-pass-1', phoneNumber: '01012121212' };
const ADMIN = { email: 'boss@example.com', password: 'boss-pass-1' };

/**
 * Shared by all three tests, jobs included. The first test expects an empty board at its start and
 * no stored job at its end, so it has to run before the second, which leaves its job behind.
 */
let system: System;
let posterUid: string;
let adminToken: string;

// The accounts are made once and only signed in to later. The poster's phone number is saved with
// the account because the posting form is expected to fill it in.
before(async () => {
  system = await startSystem();
  ({ uid: posterUid } = await system.signUp(POSTER.email, POSTER.password, {
    name: 'نور',
    phoneNumber: POSTER.phoneNumber,
  }));
  ({ token: adminToken } = await signUpAdmin(system, ADMIN, 'المدير'));
});

after(async () => {
  await system.close();
});

/** Screens left behind in a stack stay in the page, hidden; only what is seen counts. */
function seen(page: Page, text: string): Promise<Locator> {
  return waitOnScreen(page.getByText(text, { exact: true }));
}

/** A text further down a scrolling page, brought into view as a person would scroll to it. */
async function scrolledTo(page: Page, text: string): Promise<Locator> {
  const visible = page.getByText(text, { exact: true }).filter({ visible: true }).last();
  await visible.waitFor();
  await visible.scrollIntoViewIfNeeded();
  return waitOnScreen(page.getByText(text, { exact: true }));
}

/**
 * Answers for this moment, without waiting. A false result means something only after the screen
 * has finished loading, so callers wait for that first.
 */
async function isSeen(page: Page, text: string): Promise<boolean> {
  return (await onScreen(page.getByText(text, { exact: true }))).length > 0;
}

/**
 * Field values stay unknown because they are not always plain ones: a salary that is no number
 * comes back as an object.
 */
type StoredJob = { id: string; fields: Record<string, unknown> };

/**
 * Reads the collection through the server, without signing in, and so shows what was saved
 * whatever the board draws. Jobs that still wait for approval are in the answer.
 */
async function storedJobs(): Promise<StoredJob[]> {
  const response = await fetch(`${system.baseUrl}/v1/collections/jobs/documents`);
  return ((await response.json()) as { documents: StoredJob[] }).documents;
}

/**
 * Takes the first job with this title, so each test uses a title of its own. A missing job fails
 * here with its title in the message instead of later on an undefined value.
 */
async function storedJob(title: string): Promise<StoredJob> {
  const job = (await storedJobs()).find((stored) => stored.fields.jobTitle === title);
  assert.ok(job, `no stored job titled ${title}`);
  return job;
}

/**
 * The board read afresh. With no post drawn there is nothing on it to pull, so the page is loaded again,
 * as a person would open the tab anew.
 */
async function reloadBoard(page: Page): Promise<void> {
  await page.reload();
  await seen(page, 'الوظائف المتاحة');
  // While the loading text stands, a job that is missing from the board proves nothing. Only after
  // it has gone may a test conclude that a post is hidden.
  await waitFor(async () => !(await isSeen(page, 'جارٍ التحميل...')), 10_000);
}

/**
 * A full page load, so the board is read again and not shown from an earlier visit. It returns at
 * the heading; checks for an absent post must still wait for the loading text to go.
 */
async function openBoard(page: Page): Promise<void> {
  await page.goto(`${system.baseUrl}/jobs`);
  await seen(page, 'الوظائف المتاحة');
}

/** The add button, named by what it does whichever of its two labels it shows at the moment. */
const addButtonOf = (page: Page) => page.getByRole('button', { name: 'أضف وظيفة', exact: true });

async function pressAddButton(page: Page): Promise<void> {
  const button = addButtonOf(page);
  await (await waitOnScreen(button)).click();
  await page.waitForURL(`${system.baseUrl}/jobs/addJob`);
}

/**
 * The whole card is one button, found by the title inside it, so the result can be both tapped and
 * measured for its colour.
 */
function boardBox(page: Page, title: string): Locator {
  return page.getByRole('button').filter({ has: page.getByText(title, { exact: true }) });
}

/**
 * Keys are the fields' placeholders, matched in full. A field that is not named keeps its content,
 * which is how the prefilled e-mail and phone number reach the stored job.
 */
async function fillJobForm(page: Page, fields: Record<string, string>): Promise<void> {
  for (const [placeholder, text] of Object.entries(fields)) {
    await (await waitOnScreen(page.getByPlaceholder(placeholder, { exact: true }))).fill(text);
  }
}

/**
 * Expects a page already signed in as an administrator. It takes the way a person would, from home
 * through the menu and the panel to the list, and checks the panel for accessibility in passing.
 * It returns once the job's details are drawn.
 */
async function openAdminJob(page: Page, title: string): Promise<void> {
  await page.goto(`${system.baseUrl}/home`);
  await seen(page, 'ملفك الشخصى');
  await (await waitOnScreen(page.getByRole('button', { name: 'القائمة' }))).click();
  await (await waitOnScreen(page.getByRole('link', { name: 'لوحة الادمن' }))).click();
  await page.waitForURL(`${system.baseUrl}/adminPanel`);
  await seen(page, 'صفحة الادمن');
  await checkAccessibility(page, 'jobs: admin panel');
  assert.deepEqual(await clippedTextAtDoubleSize(page), []);
  await (await waitOnScreen(page.getByRole('button', { name: 'الوظائف', exact: true }))).click();
  await page.waitForURL(`${system.baseUrl}/adminPanel/jobsForAdmin`);
  await (await seen(page, title)).click();
  // The jobId query is what tells a job's page from the list, whose own address has the same shape
  // up to that point.
  await page.waitForURL(/\/adminPanel\/[^/?]+\?jobId=/);
  await seen(page, 'اسم الوظيفة:');
}

// Two pages stay open side by side, one for the poster and one for the administrator. Each stage
// builds on the one before, and after every decision both the stored record and the screen are
// checked.
test('a posted job waits for approval, shows on Green once approved, leaves when withdrawn, and is gone once deleted', async () => {
  const poster = await system.newPage();
  const links = await watchLinkOpening(poster);
  const dialogs = recordDialogs(poster);
  await poster.goto(`${system.baseUrl}/jobs`);
  await system.signInInBrowser(poster, POSTER.email, POSTER.password);
  await openBoard(poster);
  await seen(poster, 'لا يوجد وظائف');

  await pressAddButton(poster);
  await seen(poster, 'أضف وظيفة جديدة');
  await checkAccessibility(poster, 'jobs: posting form');
  await waitOnScreen(poster.getByRole('heading', { name: 'أضف وظيفة جديدة', exact: true }));
  assert.deepEqual(await clippedTextAtDoubleSize(poster), []);
  assert.equal(await poster.getByPlaceholder('البريد الإلكتروني للتواصل').inputValue(), POSTER.email);
  assert.equal(await poster.getByPlaceholder('رقم الهاتف للتواصل').inputValue(), POSTER.phoneNumber);
  // The salary is typed with spaces around it and is expected back as the number 4500, so the form
  // has to turn the text into a number before saving.
  await fillJobForm(poster, {
    'عنوان الوظيفة': 'كاشير',
    'وصف الوظيفة': 'وردية مسائية\nست ساعات',
    'اسم الشركة': 'سوبر ماركت الهدى',
    'موقع الوظيفة': 'شارع الجمهورية',
    'الراتب المتوقع': ' 4500 ',
  });
  // The label chosen here is longer than what is saved: "عمل حر أو يوميات" is stored as "عمل حر".
  await poster.getByLabel('نوع الوظيفة').selectOption({ label: 'عمل حر أو يوميات' });
  await poster.getByRole('button', { name: 'إضافة الوظيفة' }).click();
  assert.equal(await nextDialog(dialogs, 1), 'نجاح\n\nتم اضافة الوظيفة بنجاح');
  assert.equal(await poster.getByPlaceholder('عنوان الوظيفة').inputValue(), '');

  const posted = await storedJob('كاشير');
  // The complete record is compared, so an extra field fails as well. The job starts out available
  // but not approved, and carries the account of its poster.
  assert.deepEqual(posted.fields, {
    jobTitle: 'كاشير',
    jobDescription: 'وردية مسائية\nست ساعات',
    jobType: 'عمل حر',
    companyName: 'سوبر ماركت الهدى',
    location: 'شارع الجمهورية',
    salary: 4500,
    email: POSTER.email,
    phone: POSTER.phoneNumber,
    available: true,
    approved: false,
    userID: posterUid,
  });

  // Waiting for approval: there are posts, so no empty state, but this one is not drawn.
  await openBoard(poster);
  await waitFor(async () => !(await isSeen(poster, 'جارٍ التحميل...')), 10_000);
  assert.equal(await isSeen(poster, 'كاشير'), false);
  assert.equal(await isSeen(poster, 'لا يوجد وظائف'), false);

  const admin = await system.newPage();
  await admin.goto(`${system.baseUrl}/home`);
  await system.signInInBrowser(admin, ADMIN.email, ADMIN.password);
  await admin.goto(`${system.baseUrl}/adminPanel/jobsForAdmin`);
  await seen(admin, 'لم تتم الموافقة');
  await checkAccessibility(admin, 'jobs: admin list');
  assert.deepEqual(await clippedTextAtDoubleSize(admin), []);
  await openAdminJob(admin, 'كاشير');
  await checkAccessibility(admin, 'jobs: admin details');
  assert.deepEqual(await clippedTextAtDoubleSize(admin), []);
  await scrolledTo(admin, 'لم يتم الموافقة عليها');
  await seen(admin, '$4500');
  await (await scrolledTo(admin, 'الموافقة')).click();
  await scrolledTo(admin, 'تمت الموافقة عليها');
  await scrolledTo(admin, 'إلغاء الموافقة');
  // Approval may change this one field only; everything else must equal the record as it was
  // posted.
  assert.deepEqual((await storedJob('كاشير')).fields, { ...posted.fields, approved: true });

  await reloadBoard(poster);
  const box = await waitOnScreen(boardBox(poster, 'كاشير'));
  assert.equal(await backgroundOf(box), GREEN_RGB);
  await seen(poster, 'سوبر ماركت الهدى');
  await seen(poster, '4500 ج');
  await checkAccessibility(poster, 'jobs: board');
  await waitOnScreen(poster.getByRole('heading', { name: 'الوظائف المتاحة', exact: true }));
  assert.deepEqual(await clippedTextAtDoubleSize(poster), []);

  await box.click();
  // The job's id stands in the address twice, as the path's last part and as jobId, and nothing
  // may follow it.
  await poster.waitForURL(new RegExp(`/jobs/${posted.id}\\?jobId=${posted.id}$`));
  await seen(poster, 'تفاصيل الوظيفة');
  for (const text of ['عمل حر', 'شارع الجمهورية', '4500']) await scrolledTo(poster, text);
  await checkAccessibility(poster, 'jobs: details');
  assert.deepEqual(await clippedTextAtDoubleSize(poster), []);
  await poster.getByRole('button', { name: 'اتصال' }).filter({ visible: true }).click();
  await poster.getByRole('button', { name: 'واتساب' }).filter({ visible: true }).click();
  // Taps return before their links have been recorded, so the list is compared only when both have
  // arrived.
  await waitFor(async () => (await links.opened()).length === 2);
  // The call uses the number as it was typed. The chat link puts %2B2, an encoded "+2", in front,
  // so 01012121212 becomes +201012121212.
  assert.deepEqual(await links.opened(), [
    `tel:${POSTER.phoneNumber}`,
    `whatsapp://send?phone=%2B2${POSTER.phoneNumber}`,
  ]);

  // The administrator's page has stayed on the job's details since the approval, so the withdrawal
  // button is still at hand.
  await (await scrolledTo(admin, 'إلغاء الموافقة')).click();
  await scrolledTo(admin, 'لم يتم الموافقة عليها');
  assert.equal((await storedJob('كاشير')).fields.approved, false);
  await openBoard(poster);
  await waitFor(async () => !(await isSeen(poster, 'جارٍ التحميل...')), 10_000);
  assert.equal(await isSeen(poster, 'كاشير'), false);

  await (await scrolledTo(admin, 'حذف الوظيفة')).click();
  await admin.waitForURL(`${system.baseUrl}/adminPanel/jobsForAdmin`);
  assert.equal((await storedJobs()).length, 0);
  // The list keeps its old card until it is read again; the deleted post's page says it is gone.
  await (await seen(admin, 'كاشير')).click();
  await seen(admin, 'Job not found');
  assert.equal(await isSeen(admin, 'حذف الوظيفة'), false);
  // Here the id is in the path alone, without the jobId query, and the page must come to the same
  // answer.
  await admin.goto(`${system.baseUrl}/adminPanel/${posted.id}`);
  await seen(admin, 'Job not found');
  // The poster's page showed a single dialog in the whole journey; approval, withdrawal and
  // deletion raised none there.
  assert.deepEqual(dialogs, ['نجاح\n\nتم اضافة الوظيفة بنجاح']);
});

test('a salary typed in Arabic-Indic digits is kept as NaN and shown as NaN', async () => {
  const poster = await system.newPage();
  const dialogs = recordDialogs(poster);
  await poster.goto(`${system.baseUrl}/jobs/addJob`);
  await system.signInInBrowser(poster, POSTER.email, POSTER.password);
  // JavaScript's Number reads only the digits 0 to 9, so "٣٠٠٠" turns into NaN. The form still
  // accepts it and reports success.
  await fillJobForm(poster, { 'عنوان الوظيفة': 'نقاش', 'الراتب المتوقع': '٣٠٠٠' });
  await poster.getByRole('button', { name: 'إضافة الوظيفة' }).click();
  assert.equal(await nextDialog(dialogs, 1), 'نجاح\n\nتم اضافة الوظيفة بنجاح');

  const posted = await storedJob('نقاش');
  // JSON has no way to write NaN, so the server's answer carries it in an object with a $number
  // key.
  assert.deepEqual(posted.fields.salary, { $number: 'NaN' });
  // Approved straight through the server with the administrator's token, since the panel is
  // covered above. Without approval the board would not draw the job, and its NaN could not be
  // seen.
  const approval = await fetch(`${system.baseUrl}/v1/collections/jobs/documents/${posted.id}`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${adminToken}` },
    body: JSON.stringify({ fields: { approved: true } }),
  });
  assert.equal(approval.status, 200);

  await openBoard(poster);
  await seen(poster, 'NaN ج');
  await (await waitOnScreen(boardBox(poster, 'نقاش'))).click();
  await seen(poster, 'NaN');
});

test('a visitor on the posting screen signs up there and finds the form, with empty contact fields', async () => {
  const visitor = await system.newPage();
  const dialogs = recordDialogs(visitor);
  await openBoard(visitor);
  // The floating add button, a circle of 60 standing 20 from the right edge, changes its label every 3 s.
  const addButton = await waitOnScreen(addButtonOf(visitor));
  await waitOnScreen(addButton.getByText('+', { exact: true }));
  const { x, width, height } = (await addButton.boundingBox())!;
  // Measured while the button shows "+". Its right edge is x plus width, which must come to 370:
  // for example, 310 + 60.
  assert.deepEqual(
    { right: Math.round(x + width), width, height },
    { right: 390 - 20, width: 60, height: 60 },
  );
  // Four seconds, a little more than the 3 s between labels, so that the change is sure to fall
  // within the wait.
  await waitOnScreen(addButton.getByText('أضف وظيفة', { exact: true }), 4_000);
  await pressAddButton(visitor);
  await seen(visitor, 'اذا كنت لا تمتلك حسابا فيمكنك');
  assert.equal(await isSeen(visitor, 'أضف وظيفة جديدة'), false);
  await checkAccessibility(visitor, 'jobs: log-in on the posting screen');
  assert.deepEqual(await clippedTextAtDoubleSize(visitor), []);

  await (await seen(visitor, 'إنشاء حساب جديد')).click();
  await fillSignUp(visitor, {
    'الاسم ثلاثي': 'ياسر علي حسن',
    عنوانك: 'طهطا',
    'رقم تليفونك': '01155554444',
    ايميلك: 'yasser@example.com',
    'كلمة المرور': 'yasser-pass-1',
    'تأكيد كلمة المرور': 'yasser-pass-1',
  });
  assert.equal(await nextDialog(dialogs, 1), 'تم إنشاء الحساب بنجاح');

  await seen(visitor, 'أضف وظيفة جديدة');
  // Signing up has not moved the visitor: the form takes the place of the log-in at the same
  // address.
  assert.equal(visitor.url(), `${system.baseUrl}/jobs/addJob`);
  // Unlike the poster's form in the first test, this one is not filled in from the account just
  // made.
  assert.equal(await visitor.getByPlaceholder('البريد الإلكتروني للتواصل').inputValue(), '');
  assert.equal(await visitor.getByPlaceholder('رقم الهاتف للتواصل').inputValue(), '');
});
