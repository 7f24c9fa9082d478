import type { Page, System } from './fixture.js';
import { shown, waitOnScreen } from './screen.js';

/**
 * Opens the guide and waits for the app's pharmacies tile, which the seeded directory always has: the
 * page's HTML shows a tile of its own before the app takes the page over, and the app's is a button.
 */
export async function openGuide(system: System, page: Page): Promise<void> {
  await page.goto(`${system.baseUrl}/guide`, { waitUntil: 'networkidle' });
  await waitOnScreen(page.getByRole('button', { name: 'صيدليات', exact: true }));
}

/** From the guide, opens the pharmacies and waits for their first card, صيدلية الشفاء. */
export async function openPharmacies(page: Page): Promise<void> {
  await shown(page, 'صيدليات').click();
  await waitOnScreen(shown(page, 'صيدلية الشفاء'));
}
