import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Locator } from 'playwright-core';

/** One of the server's own icons: a small real PNG the forms accept as a picture. */
export function serverIcon(name: string): string {
  return join(dirname(fileURLToPath(import.meta.url)), '..', 'server', 'data', 'static', 'icons', name);
}

/** Taps a picture picker and hands the browser's file chooser the given file. */
export async function choosePictureFile(picker: Locator, file: string): Promise<void> {
  const chooser = picker.page().waitForEvent('filechooser');
  await picker.click();
  await (await chooser).setFiles(file);
}
