/**
 * Accounts, as a person uses them: create an account (after each refused input), log in, read the
 * profile, edit it with a new photo from the file chooser, and log out.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { crc32, deflateSync } from 'node:zlib';

import { checkAccessibility, clippedTextAtDoubleSize, smallTapTargets } from './accessibility.js';
import { nextDialog, recordDialogs } from './dialogs.js';
import { startSystem, type Page, type System } from './fixture.js';
import { pullDown } from './gestures.js';
import { shown, waitFor } from './screen.js';
import { fillSignUp } from './signup.js';

/**
 * The tests share this one system, and an e-mail that already has an account is refused at
 * sign-up, so each test registers addresses of its own.
 */
let system: System;
let fixtureDir: string;

before(async () => {
  system = await startSystem();
  fixtureDir = mkdtempSync(join(tmpdir(), 'accounts-e2e-'));
});

after(async () => {
  rmSync(fixtureDir, { recursive: true, force: true });
  await system.close();
});

/** A small solid-colour PNG, drawn here so the test needs no picture file. */
function solidPng(size: number, [red, green, blue]: [number, number, number]): Buffer {
  // Builds one PNG chunk: a 4-byte big-endian length, the 4-letter type, the data and a CRC. The
  // length counts the data alone, while the CRC covers type and data together, which is why those
  // two are joined first. The 13-byte IHDR thus becomes 4 + 4 + 13 + 4 = 25 bytes, and IEND, with
  // no data, 12.
  const chunk = (type: string, data: Buffer) => {
    const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const checksum = Buffer.alloc(4);
    checksum.writeUInt32BE(crc32(typed));
    return Buffer.concat([length, typed, checksum]);
  };
  // IHDR has a fixed size of 13 bytes: width and height as 4-byte big-endian numbers at offsets 0
  // and 4, then five single-byte settings from offset 8.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  // Every PNG row starts with a filter byte, here 0 for unfiltered, followed by three bytes per
  // pixel. With size 8 a row is 1 + 8 × 3 = 25 bytes, so the whole picture is 200 bytes before
  // deflating.
  const row = Buffer.concat([
    Buffer.from([0]),
    Buffer.from(Array.from({ length: size }, () => [red, green, blue]).flat()),
  ]);
  // The same row buffer can stand for every line because concat copies its bytes.
  const pixels = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Reads the record straight from the server with the account's own token, so the tests compare
 * what was stored and not what the page displays. The status is asserted first: a refused read
 * fails there instead of as a puzzling difference between fields.
 */
async function readUserRecord(uid: string, token: string): Promise<Record<string, unknown>> {
  const response = await fetch(`${system.baseUrl}/v1/collections/users/documents/${uid}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  assert.equal(response.status, 200);
  return ((await response.json()) as { fields: Record<string, unknown> }).fields;
}

test('signing up refuses each bad input, then creates the account and shows the login view', async () => {
  const page = await system.newPage();
  // The dialogs are recorded from before the first navigation. The number given to nextDialog
  // below rises by one with each expected message, so a step added in the middle shifts all the
  // later numbers.
  const dialogs = recordDialogs(page);
  await page.goto(`${system.baseUrl}/loginForm`);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).waitFor();
  await checkAccessibility(page, 'accounts: login view');
  await page.getByText('إنشاء حساب جديد').click();
  await page.getByRole('button', { name: 'إنشاء الحساب' }).waitFor();
  await checkAccessibility(page, 'accounts: sign-up view');
  assert.deepEqual(await clippedTextAtDoubleSize(page), []);
  assert.deepEqual(await smallTapTargets(page), [], 'the eye button and the switch link');

  // No click follows before the dialog is awaited, as fillSignUp also sends the form. The two
  // passwords differ only in their last digit and the other fields are acceptable, so the mismatch
  // is the one thing to complain about.
  await fillSignUp(page, {
    'الاسم ثلاثي': 'سارة أحمد محمود',
    عنوانك: 'شارع المحطة',
    'رقم تليفونك': '01123456789',
    ايميلك: 'sara@example.com',
    'كلمة المرور': 'sara-secret-1',
    'تأكيد كلمة المرور': 'sara-secret-2',
  });
  assert.equal(await nextDialog(dialogs, 1), 'خطأ\n\nيجب أن تتطابق كلمة المرور مع الاعادة.');

  // Only the fields that change are passed; the rest keep what was typed before. Each round mends
  // the last fault and brings in one new one, here an e-mail domain without a dot, so the message
  // shows which rule refused it.
  await fillSignUp(page, { 'تأكيد كلمة المرور': 'sara-secret-1', ايميلك: 'sara@example' });
  assert.equal(await nextDialog(dialogs, 2), 'خطأ\n\nالرجاء إدخال بريد إلكتروني صحيح.');

  // This is the same phone number as before, written with +20 in place of the leading zero. That
  // form is refused, while 01123456789 goes through in the next round.
  await fillSignUp(page, { ايميلك: 'sara@example.com', 'رقم تليفونك': '+201123456789' });
  assert.equal(await nextDialog(dialogs, 3), 'خطأ\n\nالرجاء إدخال رقم هاتف صحيح.');

  await fillSignUp(page, { 'رقم تليفونك': '01123456789' });
  assert.equal(await nextDialog(dialogs, 4), 'تم إنشاء الحساب بنجاح');
  await page.getByRole('button', { name: 'تسجيل الدخول' }).waitFor();
  // Neither the new e-mail nor the password is carried over from the sign-up view into the login
  // fields.
  assert.equal(await page.getByPlaceholder('البريد الإلكتروني', { exact: true }).inputValue(), '');
  assert.equal(await page.getByPlaceholder('كلمة المرور', { exact: true }).inputValue(), '');
  // Three refusals and one success make four; a further dialog raised on the way to the login view
  // would show up here.
  assert.equal(dialogs.length, 4);

  // The account exists with its record: it can sign in through the API.
  const login = await fetch(`${system.baseUrl}/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'sara@example.com', password: 'sara-secret-1' }),
  });
  const { uid, token } = (await login.json()) as { uid: string; token: string };
  // The strict comparison covers the whole record, so an extra field, such as a stored password,
  // fails as surely as a missing one. It also pins what a new account starts with: no photo, no
  // admin or owner flag, and the role 'user'.
  assert.deepEqual(await readUserRecord(uid, token), {
    name: 'سارة أحمد محمود',
    email: 'sara@example.com',
    phoneNumber: '01123456789',
    address: 'شارع المحطة',
    uid,
    photo: '',
    admin: false,
    owner: false,
    role: 'user',
  });
});

