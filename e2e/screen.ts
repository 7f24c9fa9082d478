import type { Locator, Page } from 'playwright-core';

/**
 * What a person sees: on the phone's screen and not covered by anything else (a closed
 * drawer keeps its items off to the side; an open one covers the page beneath it).
 */
async function isSeen(candidate: Locator): Promise<boolean> {
  return candidate
    .evaluate(
      (element) => {
        const box = element.getBoundingClientRect();
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        if (box.width === 0 || x < 0 || y < 0 || x > window.innerWidth || y > window.innerHeight)
          return false;
        const hit = document.elementFromPoint(x, y);
        return !!hit && (hit === element || element.contains(hit) || hit.contains(element));
      },
      undefined,
      { timeout: 1_000 },
    )
    .catch((error: Error) => {
      // Gone between being listed and being looked at (a loading text the page's HTML drew, say).
      if (error.name === 'TimeoutError') return false;
      throw error;
    });
}

export async function onScreen(locator: Locator): Promise<Locator[]> {
  const seen: Locator[] = [];
  for (const candidate of await locator.all()) if (await isSeen(candidate)) seen.push(candidate);
  return seen;
}

export async function waitFor(condition: () => Promise<boolean>, timeout = 5_000): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The first match a person sees, once there is one. */
export async function waitOnScreen(locator: Locator, timeout = 15_000): Promise<Locator> {
  let first: Locator | undefined;
  await waitFor(async () => {
    [first] = await onScreen(locator);
    return first !== undefined;
  }, timeout).catch(() => {
    throw new Error(`not on screen: ${locator}`);
  });
  return first!;
}

export async function backgroundOf(locator: Locator): Promise<string> {
  return locator.evaluate((element) => getComputedStyle(element).backgroundColor);
}

/** The face a text is set in: the first of its font families, before the local stand-ins for it. */
export async function faceOf(locator: Locator): Promise<string> {
  const families = await locator.evaluate((element) => getComputedStyle(element).fontFamily);
  return families.split(',')[0]!.trim();
}

/** A text shown exactly so on the page, leaving out copies kept hidden (screens left behind). */
export const shown = (page: Page, text: string): Locator =>
  page.getByText(text, { exact: true }).filter({ visible: true });
