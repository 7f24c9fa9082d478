/**
 * Publishing an ad as an administrator: the ads list, the new-ad form with a picture from the file
 * chooser, its refusals and its reset, then the new ad in the home page's carousel and on its page.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { checkAccessibility, clippedTextAtDoubleSize } from './accessibility.js';
import { openSignedIn, signUpAdmin } from './admins.js';
import { nextDialog, recordDialogs } from './dialogs.js';
import { startSystem, type Page, type System } from './fixture.js';
import { pullDown } from './gestures.js';
import { watchLinkOpening } from './links.js';
import { choosePictureFile, serverIcon } from './pictures.js';
import { waitFor, waitOnScreen } from './screen.js';

const PICTURE_FILE = serverIcon('home.png');
const ADMIN = { email: 'ads-admin@example.com', password: 'ads-admin-pass-1' };
const VISITOR = { email: 'ads-visitor@example.com', password: 'ads-visitor-pass-1' };

/**
 * The keys are the names under which an ad's texts are stored, and the values are the placeholders
 * that find their inputs. AdText is derived from the keys, so a field added here must also be
 * given a value in TYPED before the types check, and the test of the emptied form covers it too.
 */
const PLACEHOLDERS = {
  name: 'أدخل اسم الإعلان',
  link: 'أدخل رابط الإعلان',
  description: 'أدخل وصف الإعلان',
  whatsappLink: 'أدخل رابط واتساب',
  facebookLink: 'أدخل رابط فيسبوك',
  phoneNumber: 'أدخل رقم الهاتف',
};
type AdText = keyof typeof PLACEHOLDERS;

const TYPED: Record<AdText, string> = {
  name: 'صيدلية الشفاء - توصيل مجاني',
  link: 'https://alshifa.example/offers',
  description: 'توصيل مجاني لكل الطلبات داخل المدينة حتى منتصف الليل.',
  whatsappLink: 'https://wa.me/201155566677',
  facebookLink: 'https://www.facebook.com/alshifa.pharmacy',
  phoneNumber: '0932223344',
};
const INCOMPLETE = 'يرجى ملء جميع الحقول';
/**
 * Matches a picture by its address on the server, so it finds nothing until the chosen file has
 * been uploaded and the form shows the stored copy.
 */
const ADS_PICTURE = 'img[src*="/v1/files/adsImages/"]';

let system: System;
let scratchDir: string;
let adminToken: string;

before(async () => {
  system = await startSystem();
  scratchDir = mkdtempSync(join(tmpdir(), 'ads-e2e-'));
  // The parentheses are required: a statement that begins with a brace would be read as a block
  // and not as an assignment to the existing variable.
  ({ token: adminToken } = await signUpAdmin(system, ADMIN, 'مدير الإعلانات'));
});

after(async () => {
  rmSync(scratchDir, { recursive: true, force: true });
  await system.close();
});

type Stored = { id: string; fields: Record<string, unknown> };

/**
 * Reads the ads from the server without a token, so the tests can tell what was stored apart from
 * what a page shows.
 */
async function storedAds(): Promise<Stored[]> {
  const response = await fetch(`${system.baseUrl}/v1/collections/ads/documents`);
  assert.equal(response.status, 200);
  return ((await response.json()) as { documents: Stored[] }).documents;
}

async function openAsAdmin(page: Page, path: string): Promise<void> {
  await openSignedIn(system, page, ADMIN, path);
}

const input = (page: Page, field: AdText) => page.getByPlaceholder(PLACEHOLDERS[field], { exact: true });

/**
 * Touches only the fields it is given, which lets a test leave others empty or as they were.
 * Object.entries types its keys as plain strings, hence the cast.
 */
async function fillTexts(page: Page, texts: Partial<Record<AdText, string>>) {
  for (const [field, text] of Object.entries(texts)) await input(page, field as AdText).fill(text);
}

async function choosePicture(page: Page, file: string) {
  await choosePictureFile(page.getByRole('button', { name: 'اختر صورة', exact: true }), file);
}

async function submit(page: Page) {
  await page.getByRole('button', { name: 'إضافة إعلان', exact: true }).click();
}

