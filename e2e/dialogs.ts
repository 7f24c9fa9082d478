import type { Page } from 'playwright-core';

import { waitFor } from './screen.js';

/** Web alerts are the browser's own dialogs: accept each and keep its text. */
export function recordDialogs(page: Page): string[] {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
  });
  return dialogs;
}

/** The text of the dialog with this number (from 1), once it has shown. */
export async function nextDialog(dialogs: string[], count: number): Promise<string> {
  await waitFor(async () => dialogs.length >= count, 10_000).catch(() => {
    throw new Error(`no dialog number ${count}; saw ${JSON.stringify(dialogs)}`);
  });
  return dialogs[count - 1]!;
}
