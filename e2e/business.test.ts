/**
 * Sending in a business and reading it as an administrator: the add-your-business form with a photo
 * from the file chooser and the browser's position, its refusals and its reset, then the submitted
 * places and the suggestions on the admin panel.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { checkAccessibility, clippedTextAtDoubleSize } from './accessibility.js';
import { openSignedIn, signUpAdmin } from './admins.js';
import { nextDialog, recordDialogs } from './dialogs.js';
import { startSystem, type Page, type System } from './fixture.js';
import { pullDown } from './gestures.js';
import { watchLinkOpening } from './links.js';
import { choosePictureFile, serverIcon } from './pictures.js';
import { waitFor, waitOnScreen } from './screen.js';

const PHOTO_FILE = serverIcon('addInfo.png');
/**
 * These coordinates come back in the stored place as `lat` and `lng`, and written out by hand in
 * the expected map link (`?q=26.5569,31.6948`), so a change here needs the same change in that
 * link.
 */
const POSITION = { latitude: 26.5569, longitude: 31.6948 };
/**
 * Signed up once in `before`; `openAsAdmin` later signs in with the same pair.
 */
const ADMIN = { email: 'reviewer@example.com', password: 'reviewer-pass-1' };

/**
 * Placeholder texts by field, matched exactly, so a reworded placeholder in the form breaks the
 * lookups. The phone placeholder stands apart because its field can appear in several rows at
 * once.
 */
const FIELDS = {
  name: 'اكتب اسم العمل الذى تريده...',
  address: 'ضع عنوانك بالتفصيل...',
  description: 'وصف العمل',
  whatsapp: 'رقم واتساب',
  facebook: 'لينك صفحة الفيس بوك',
};
const PHONE = 'رقم هاتفك ...';
const INCOMPLETE = 'يرجى اكمال جميع البيانات اولا!';

/**
 * One system serves every test below, so what one test stores is still there for the next: stored
 * places are compared with an earlier count, not with zero.
 */
let system: System;
let adminToken: string;

// The sign-up needs the running system, hence the order. The token it yields is what
// `storedDocuments` reads with.
before(async () => {
  system = await startSystem();
  ({ token: adminToken } = await signUpAdmin(system, ADMIN, 'المراجع'));
});

after(async () => {
  await system.close();
});

type Stored = { id: string; fields: Record<string, unknown> };

/**
 * Reads the collection over HTTP with the administrator's token, past the user interface. The
 * status is checked first, so a refused read fails here and not later as a puzzling list.
 */
async function storedDocuments(collection: string): Promise<Stored[]> {
  const response = await fetch(`${system.baseUrl}/v1/collections/${collection}/documents`, {
    headers: { authorization: `Bearer ${adminToken}` },
  });
  assert.equal(response.status, 200);
  return ((await response.json()) as { documents: Stored[] }).documents;
}

/** A page on the form; the browser answers position requests only where `position` is granted. */
async function openForm({ position }: { position: boolean }): Promise<{ page: Page; dialogs: string[] }> {
  const page = await system.newPage();
  // Permission and position are set before the page is opened, and granted to this system's origin
  // alone. Without the grant the form's position request is refused, which the second test relies
  // on.
  if (position) {
    await page.context().grantPermissions(['geolocation'], { origin: system.baseUrl });
    await page.context().setGeolocation(POSITION);
  }
  // Recording starts before the navigation, so a dialog raised while the page opens is caught as
  // well.
  const dialogs = recordDialogs(page);
  await page.goto(`${system.baseUrl}/addInfo`);
  // The form counts as ready only when the category list holds at least two options; a single one
  // is not enough to choose from.
  await waitForOptions(page, 'اختر الفئة:', 2);
  return { page, dialogs };
}

const picker = (page: Page, label: string) => page.getByRole('combobox', { name: label, exact: true });

async function waitForOptions(page: Page, label: string, atLeast: number) {
  await waitFor(async () => (await picker(page, label).locator('option').count()) >= atLeast, 15_000);
}

/**
 * Returns only once an image served from `placesImages` is in the page, so a later `send` does not
 * run ahead of the upload. Being attached is enough: the image need not be visible.
 */
async function choosePhoto(page: Page) {
  await choosePictureFile(page.getByRole('button', { name: 'اختر صورة', exact: true }), PHOTO_FILE);
  await page.locator('img[src*="/v1/files/placesImages/"]').first().waitFor({ state: 'attached' });
}

/**
 * The type asks for all five fields, so a field meant to stay blank is passed as an empty text, as
 * `facebook` is in the second test.
 */
async function fillTexts(page: Page, texts: Record<keyof typeof FIELDS, string>) {
  for (const [field, text] of Object.entries(texts))
    await page.getByPlaceholder(FIELDS[field as keyof typeof FIELDS], { exact: true }).fill(text);
}

/**
 * Only clicks. The outcome differs by permission, so each caller waits for the banner it expects.
 */
