/**
 * The contact section as a person uses it: the about page, a suggestion refused without a name and
 * then sent (and read by an administrator), and the developer card's three buttons.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, test } from 'node:test';

import { checkAccessibility, clippedTextAtDoubleSize } from './accessibility.js';
import { openSignedIn, signUpAdmin } from './admins.js';
import { nextDialog, recordDialogs } from './dialogs.js';
import { startSystem, type Page, type System } from './fixture.js';
import { watchLinkOpening } from './links.js';
import { waitFor, waitOnScreen } from './screen.js';

// The web build carries the developer settings' defaults (app/constants/settings.ts).
const DEVELOPER = {
  name: 'م. كريم مصطفى',
  phone: '+201098765432',
  email: 'karim.mostafa.dev@example.com',
};
const ADMIN = { email: 'contact-admin@example.com', password: 'contact-admin-pass-1' };
/**
 * The three placeholders are matched whole by `field`, so the dots at their ends count: changing
 * one in the app without changing it here leaves the form fields unfound.
 */
const NAME = 'اسمك...';
const PHONE = 'رقم الهاتف...';
const SUGGESTION = 'الاقتراحات .......';

/**
 * Read relative to this module, so the working directory does not matter. The order of the array
 * is what the about page's numbering is checked against.
 */
const tileNames = (
  JSON.parse(
    readFileSync(
      join(dirname(fileURLToPath(import.meta.url)), '..', 'server', 'data', 'catsinapp.json'),
      'utf8',
    ),
  ) as { text: string }[]
).map((tile) => tile.text);

let system: System;
let adminToken: string;

// The account is created through the running system, so `startSystem` has to finish first. The
// parentheses are needed because a statement starting with a brace would be parsed as a block.
before(async () => {
  system = await startSystem();
  ({ token: adminToken } = await signUpAdmin(system, ADMIN, 'مدير الاقتراحات'));
});

after(async () => {
  await system.close();
});

/**
 * Reads the collection over HTTP with the administrator's token and drops everything but `fields`,
 * so callers can compare whole records without knowing document ids.
 */
async function storedSuggestions(): Promise<Record<string, unknown>[]> {
  const response = await fetch(`${system.baseUrl}/v1/collections/suggestions/documents`, {
    headers: { authorization: `Bearer ${adminToken}` },
  });
  assert.equal(response.status, 200);
  return ((await response.json()) as { documents: { fields: Record<string, unknown> }[] }).documents.map(
    (document) => document.fields,
  );
}

const field = (page: Page, placeholder: string) => page.getByPlaceholder(placeholder, { exact: true });

async function openContact(page: Page): Promise<void> {
  await page.goto(`${system.baseUrl}/contact`);
  await waitOnScreen(page.getByText('المطور والتطبيق', { exact: true }));
}

test('the about page numbers the sixteen directory categories by their tile names', async () => {
  const page = await system.newPage();
  await openContact(page);
  // The index starts at 0, so the first tile must read "1. <name>: ". The anchor keeps the pattern
  // for 1 from matching inside the line numbered 11.
  for (const [index, name] of tileNames.entries())
    await page.getByText(new RegExp(`^${index + 1}\\. ${name}: `)).waitFor();
  await page.getByText(/دليلك الشامل لمدينة سوهاج/).waitFor();
  await page.getByText(/أهالي سوهاج وزوارها/).waitFor();
  await checkAccessibility(page, 'contact: about');
  assert.deepEqual(await clippedTextAtDoubleSize(page), []);
});

