/**
 * A picture on a slow network: the picture box shows how far its upload has gone, then the picture.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { checkAccessibility } from './accessibility.js';
import { openSignedIn, signUpAdmin } from './admins.js';
import { startSystem, type System } from './fixture.js';
import { choosePictureFile, serverIcon } from './pictures.js';
import { waitFor, waitOnScreen } from './screen.js';

const ICON = serverIcon('home.png');
const ADMIN = { email: 'progress-admin@example.com', password: 'progress-admin-pass-1' };
/**
 * The group captures the percentage, and the anchors require the text to hold nothing else.
 */
const PROGRESS = /^جارٍ رفع الصورة (\d{1,3})%$/;

let system: System;
let scratchDir: string;

before(async () => {
  system = await startSystem();
  scratchDir = mkdtempSync(join(tmpdir(), 'progress-e2e-'));
  await signUpAdmin(system, ADMIN, 'مدير');
});

after(async () => {
  rmSync(scratchDir, { recursive: true, force: true });
  await system.close();
});

test('an ad picture uploading over a slow network shows its percentage rising, then the picture', async () => {
  // A real PNG with a megabyte of padding after its end, which image readers ignore.
  const picture = join(scratchDir, 'large.png');
  // At the 256 KB per second set below, the extra megabyte alone takes about four seconds to send,
  // long enough for several percentages to be seen.
  writeFileSync(picture, Buffer.concat([readFileSync(ICON), Buffer.alloc(1024 * 1024)]));

  const page = await system.newPage();
  await openSignedIn(system, page, ADMIN, '/adminPanel/newAdd');
  const box = await waitOnScreen(page.getByRole('button', { name: 'اختر صورة', exact: true }));

  // The throttling goes through Chromium's DevTools protocol, so this test needs a Chromium
  // browser. It starts after the form is open and before the file is chosen, so it slows the
  // upload and not the sign-in; -1 leaves downloads unlimited.
  const network = await page.context().newCDPSession(page);
  await network.send('Network.enable');
  await network.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 20,
    downloadThroughput: -1,
    uploadThroughput: 256 * 1024,
  });

  await choosePictureFile(box, picture);

  // A Set drops repeats and keeps the order of first sight: readings of 10, 10 and 35 are kept as
  // 10, 35.
  const seen = new Set<number>();
  const progress = page.getByText(PROGRESS).filter({ visible: true });
  await waitFor(async () => {
    // `allInnerTexts` returns an empty list when no progress is shown, so polling simply carries
    // on until the uploaded picture appears.
    for (const text of await progress.allInnerTexts()) seen.add(Number(PROGRESS.exec(text.trim())?.[1]));
    return (await page.locator('img[src*="/v1/files/adsImages/"]').count()) > 0;
  }, 30_000);
  // 0 and 100 could show without any real progress in between, so only values strictly between
  // them count.
  const between = [...seen].filter((percent) => percent > 0 && percent < 100);
  assert.ok(between.length >= 2, `percentages seen: ${[...seen].join(', ')}`);
  // Sorting a copy leaves the seen order intact to compare with: 20, 60, 40 would sort to 20, 40,
  // 60 and fail.
  assert.deepEqual(
    [...between].sort((a, b) => a - b),
    between,
    'the percentage only rises',
  );
  // The picture may be in the page a moment before the percentage goes, so its removal is waited
  // for, not asserted at once.
  await waitFor(async () => (await progress.count()) === 0);
  assert.equal(await page.getByRole('progressbar').count(), 0);
  await checkAccessibility(page, 'upload-progress: new-ad form with the picture');
  await page.context().close();
});