test('a sign-up the server refuses for a reason the person can mend names that reason', async () => {
  // Registered through the system before the page opens, so that the second attempt below collides
  // with an existing account.
  await system.signUp('taken@example.com', 'taken-pass-1');
  const page = await system.newPage();
  const dialogs = recordDialogs(page);
  await page.goto(`${system.baseUrl}/loginForm`);
  await page.getByText('إنشاء حساب جديد').click();
  // The form states the length rule before anything is sent. Waiting for this text also makes sure
  // that the sign-up view has replaced the login view before it is filled in.
  await page.getByText('كلمة المرور 8 أحرف على الأقل.', { exact: true }).waitFor();

  // Both refusals open with this general message; the reason the person can mend follows on a line
  // of its own.
  const failed = 'خطأ\n\nفشل إنشاء الحساب. يرجى المحاولة مرة أخرى.';
  // The two passwords agree, so the mismatch check has nothing to say. 'short1' has 6 characters,
  // two fewer than the minimum of 8.
  await fillSignUp(page, {
    'الاسم ثلاثي': 'نور',
    عنوانك: 'شارع النيل',
    'رقم تليفونك': '01123456780',
    ايميلك: 'nour@example.com',
    'كلمة المرور': 'short1',
    'تأكيد كلمة المرور': 'short1',
  });
  assert.equal(await nextDialog(dialogs, 1), `${failed}\nكلمة المرور قصيرة: يجب ألا تقل عن 8 أحرف.`);

  // Name, address and phone stay as typed in the first attempt. The new password has 13
  // characters, which leaves the e-mail as the only ground for refusal.
  await fillSignUp(page, {
    ايميلك: 'taken@example.com',
    'كلمة المرور': 'long-enough-1',
    'تأكيد كلمة المرور': 'long-enough-1',
  });
  assert.equal(
    await nextDialog(dialogs, 2),
    `${failed}\nهذا البريد الإلكتروني مسجل بحساب آخر؛ سجّل الدخول به أو استخدم بريدًا آخر.`,
  );
});

