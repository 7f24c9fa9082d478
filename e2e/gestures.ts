import type { Locator, Page } from 'playwright-core';

/** A finger's pull down the screen, starting on `from`, as a phone's touch screen reports it. */
export async function pullDown(page: Page, from: Locator, distance: number): Promise<void> {
  // Waits, as a person would, until the element has come to rest where the finger lands.
  await from.click({ trial: true });
  const box = (await from.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const touch = await page.context().newCDPSession(page);
  await touch.send('Emulation.setTouchEmulationEnabled', { enabled: true });
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) {
    const point = { x, y: y + (distance * step) / 10 };
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}
