/*
 * Checks the font preload move in fontPreloads.js, first on page strings, then on a temporary
 * build whose files are read back after the run. The build function adds up the preloads moved
 * over the pages and throws if the sum stays zero, so both outcomes are covered.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { moveFontPreloadsLast, withFontPreloadsLast } from './fontPreloads';

const medium = '<link rel="preload" href="/fonts/cairo-medium.woff2" as="font" crossorigin=""/>';
const bold = '<link rel="preload" href="/fonts/cairo-bold.woff2" as="font" crossorigin="" />';
const icon = '<link rel="icon" href="/favicon.ico" />';
const page = (head: string, body: string) => `<html><head>${head}</head><body>${body}</body></html>`;

describe('font preloads', () => {
  it.each([
    [
      'moves both faces after the content, in their order, and keeps the other links',
      page(`<title>t</title>${medium}${bold}${icon}`, '<div id="root">tiles</div><noscript>n</noscript>'),
      page(`<title>t</title>${icon}`, `<div id="root">tiles</div><noscript>n</noscript>${medium}${bold}`),
    ],
    ['leaves a page without them as it is', page(icon, '<div>x</div>'), page(icon, '<div>x</div>')],
  ])('%s', (_, html, expected) => {
    // The preloads are joined in the order they stood in the head and put just before the closing
    // body tag, so they land after the noscript too.
    expect(withFontPreloadsLast(html).html).toBe(expected);
  });

  it('rewrites every page of a build, nested ones too, as often as it runs, and refuses a build with none', () => {
    const dist = mkdtempSync(join(tmpdir(), 'font-preloads-'));
    mkdirSync(join(dist, 'home'));
    writeFileSync(join(dist, 'index.html'), page(medium, 'start'));
    writeFileSync(join(dist, 'home', 'index.html'), page(bold, 'tiles'));

    moveFontPreloadsLast(dist);

    expect(readFileSync(join(dist, 'index.html'), 'utf8')).toBe(page('', `start${medium}`));
    expect(readFileSync(join(dist, 'home', 'index.html'), 'utf8')).toBe(page('', `tiles${bold}`));
    // A preload that is already last is matched, removed and put back, so the file is written
    // again with the same text and still counted.
    moveFontPreloadsLast(dist);
    expect(readFileSync(join(dist, 'index.html'), 'utf8')).toBe(page('', `start${medium}`));

    const noFonts = mkdtempSync(join(tmpdir(), 'font-preloads-'));
    writeFileSync(join(noFonts, 'index.html'), page(icon, 'start'));
    expect(() => moveFontPreloadsLast(noFonts)).toThrow("the export's HTML has changed");
  });
});