test('the profile editor typed while signed out leads to the profile page and its login', async () => {
  const page = await system.newPage();
  await page.goto(`${system.baseUrl}/profile/EditUserInfo`);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).waitFor();
  await page.waitForURL(`${system.baseUrl}/profile`);
  // count() answers at once without waiting. It means something only after the login button and
  // the final address have been seen; earlier, zero could just mean that nothing had been drawn
  // yet.
  assert.equal(await page.getByPlaceholder('الاسم', { exact: true }).count(), 0);
  assert.equal(await page.getByRole('button', { name: 'حفظ التغييرات' }).count(), 0);
});

test('logging out without a network ends the session here; the server hears of it at the next start', async () => {
  await system.signUp('hana@example.com', 'hana-pass-1', { name: 'هناء' });
  const page = await system.newPage();
  await page.goto(`${system.baseUrl}/profile`);
  await system.signInInBrowser(page, 'hana@example.com', 'hana-pass-1');
  await shown(page, 'هناء').first().waitFor();
  // The token is copied while the session still exists, because the test goes on asking the server
  // about it after the page has logged out.
  const token = await page.evaluate(() => window.localStorage.getItem('authToken'));
  assert.ok(token);
  // Asks the server whether the copied token still opens a session. The request comes from the
  // test process and not from the page, so the route blocked below doesn't touch it.
  const tokenAccepted = async () =>
    (await fetch(`${system.baseUrl}/v1/auth/me`, { headers: { authorization: `Bearer ${token}` } })).ok;

  // Only the logout call fails, as if the connection were down; the page's other requests still go
  // through.
  await page.route('**/v1/auth/logout', (route) => route.abort('internetdisconnected'));
  await page.getByText('تسجيل الخروج').click();
  await page.getByRole('button', { name: 'تسجيل الدخول' }).waitFor();
  assert.equal(await page.evaluate(() => window.localStorage.getItem('userData')), null);
  // This is the state between the two halves of a logout: the user data is gone from the browser,
  // yet the token still works on the server.
  assert.equal(await tokenAccepted(), true, 'the server has not heard of the sign-out yet');

  // The block has to be lifted before the reload, since the pending logout is sent when the app
  // starts again. With the route still in place the token would stay valid and the wait below
  // would fail.
  await page.unroute('**/v1/auth/logout');
  await page.reload();
  await page.getByRole('button', { name: 'تسجيل الدخول' }).waitFor();
  // The login view can appear before the server has dealt with the logout, so the token is polled
  // instead of being tried once.
  await waitFor(async () => !(await tokenAccepted()), 10_000);
  assert.equal(await page.getByText('هناء', { exact: true }).count(), 0);
});

