import type { Page, System } from './fixture.js';
import { shown, waitOnScreen } from './screen.js';

/** Opens the guide and waits for its pharmacies tile, which the seeded directory always has. */
export async function openGuide(system: System, page: Page): Promise<void> {
  await page.goto(`${system.baseUrl}/guide`);
  await waitOnScreen(shown(page, 'صيدليات'));
}

/** From the guide, opens the pharmacies and waits for their first card, صيدلية الشفاء. */
export async function openPharmacies(page: Page): Promise<void> {
  await shown(page, 'صيدليات').click();
  await waitOnScreen(shown(page, 'صيدلية الشفاء'));
}
