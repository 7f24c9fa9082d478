import type { Page } from './fixture.js';

/** Fills the sign-up form's fields by their placeholders, then presses its create-account button. */
export async function fillSignUp(page: Page, fields: Record<string, string>): Promise<void> {
  for (const [placeholder, text] of Object.entries(fields))
    await page.getByPlaceholder(placeholder, { exact: true }).fill(text);
  await page.getByRole('button', { name: 'إنشاء الحساب' }).click();
}