test('logging in on the profile page: a wrong password is refused, the right one shows the record', async () => {
  await system.signUp('karim@example.com', 'karim-pass-1', {
    name: 'كريم سعيد',
    phoneNumber: '01234567890',
    address: 'حي الجامعة',
  });
  const page = await system.newPage();
  const dialogs = recordDialogs(page);
  // The page's HTML shows the form at once; the app takes it over once its screens have loaded.
  await page.goto(`${system.baseUrl}/profile`, { waitUntil: 'networkidle' });
  // A locator looks its element up anew at each use, so this one serves both attempts, even if the
  // form is redrawn in between.
  const loginButton = page.getByRole('button', { name: 'تسجيل الدخول' });

  await page.getByPlaceholder('البريد الإلكتروني', { exact: true }).fill('karim@example.com');
  await page.getByPlaceholder('كلمة المرور', { exact: true }).fill('wrong-pass');
  await loginButton.click();
  assert.equal(await nextDialog(dialogs, 1), 'Error\n\nFailed to authenticate. Please try again.');
  await loginButton.waitFor();

  // Only the password is typed again. The second attempt succeeds only if the form kept the e-mail
  // after the refusal.
  await page.getByPlaceholder('كلمة المرور', { exact: true }).fill('karim-pass-1');
  await loginButton.click();
  await shown(page, 'كريم سعيد').first().waitFor();
  for (const text of [
    'الاسم:',
    'البريد الإلكتروني:',
    'رقم الهاتف:',
    'العنوان:',
    'karim@example.com',
    '01234567890',
    'حي الجامعة',
  ]) {
    await shown(page, text).first().waitFor();
  }
  // The one dialog is the refusal; the successful login raises none.
  assert.equal(dialogs.length, 1);
  // Values that begin with Latin letters or digits start at the right, under their right-aligned labels.
  for (const text of ['البريد الإلكتروني:', 'karim@example.com', '01234567890']) {
    // Inside this loop the local name hides the imported helper `shown`. The computed style is
    // checked because it gives the alignment in force, whichever rule set it.
    const shown = page.getByText(text, { exact: true }).first();
    assert.equal(await shown.evaluate((node) => getComputedStyle(node).textAlign), 'right', text);
  }
  // A pull on the page reads the record again, with the loading view meanwhile.
  const reads: string[] = [];
  // The listener is attached after the profile has loaded, so the list starts empty and the reads
  // that filled the page the first time are not counted.
  page.on('request', (request) => {
    if (request.url().includes('/v1/collections/users/documents/')) reads.push(request.url());
  });
  await pullDown(page, page.getByText('الاسم:', { exact: true }).first(), 140);
  // The request is awaited before the text. The address was already on the page before the pull,
  // so looking for it alone could succeed without anything having been read again.
  await waitFor(async () => reads.length > 0);
  await shown(page, 'حي الجامعة').first().waitFor();
  await checkAccessibility(page, 'accounts: profile page');
  assert.deepEqual(await clippedTextAtDoubleSize(page), []);
  assert.deepEqual(await smallTapTargets(page), []);
});