async function takePosition(page: Page) {
  await page.getByRole('button', { name: 'الحصول على الموقع', exact: true }).click();
}

async function send(page: Page) {
  await page.getByRole('button', { name: 'إرسال البيانات', exact: true }).click();
}

/**
 * One value per phone row, in page order: `['']` therefore proves both that a single row is left
 * and that it is empty.
 */
async function phoneValues(page: Page): Promise<string[]> {
  const fields = page.getByPlaceholder(PHONE, { exact: true });
  return Promise.all((await fields.all()).map((field) => field.inputValue()));
}

/**
 * Takes a ready page when something must be installed on it before it opens, as the link watcher
 * is in the suggestions test; otherwise it makes a new one.
 */
async function openAsAdmin(path: string, page?: Page): Promise<Page> {
  const adminPage = page ?? (await system.newPage());
  await openSignedIn(system, adminPage, ADMIN, path);
  return adminPage;
}

describe('the add-your-business form', () => {
  test('a complete submission is stored as typed and shown to the administrators; the form empties', async () => {
    const { page, dialogs } = await openForm({ position: true });
    await checkAccessibility(page, 'business: form');
    assert.deepEqual(await clippedTextAtDoubleSize(page), []);
    // Quotes, a backslash, a line break, a tab, an emoji and outer spaces are here on purpose: the
    // place is stored as JSON text, and each of them must survive the round trip unchanged.
    const typed = {
      name: 'مشويات "الحاج" \\ فرع 2',
      address: '  شارع الجمهورية، بجوار المحطة  ',
      description: 'أفضل مشويات في المدينة 🔥\nمفتوح "يوميًا"\n\tحتى منتصف الليل',
      whatsapp: '01012345678',
      facebook: 'https://facebook.com/grills',
    };
    await choosePhoto(page);
    await picker(page, 'اختر الفئة:').selectOption('restaurants');
    // The subcategory list is filled after a category is chosen, so it is waited for before
    // choosing from it.
    await waitForOptions(page, 'اختر الفئة الفرعية:', 2);
    await picker(page, 'اختر الفئة الفرعية:').selectOption('grills');
    await fillTexts(page, typed);
    await page.getByPlaceholder(PHONE, { exact: true }).fill('0931234567');
    await page.getByRole('button', { name: 'أضف رقم هاتف آخر' }).click();
    await page.getByPlaceholder(PHONE, { exact: true }).nth(1).fill('01199998888');
    await takePosition(page);
    // Sending before the position has arrived would be refused as incomplete.
    await waitOnScreen(page.getByText('تم الحصول على الموقع بنجاح', { exact: true }));
    await send(page);
    assert.equal(await nextDialog(dialogs, 1), 'تم إرسال البيانات بنجاح!');

    // The form is empty again, with one empty phone row and the photo box's prompt.
    for (const placeholder of Object.values(FIELDS))
      assert.equal(await page.getByPlaceholder(placeholder, { exact: true }).inputValue(), '');
    assert.deepEqual(await phoneValues(page), ['']);
    assert.equal(await picker(page, 'اختر الفئة:').inputValue(), '');
    assert.equal(await picker(page, 'اختر الفئة الفرعية:').count(), 0);
    // The photo box is above the fold now, so it is looked for in the page, not on the screen.
    await page.getByText('اختر صورة, برجاء اختيار صورة صغيرة الحجم "1 ميجابايت مثلا"').waitFor();
    assert.equal(await page.locator('img[src*="/v1/files/placesImages/"]').count(), 0);

    // Takes the first place listed, so no other submission may come ahead of it in this system.
    const [stored] = await storedDocuments('places');
    assert.ok(stored);
    // `data` is a JSON text inside the document's fields, hence the separate parse below.
    const { cat, subcat, data } = stored.fields as { cat: string; subcat: string; data: string };
    assert.deepEqual([cat, subcat], ['restaurants', 'grills']);
    const place = JSON.parse(data) as Record<string, unknown>;
    assert.match(String(place.id), /^\d+_0\.\d+$/);
    assert.match(String(place.photo), /\/v1\/files\/placesImages\/\d+_0\.\d+\?v=/);
    // The id and photo address differ on each run, so they are copied from the stored place after
    // the patterns above have checked their shape. All else must match exactly, and an extra key
    // would fail too.
    assert.deepEqual(place, {
      id: place.id,
      name: typed.name,
      address: typed.address,
      location: {
        lat: POSITION.latitude,
        lng: POSITION.longitude,
        link: 'https://www.google.com/maps?q=26.5569,31.6948',
      },
      phone: ['0931234567', '01199998888'],
      description: typed.description,
      socials: { face: typed.facebook, insta: null, whats: typed.whatsapp },
      photo: place.photo,
    });

    const admin = await openAsAdmin('/adminPanel/newPlacesData');
    await waitOnScreen(admin.getByText('NewPlacesData', { exact: true }));
    await waitOnScreen(admin.getByText('restaurants', { exact: true }));
    await waitOnScreen(admin.getByText('grills', { exact: true }));
    await checkAccessibility(admin, 'business: admin places list');
    await waitOnScreen(admin.getByRole('heading', { name: 'NewPlacesData', exact: true }));
    assert.deepEqual(await clippedTextAtDoubleSize(admin), []);
    // The text as stored, line breaks and leading spaces included, as the page draws it.
    const shownExactly = await admin.evaluate(
      (text) =>
        [...document.querySelectorAll<HTMLElement>('div')].some(
          (element) => element.childElementCount === 0 && element.innerText === text,
        ),
      data,
    );
    // `innerText` follows the rendering, so collapsed spaces or line breaks would make the
    // comparison fail.
    assert.ok(shownExactly, 'the submission text is shown exactly as stored');
  });

  test('without a position every submission is refused; a refused position shows the danger banner', async () => {
    const before = (await storedDocuments('places')).length;
    const { page, dialogs } = await openForm({ position: false });
    await choosePhoto(page);
    await picker(page, 'اختر الفئة:').selectOption('cafes');
    await fillTexts(page, {
      name: 'كافيه النيل',
      address: 'الكورنيش',
      description: 'قهوة',
      whatsapp: '01000000000',
      facebook: '',
    });
    await send(page);
    // The number is the dialog's place in the page's running list, so the second refusal below is
    // awaited as 2.
    assert.equal(await nextDialog(dialogs, 1), INCOMPLETE);

    await takePosition(page);
    await waitOnScreen(page.getByText('قم بالسماح للتطبيق بالوصول الى موقعك!', { exact: true }));
    await waitOnScreen(page.getByText('خطأ', { exact: true }));
    await send(page);
    assert.equal(await nextDialog(dialogs, 2), INCOMPLETE);

    // Nothing typed was lost, and nothing was stored.
    assert.equal(await page.getByPlaceholder(FIELDS.name, { exact: true }).inputValue(), 'كافيه النيل');
    assert.equal(await picker(page, 'اختر الفئة:').inputValue(), 'cafes');
    assert.equal((await storedDocuments('places')).length, before);
  });
});