test('an administrator publishes an ad, which the carousel shows after a reload and whose page opens its links', async () => {
  // The counts after each refusal are compared with this one, so the test doesn't depend on how
  // many ads the system starts with.
  const seededAds = (await storedAds()).length;
  const page = await system.newPage();
  const dialogs = recordDialogs(page);
  const links = await watchLinkOpening(page);
  await openAsAdmin(page, '/adminPanel');
  await (await waitOnScreen(page.getByRole('button', { name: 'الاعلانات', exact: true }))).click();
  await page.waitForURL(`${system.baseUrl}/adminPanel/addsForAdmin`);

  // The list shows the seeded ads; its button opens the form.
  await waitOnScreen(page.getByText('مطعم بيت الكرم - عروض الافتتاح', { exact: true }));
  await checkAccessibility(page, 'ads: ads list');
  assert.deepEqual(await clippedTextAtDoubleSize(page), []);
  await (await waitOnScreen(page.getByRole('button', { name: 'اضافة اعلان', exact: true }))).click();
  await page.waitForURL(`${system.baseUrl}/adminPanel/newAdd`);
  await waitOnScreen(page.getByText('اختر صورة', { exact: true }));
  await checkAccessibility(page, 'ads: new-ad form');
  assert.deepEqual(await clippedTextAtDoubleSize(page), []);

  // Every text typed but no picture yet: refused, nothing written, nothing lost.
  await fillTexts(page, TYPED);
  await submit(page);
  assert.equal(await nextDialog(dialogs, 1), INCOMPLETE);
  assert.equal((await storedAds()).length, seededAds);

  // With the picture but one text emptied: refused in the same way.
  await choosePicture(page, PICTURE_FILE);
  // The upload must have finished before the form is sent. Otherwise the picture could still be
  // missing, and the refusal would not prove that the emptied text caused it.
  await page.locator(ADS_PICTURE).first().waitFor({ state: 'attached' });
  await input(page, 'facebookLink').fill('');
  await submit(page);
  assert.equal(await nextDialog(dialogs, 2), INCOMPLETE);
  assert.equal((await storedAds()).length, seededAds);
  assert.equal(await input(page, 'name').inputValue(), TYPED.name);

  // Only the emptied text is put back. The success that follows shows that the picture and the
  // other five texts outlived both refusals.
  await input(page, 'facebookLink').fill(TYPED.facebookLink);
  // Read before sending, because a successful submit clears the picture from the form. The address
  // is needed afterwards for the stored record, the download and the ad's page.
  const pictureAddress = await page.locator(ADS_PICTURE).first().getAttribute('src');
  await submit(page);
  assert.equal(await nextDialog(dialogs, 3), 'تم إضافة الإعلان بنجاح');

  // The form is ready for the next ad.
  for (const field of Object.keys(PLACEHOLDERS) as AdText[])
    assert.equal(await input(page, field).inputValue(), '', field);
  // The prompt's return is awaited first because the count after it doesn't wait.
  await page.getByText('اختر صورة', { exact: true }).waitFor();
  assert.equal(await page.locator(ADS_PICTURE).count(), 0);

  // Three submits, two of them refused, must leave exactly one ad of this name.
  const added = (await storedAds()).filter((ad) => ad.fields.name === TYPED.name);
  assert.equal(added.length, 1);
  assert.deepEqual(added[0]!.fields, { ...TYPED, image: pictureAddress });
  // The comparison above ignores the order of keys. Listing them as an array checks the order too:
  // the image comes second, between name and link.
  assert.deepEqual(Object.keys(added[0]!.fields), [
    'name',
    'image',
    'link',
    'description',
    'whatsappLink',
    'facebookLink',
    'phoneNumber',
  ]);
  // The picture is fetched without a token, as a visitor's browser would load it, and is served as
  // the PNG that was chosen.
  const picture = await fetch(pictureAddress!);
  assert.equal(picture.headers.get('content-type'), 'image/png');

  // The home page is loaded afresh; the carousel turns until the new ad comes round.
  await page.goto(`${system.baseUrl}/home`);
  await waitOnScreen(page.getByText('مطعم بيت الكرم - عروض الافتتاح', { exact: true }), 40_000);
  await checkAccessibility(page, 'ads: home carousel');
  // The long limit allows for the other ads that may take their turn first. The click goes to the
  // element once it is on screen, and that opens the ad's own page.
  await (await waitOnScreen(page.getByText(TYPED.name, { exact: true }), 40_000)).click();
  await waitOnScreen(page.getByText(TYPED.description, { exact: true }));
  await waitOnScreen(page.locator(`img[src="${pictureAddress}"]`));
  await checkAccessibility(page, 'ads: ad page');
  assert.deepEqual(await clippedTextAtDoubleSize(page), []);

  // Each click waits until its link has been recorded before the next is made: one after the first
  // button, two after the second, three after the third. That keeps the order fixed for the
  // comparison below.
  for (const [index, label] of ['واتساب', 'فيسبوك', 'اتصال'].entries()) {
    await (await waitOnScreen(page.getByRole('button', { name: label, exact: true }))).click();
    await waitFor(async () => (await links.opened()).length === index + 1);
  }
  // The two web links open just as typed, while the phone number gains a scheme: 0932223344
  // becomes tel:0932223344.
  assert.deepEqual(await links.opened(), [
    TYPED.whatsappLink,
    TYPED.facebookLink,
    `tel:${TYPED.phoneNumber}`,
  ]);
  assert.equal(dialogs.length, 3);
});

