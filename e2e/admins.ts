import type { Page, System } from './fixture.js';

type Account = { email: string; password: string };

/** Signs up an account and makes it an administrator, as the admin journeys start from one. */
export async function signUpAdmin(
  system: System,
  account: Account,
  name: string,
): Promise<{ uid: string; token: string }> {
  const signedUp = await system.signUp(account.email, account.password, { name });
  await system.grantAdmin(account.email);
  return signedUp;
}

/** Signs the administrator in from the app's first page, then opens the given path. */
export async function openSignedIn(
  system: System,
  page: Page,
  account: Account,
  path: string,
): Promise<void> {
  await page.goto(system.baseUrl);
  await system.signInInBrowser(page, account.email, account.password);
  await page.goto(`${system.baseUrl}${path}`);
}