describe('the suggestions on the admin panel', () => {
  // Posts without an authorization header, unlike `storedDocuments`: the server accepts
  // suggestions from visitors who are not signed in.
  async function suggest(fields: { name: string; phone: string; suggestion: string }) {
    const response = await fetch(`${system.baseUrl}/v1/collections/suggestions/documents`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ fields }),
    });
    assert.equal(response.status, 201);
  }

  test('each suggestion shows; only one with a phone offers the call and WhatsApp buttons', async () => {
    const page = await system.newPage();
    const links = await watchLinkOpening(page);
    await openAsAdmin('/adminPanel/suggestions', page);
    // The list must be opened before anything is suggested. The empty notice it shows is also the
    // element pulled down later to refresh.
    const empty = await waitOnScreen(page.getByText('لا يوجد اقتراحات حاليًا', { exact: true }));

    await suggest({ name: 'أحمد علي', phone: '01012345678', suggestion: 'أضيفوا مواعيد الأتوبيس' });
    await suggest({ name: 'منى سمير', phone: '', suggestion: 'تطبيق رائع' });
    await pullDown(page, empty, 140);
    await waitOnScreen(page.getByText('الاقتراحات', { exact: true }));
    for (const text of ['أحمد علي', '01012345678', 'أضيفوا مواعيد الأتوبيس', 'منى سمير', 'تطبيق رائع'])
      await waitOnScreen(page.getByText(text, { exact: true }));
    assert.equal(await page.getByText('لا يوجد اقتراحات حاليًا', { exact: true }).count(), 0);
    // Two suggestions are listed but only one has a phone, so a count of one shows that the blank
    // phone got no button.
    assert.equal(await page.getByRole('button', { name: 'اتصال', exact: true }).count(), 1);
    assert.equal(await page.getByRole('button', { name: 'واتساب', exact: true }).count(), 1);
    await checkAccessibility(page, 'business: suggestions');
    await waitOnScreen(page.getByRole('heading', { name: 'الاقتراحات', exact: true }));
    assert.deepEqual(await clippedTextAtDoubleSize(page), []);

    await page.getByRole('button', { name: 'واتساب', exact: true }).click();
    await page.getByRole('button', { name: 'اتصال', exact: true }).click();
    await waitFor(async () => (await links.opened()).length === 2);
    // Sorting makes the check independent of the order in which the links opened. The WhatsApp
    // address puts `+2` before the number, so 01012345678 becomes +201012345678, while the call
    // link keeps it as typed.
    assert.deepEqual((await links.opened()).sort(), ['https://wa.me/+201012345678', 'tel:01012345678']);
  });
});
