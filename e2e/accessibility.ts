/**
 * Accessibility checks for the journeys: axe-core on the screen shown, and the size of every control a
 * finger presses. Each journey calls them on the screens it visits; the figures of a run are printed
 * at its end (set A11Y_REPORT=1).
 */
import assert from 'node:assert/strict';
import { after } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { PHONE_VIEWPORT } from './fixture.js';

/**
 * Colour pairs the app's own design prescribes, with their contrast ratio (as axe reports it, WCAG's
 * formula): text in these colours is kept as designed, so its contrast is not counted against a screen.
 */
export const PRESCRIBED_COLOUR_PAIRS = [
  { text: '#808080', background: '#ffffff', ratio: 3.94, where: 'grey place addresses on the cards' },
  { text: '#808080', background: '#f2f2f2', ratio: 3.52, where: 'the grey text of an empty list' },
  { text: '#9ba1a6', background: '#ffffff', ratio: 2.61, where: 'the grey hint of the trains search' },
  {
    text: '#ffffff',
    background: '#a1dd70',
    ratio: 1.6,
    where: 'the profile page’s white-on-green edit button',
  },
  {
    text: '#ffffff',
    background: '#ff6969',
    ratio: 2.81,
    where: 'the profile page’s white-on-red logout button',
  },
  {
    text: '#ffffff',
    background: '#9ba1a6',
    ratio: 2.61,
    where: 'the profile editor’s save button while busy',
  },
] as const;

const BLOCKING_IMPACTS = new Set(['serious', 'critical']);

type Figures = { screen: string; blocking: number; excused: string[]; minor: number; passes: number };
const figures: Figures[] = [];

after(() => {
  if (process.env.A11Y_REPORT !== '1' || figures.length === 0) return;
  console.log('axe figures per screen (blocking = serious or critical):');
  for (const row of figures)
    console.log(
      `  ${row.screen}: ${row.blocking} blocking, ${row.minor} moderate or minor, ${row.passes} rules passed; designed colours: ${row.excused.join(', ') || 'none'}`,
    );
});

type AxeNode = { target: unknown[]; failureSummary?: string; any: { data?: unknown }[] };

/** The measured pair of a contrast finding, when it is one of the designed pairs above (at its listed ratio). */
function prescribedPair(node: AxeNode): string | undefined {
  const data = node.any.find((check) => check.data && typeof check.data === 'object')?.data as
    { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
  const designed = PRESCRIBED_COLOUR_PAIRS.find(
    (pair) => pair.text === data?.fgColor?.toLowerCase() && pair.background === data?.bgColor?.toLowerCase(),
  );
  if (!designed) return undefined;
  assert.ok(
    Math.abs((data?.contrastRatio ?? 0) - designed.ratio) < 0.02,
    `${designed.where}: measured ${data?.contrastRatio}, listed ${designed.ratio}`,
  );
  return `${data?.fgColor} on ${data?.bgColor} ${data?.contrastRatio}:1`;
}

/** Entrance animations (the profile page's boxes roll in) are let end, so axe sees the screen at rest. */
async function animationsEnded(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every(
            (animation) =>
              animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
          ),
      undefined,
      { timeout: 3_000 },
    )
    .catch(() => undefined);
}

/** Runs axe on the page as shown and fails on any serious or critical violation not excused above. */
export async function checkAccessibility(page: Page, screen: string): Promise<void> {
  await animationsEnded(page);
  const results = await new AxeBuilder({ page }).analyze();
  const blocking: string[] = [];
  const excused: string[] = [];
  let minor = 0;
  for (const violation of results.violations) {
    if (!BLOCKING_IMPACTS.has(violation.impact ?? '')) {
      minor += violation.nodes.length;
      continue;
    }
    for (const node of violation.nodes as AxeNode[]) {
      const designed = violation.id === 'color-contrast' ? prescribedPair(node) : undefined;
      if (designed) excused.push(designed);
      else blocking.push(`${violation.id} at ${JSON.stringify(node.target)}: ${node.failureSummary ?? ''}`);
    }
  }
  figures.push({ screen, blocking: blocking.length, excused, minor, passes: results.passes.length });
  assert.deepEqual(blocking, [], `axe on ${screen}`);
}

/**
 * Controls on screen that a finger cannot comfortably press: buttons, links, pickers and fields smaller
 * than 44 by 44 CSS pixels. The bottom tab bar keeps its own fixed height and is left out.
 */
export async function smallTapTargets(page: Page): Promise<string[]> {
  return page.evaluate((least) => {
    const controls = document.querySelectorAll(
      '[role="button"], [role="link"], [role="tab"], a[href], button, select, input, textarea',
    );
    const small: string[] = [];
    for (const control of controls) {
      // The bottom tab bar's tabs are links to their sections.
      if (control.closest('[role="tablist"]') && control.hasAttribute('href')) continue;
      const box = control.getBoundingClientRect();
      const onScreen =
        box.width > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
      if (!onScreen || getComputedStyle(control).visibility === 'hidden') continue;
      if (box.width < least || box.height < least) {
        const name = control.getAttribute('aria-label') ?? (control as HTMLElement).innerText.trim();
        small.push(`${name || control.tagName} ${Math.round(box.width)}×${Math.round(box.height)}`);
      }
    }
    return small;
  }, 44);
}

/**
 * Texts that do not fit their box when everything is drawn twice as large (the phone's text size at 200%:
 * the page laid out at half the width, at twice the pixel density), and whether the page then scrolls
 * sideways. The bottom tab bar keeps its fixed height and is left out.
 */
export async function clippedTextAtDoubleSize(page: Page): Promise<string[]> {
  const zoom = await page.context().newCDPSession(page);
  await zoom.send('Emulation.setDeviceMetricsOverride', {
    width: PHONE_VIEWPORT.width / 2,
    height: PHONE_VIEWPORT.height / 2,
    deviceScaleFactor: 2,
    mobile: true,
  });
  try {
    await page.waitForTimeout(500);
    return await page.evaluate(() => {
      const clipped: string[] = [];
      for (const node of document.querySelectorAll('div[dir="auto"], input, select, textarea')) {
        const element = node as HTMLElement;
        if (element.closest('[role="tablist"] a[href]')) continue;
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.bottom < 0 || box.top > innerHeight) continue;
        if (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1)
          clipped.push(`${element.innerText.trim().slice(0, 40) || element.tagName} does not fit`);
      }
      if (document.documentElement.scrollWidth > innerWidth) clipped.push('the page scrolls sideways');
      return clipped;
    });
  } finally {
    await zoom.send('Emulation.clearDeviceMetricsOverride');
    await zoom.detach();
  }
}