test('a pull of the ads list reads it again, so an ad added meanwhile shows', async () => {
  const page = await system.newPage();
  await openAsAdmin(page, '/adminPanel/addsForAdmin');
  // The seeded ad must be on screen before the new one is stored. Otherwise the list's first read
  // might already include the new ad, and the pull would prove nothing.
  const seeded = await waitOnScreen(page.getByText('مطعم بيت الكرم - عروض الافتتاح', { exact: true }));

  // Stored through the API with the administrator's token, so the open page has no part in it. The
  // server takes an empty image here, although the form insists on a picture.
  const added = await fetch(`${system.baseUrl}/v1/collections/ads/documents`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${adminToken}` },
    body: JSON.stringify({ fields: { ...TYPED, name: 'إعلان أضيف من جهاز آخر', image: '' } }),
  });
  assert.equal(added.status, 201);
  // The new ad is not on the page yet, so its appearance below can be put down to the pull.
  assert.equal(await page.getByText('إعلان أضيف من جهاز آخر', { exact: true }).count(), 0);

  await pullDown(page, seeded, 140);
  await waitOnScreen(page.getByText('إعلان أضيف من جهاز آخر', { exact: true }));
});

test('a picture over 10 MB is refused as too large and the form keeps what was typed', async () => {
  const hugeFile = join(scratchDir, 'huge.png');
  // The size is 10 × 1024 × 1024 + 1 = 10,485,761 bytes, a single byte over the limit. The content
  // is one repeated byte and no real picture, yet the message expected is the one about size.
  writeFileSync(hugeFile, Buffer.alloc(10 * 1024 * 1024 + 1, 0x89));
  const page = await system.newPage();
  const dialogs = recordDialogs(page);
  await openAsAdmin(page, '/adminPanel/newAdd');
  await waitOnScreen(page.getByText('اختر صورة', { exact: true }));
  // Two of the six texts are enough here, since the form is never sent; they are there to show
  // that a refused picture doesn't clear them.
  await fillTexts(page, { name: 'إعلان بصورة كبيرة', phoneNumber: '0930000000' });

  await choosePicture(page, hugeFile);
  assert.equal(
    await nextDialog(dialogs, 1),
    'خطأ\n\nالصورة كبيرة جدًا: الحد الأقصى 10 ميجابايت، يرجى اختيار صورة أصغر.',
  );
  assert.equal(await input(page, 'name').inputValue(), 'إعلان بصورة كبيرة');
  assert.equal(await input(page, 'phoneNumber').inputValue(), '0930000000');
  assert.equal(await page.locator(ADS_PICTURE).count(), 0);
});

test('anyone but an administrator is sent home from the ads screens and may not store an ad picture', async () => {
  const visitor = await system.signUp(VISITOR.email, VISITOR.password, { name: 'زائر' });
  const page = await system.newPage();
  await page.goto(system.baseUrl);
  await system.signInInBrowser(page, VISITOR.email, VISITOR.password);
  for (const path of ['/adminPanel/addsForAdmin', '/adminPanel/newAdd']) {
    await page.goto(`${system.baseUrl}${path}`);
    await page.waitForURL(`${system.baseUrl}/home`);
    // Checked after the home address is reached, as count() doesn't wait. The two labels differ in
    // their first letter and belong to different buttons: the form's submit and the list's link to
    // the form.
    assert.equal(await page.getByRole('button', { name: 'إضافة إعلان', exact: true }).count(), 0);
    assert.equal(await page.getByRole('button', { name: 'اضافة اعلان', exact: true }).count(), 0);
  }

  // Keeping the screens closed is not enough, so the server is asked directly. The member's token
  // is valid and the body is a mere 8 bytes, the PNG signature; the 403 therefore concerns the
  // right to write in this folder, not a missing login or the size.
  const upload = await fetch(`${system.baseUrl}/v1/files/adsImages/${Date.now()}_0.5`, {
    method: 'PUT',
    headers: { authorization: `Bearer ${visitor.token}`, 'content-type': 'application/octet-stream' },
    body: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  });
  assert.equal(upload.status, 403);
});
