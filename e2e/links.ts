import type { Page } from 'playwright-core';

declare global {
  interface Window {
    openedLinks?: string[];
  }
}

/**
 * Records the addresses a page hands off (new tabs through window.open, and
 * tel:, mailto: or app links the page navigates to) without following them,
 * so a test can check a button's link while nothing leaves this machine.
 * Call before the page's first navigation.
 */
export async function watchLinkOpening(page: Page): Promise<{ opened(): Promise<string[]> }> {
  const handedToSystem: string[] = [];
  page.on('request', (request) => {
    if (!/^https?:/.test(request.url())) handedToSystem.push(request.url());
  });
  await page.addInitScript(() => {
    window.openedLinks = [];
    window.open = (url?: string | URL) => {
      window.openedLinks?.push(String(url));
      return null;
    };
  });
  return {
    async opened() {
      const inNewTabs = await page.evaluate(() => window.openedLinks ?? []);
      return [...inNewTabs, ...handedToSystem];
    },
  };
}
