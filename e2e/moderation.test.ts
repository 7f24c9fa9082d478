/**
 * The moderation log as an administrator reads it: each approval, withdrawal and deletion made on a
 * post's page is listed in the panel's fifth entry, newest first, with who made it.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { checkAccessibility, clippedTextAtDoubleSize } from './accessibility.js';
import { signUpAdmin } from './admins.js';
import { startSystem, type Page, type System } from './fixture.js';
import { shown, waitFor, waitOnScreen } from './screen.js';

const ADMIN = { email: 'log-admin@example.com', password: 'log-admin-pass-1' };
const POSTER = { email: 'log-poster@example.com', password: 'log-poster-pass-1' };
const TITLE = 'فني صيانة تكييفات';

let system: System;
/**
 * Set once the job is created below. The journey deletes this job, so a test added after it cannot
 * count on finding it.
 */
let jobId: string;

// The job is posted through the server in the poster's name, and unapproved, so that the
// administrator's first action can be an approval.
before(async () => {
  system = await startSystem();
  const poster = await system.signUp(POSTER.email, POSTER.password, { name: 'سعيد' });
  await signUpAdmin(system, ADMIN, 'المدير');
  const response = await fetch(`${system.baseUrl}/v1/collections/jobs/documents`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${poster.token}` },
    body: JSON.stringify({ fields: { jobTitle: TITLE, approved: false, userID: poster.uid } }),
  });
  assert.equal(response.status, 201);
  ({ id: jobId } = (await response.json()) as { id: string });
});

after(async () => {
  await system.close();
});

/** Taps a button by its text, scrolling to it as a person would. */
async function press(page: Page, label: string): Promise<void> {
  await shown(page, label).first().click();
}

test("an administrator's approval, withdrawal and deletion are listed in the log, newest first", async () => {
  const page = await system.newPage();
  await page.goto(`${system.baseUrl}/home`);
  await system.signInInBrowser(page, ADMIN.email, ADMIN.password);
  await page.goto(`${system.baseUrl}/adminPanel/${jobId}?jobId=${jobId}`);
  await waitOnScreen(shown(page, TITLE));
  // Each press is followed by a wait for the status it leads to. The next button belongs to that
  // new state, and the waits also fix the order in which the log receives its entries.
  await press(page, 'الموافقة');
  await shown(page, 'تمت الموافقة عليها').first().waitFor();
  await press(page, 'إلغاء الموافقة');
  await shown(page, 'لم يتم الموافقة عليها').first().waitFor();
  await press(page, 'حذف الوظيفة');
  // Deletion is confirmed by the server's 404, not by the screen, so the log is not opened before
  // the job is really gone.
  await waitFor(async () => {
    const response = await fetch(`${system.baseUrl}/v1/collections/jobs/documents/${jobId}`);
    return response.status === 404;
  });

  await page.goto(`${system.baseUrl}/adminPanel`);
  await press(page, 'سجل الإشراف');
  await page.waitForURL(`${system.baseUrl}/adminPanel/moderationLog`);
  await waitOnScreen(shown(page, 'حذف وظيفة'));
  const actions = ['حذف وظيفة', 'إلغاء موافقة وظيفة', 'موافقة على وظيفة'];
  let order: string[] = [];
  // Entries may arrive after the first one is drawn, so the list is read again until it holds
  // three. The last reading is kept outside the callback for the comparison of order.
  await waitFor(async () => {
    const texts = await page.getByText(/^(حذف وظيفة|إلغاء موافقة وظيفة|موافقة على وظيفة)$/).allInnerTexts();
    order = texts.map((text) => text.trim());
    return order.length === 3;
  });
  assert.deepEqual(order, actions);
  await checkAccessibility(page, 'moderation: log');
  assert.deepEqual(await clippedTextAtDoubleSize(page), []);
  // Each entry still names the job although the job itself has been deleted by now, and each one
  // names the administrator.
  assert.equal(await shown(page, TITLE).count(), 3);
  assert.equal(await shown(page, `بواسطة: ${ADMIN.email}`).count(), 3);
  await page.context().close();
});

// The limit is checked twice: the server answers a signed-in member with 403, and the panel's
// address leads the same member back to home, where no entry for the log is shown.
test('the log is read by administrators only', async () => {
  const { token } = await system.signUp('log-member@example.com', 'log-member-pass-1');
  const asMember = await fetch(`${system.baseUrl}/v1/moderation-log`, {
    headers: { authorization: `Bearer ${token}` },
  });
  assert.equal(asMember.status, 403);
  const page = await system.newPage();
  await page.goto(`${system.baseUrl}/home`);
  await system.signInInBrowser(page, 'log-member@example.com', 'log-member-pass-1');
  await page.goto(`${system.baseUrl}/adminPanel/moderationLog`);
  await page.waitForURL(`${system.baseUrl}/home`);
  assert.equal(await shown(page, 'سجل الإشراف').count(), 0);
  await page.context().close();
});