test('a suggestion is refused without a name, then sent, keeps the phone, and reaches the administrators', async () => {
  const page = await system.newPage();
  const dialogs = recordDialogs(page);
  await openContact(page);
  await (await waitOnScreen(page.getByRole('button', { name: 'ارسل اقتراحاتك', exact: true }))).click();
  await page.waitForURL(`${system.baseUrl}/contact/feedback`);
  await waitOnScreen(page.getByText('ارسل اقتراحاتك للمطور', { exact: true }));
  await checkAccessibility(page, 'contact: feedback');
  await waitOnScreen(page.getByRole('heading', { name: 'ارسل اقتراحاتك للمطور', exact: true }));
  assert.deepEqual(await clippedTextAtDoubleSize(page), []);
  const send = page.getByRole('button', { name: 'ارسال', exact: true });

  // The name alone stays empty, so the refusal can only be put down to it.
  await field(page, PHONE).fill('01012345678');
  await field(page, SUGGESTION).fill('أضيفوا مواعيد الأتوبيسات\nبين المدينة والقرى');
  await send.click();
  assert.equal(await nextDialog(dialogs, 1), 'خطأ\n\nبرجاء كتابة اسمك واقتراحاتك!');
  // Checked after the alert has shown; an empty list also relies on the fresh data directory and
  // on no earlier test sending a suggestion.
  assert.deepEqual(await storedSuggestions(), []);

  // The suggestion and phone are not typed again: the record compared below shows that the refusal
  // left both in the form.
  await field(page, NAME).fill('سارة أحمد');
  await send.click();
  // `dialogs` keeps growing through the test, so the success message is number 2, after the
  // refusal.
  assert.equal(await nextDialog(dialogs, 2), 'تم بنجاح\n\nتم ارسال اقتراحاتك الى المطور');
  assert.equal(await field(page, NAME).inputValue(), '');
  assert.equal(await field(page, SUGGESTION).inputValue(), '');
  assert.equal(await field(page, PHONE).inputValue(), '01012345678');
  // One record exactly: the line break inside the suggestion survives, and the phone stays a
  // string with its leading zero.
  assert.deepEqual(await storedSuggestions(), [
    { name: 'سارة أحمد', suggestion: 'أضيفوا مواعيد الأتوبيسات\nبين المدينة والقرى', phone: '01012345678' },
  ]);
  assert.equal(dialogs.length, 2);

  // A new page comes with its own browser context, so the administrator's session does not mix
  // with the visitor's.
  const admin = await system.newPage();
  await openSignedIn(system, admin, ADMIN, '/adminPanel');
  await (await waitOnScreen(admin.getByRole('button', { name: 'الاقتراحات', exact: true }))).click();
  await admin.waitForURL(`${system.baseUrl}/adminPanel/suggestions`);
  await waitOnScreen(admin.getByText('الاقتراحات', { exact: true }));
  await waitOnScreen(admin.getByText('سارة أحمد', { exact: true }));
  await waitOnScreen(admin.getByText('01012345678', { exact: true }));
  // Only the first line of the suggestion is looked for, hence the loose match; `first()` avoids
  // the strictness error if several elements contain it.
  await admin.getByText('أضيفوا مواعيد الأتوبيسات', { exact: false }).first().waitFor();
});

test("the developer card calls, opens the WhatsApp chat and writes mail with the settings' values", async () => {
  const buttons = [
    { label: 'اتصال', opens: `tel:${DEVELOPER.phone}` },
    { label: 'واتساب', opens: `https://wa.me/${DEVELOPER.phone}` },
    { label: 'البريد الإلكتروني', opens: `mailto:${DEVELOPER.email}` },
  ];
  // Chromium passes on only the first tel: or mailto: address a page opens: each button gets its own page.
  for (const button of buttons) {
    const page = await system.newPage();
    // Watching starts before the first navigation, so it is in place well before the button is
    // pressed.
    const links = await watchLinkOpening(page);
    await openContact(page);
    await (await waitOnScreen(page.getByRole('button', { name: 'تواصل مع المطور', exact: true }))).click();
    await page.waitForURL(`${system.baseUrl}/contact/developer`);
    await waitOnScreen(page.getByText(DEVELOPER.name, { exact: true }));
    await waitOnScreen(page.getByText('Developing Stacks:', { exact: true }));
    // The card is the same on each pass, so the layout checks run only for the first button.
    if (button === buttons[0]) {
      await checkAccessibility(page, 'contact: developer card');
      assert.deepEqual(await clippedTextAtDoubleSize(page), []);
    }
    await (await waitOnScreen(page.getByRole('button', { name: button.label, exact: true }))).click();
    // The wait ends at the first recorded address, and a timeout is rethrown with the button's
    // label. The comparison after it covers the whole list, so a second or different address fails
    // too.
    await waitFor(async () => (await links.opened()).length > 0).catch(() => {
      throw new Error(`${button.label} opened nothing`);
    });
    assert.deepEqual(await links.opened(), [button.opens]);
    await page.context().close();
  }
});