test('editing the profile with a new photo, a refused save, and logging out', async () => {
  // The uid and token returned here let the test read the stored record past the browser, and the
  // uid is also part of the photo's address.
  const { uid, token } = await system.signUp('laila@example.com', 'laila-pass-1', {
    name: 'ليلى عمر',
    phoneNumber: '01011112222',
    address: 'شارع البحر',
  });
  const photoFile = join(fixtureDir, 'portrait.png');
  writeFileSync(photoFile, solidPng(8, [30, 120, 200]));
  const page = await system.newPage();
  const dialogs = recordDialogs(page);
  await page.goto(`${system.baseUrl}/profile`);
  await system.signInInBrowser(page, 'laila@example.com', 'laila-pass-1');
  const profile = page.getByText('شارع البحر', { exact: true }).first();
  await profile.waitFor();
  await shown(page, 'ليلى عمر').first().waitFor();
  await shown(page, '01011112222').first().waitFor();

  await page.getByText('تعديل البيانات').click();
  const nameField = page.getByPlaceholder('الاسم', { exact: true });
  await nameField.waitFor();
  // The editor opens with the saved values, so a person changes only what they want to.
  assert.equal(await nameField.inputValue(), 'ليلى عمر');
  await checkAccessibility(page, 'accounts: profile editor');
  assert.deepEqual(await clippedTextAtDoubleSize(page), []);
  // The back arrow of a right-to-left page points right: the left-pointing glyph, mirrored.
  const back = page.getByRole('button', { name: 'رجوع', exact: true }).filter({ visible: true });
  // The matrix(-1, 0, 0, 1, 0, 0) turns x into -x and leaves y alone, which is a left-to-right
  // flip. The search covers the elements inside the button, not the button itself.
  const mirrored = await back.evaluate((button) =>
    [...button.querySelectorAll('*')].some(
      (node) => getComputedStyle(node).transform === 'matrix(-1, 0, 0, 1, 0, 0)',
    ),
  );
  assert.ok(mirrored, 'the back arrow is mirrored');
  assert.deepEqual(await smallTapTargets(page), [], 'the back button and the photo box');

  // The wait starts before the click and is awaited after it. Started later, it could miss the
  // event and hang until it timed out.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('اختر صورة', { exact: true }).click();
  await (await chooser).setFiles(photoFile);
  // The photo is stored under a fixed name for each user, whatever the chosen file was called:
  // portrait.png becomes profile.jpg. The selector matches part of the address because a version
  // query follows the name.
  const uploaded = page.locator(`img[src*="/v1/files/users/${uid}/profile.jpg"]`);
  await uploaded.first().waitFor({ state: 'attached' });
  const saveButton = page.getByRole('button', { name: 'حفظ التغييرات' });
  await saveButton.waitFor();

  await nameField.fill('ليلى عمر حسين');
  await page.getByPlaceholder('رقم الهاتف', { exact: true }).fill('01099998888');
  await page.getByPlaceholder('العنوان', { exact: true }).fill('شارع الكورنيش');
  await saveButton.click();
  assert.equal(await nextDialog(dialogs, 1), 'نجاح\n\nتم تحديث بيانات المستخدم بنجاح');
  assert.equal(await nameField.inputValue(), 'ليلى عمر حسين');

  const stored = await readUserRecord(uid, token);
  assert.equal(stored.name, 'ليلى عمر حسين');
  assert.equal(stored.phoneNumber, '01099998888');
  assert.equal(stored.address, 'شارع الكورنيش');
  // The saved photo address ends in a ?v= query. The dot and the question mark are escaped so that
  // they match literally.
  assert.match(String(stored.photo), new RegExp(`/v1/files/users/${uid}/profile\\.jpg\\?v=`));
  const photoBytes = await fetch(String(stored.photo));
  // The type served is that of the uploaded bytes, PNG, although the address ends in .jpg.
  assert.equal(photoBytes.headers.get('content-type'), 'image/png');

  // One emptied field is enough for a refusal. The record is then read from the server to show
  // that the earlier address was not overwritten.
  await page.getByPlaceholder('العنوان', { exact: true }).fill('');
  await saveButton.click();
  assert.equal(await nextDialog(dialogs, 2), 'خطأ\n\nيجب ملء جميع الحقول.');
  assert.equal((await readUserRecord(uid, token)).address, 'شارع الكورنيش');

  await page.goBack();
  await shown(page, 'شارع الكورنيش').first().waitFor();
  await shown(page, '01099998888').first().waitFor();
  // The full address is compared, version query included, so an earlier version of the photo would
  // not satisfy it.
  await page
    .locator(`img[src="${String(stored.photo)}"]`)
    .first()
    .waitFor({ state: 'attached' });
  await assertDrawerHeaderShows(page, {
    name: 'ليلى عمر حسين',
    email: 'laila@example.com',
    photo: String(stored.photo),
  });

  await page.getByText('تسجيل الخروج').click();
  await page.getByText('إنشاء حساب جديد').waitFor();
  await page.getByRole('button', { name: 'تسجيل الدخول' }).waitFor();
  assert.equal(dialogs.length, 2);
});

/**
 * Must be called while the profile page is showing, since the expected count of two is one copy on
 * the page and one in the drawer's header.
 */
async function assertDrawerHeaderShows(page: Page, record: { name: string; email: string; photo: string }) {
  await page.getByRole('button', { name: 'القائمة' }).click();
  // With the drawer open, its user header and the page both carry the saved name, e-mail and photo.
  await waitForCount(page.getByText(record.name, { exact: true }), 2);
  await waitForCount(page.getByText(record.email, { exact: true }), 2);
  await waitForCount(page.locator(`img[src="${record.photo}"]`), 2);
  await page.getByText('ملفك الشخصى', { exact: true }).click();
}

/**
 * Swallows the timeout on purpose and counts once more, so that a failure reports the numbers and
 * the locator, for instance 1 found where 2 were expected, instead of a bare timeout.
 */
async function waitForCount(locator: ReturnType<Page['locator']>, expected: number) {
  await waitFor(async () => (await locator.count()) === expected, 10_000).catch(() => undefined);
  assert.equal(await locator.count(), expected, String(locator));
}
