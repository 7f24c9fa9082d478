/*
 * Checks the rewrites of the built pages at two levels: the string functions on small pages made
 * in memory, and the functions that go through a whole build on temporary directories. A build
 * test writes an index page and one in a subdirectory, runs the rewrite and reads the files back.
 * Where a rewrite may run repeatedly, it runs twice and must leave the same result. A build in
 * which no page has the looked-for markup must throw, which is how a change in the export's output
 * comes to light.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  drawPagesAfresh,
  holdFieldsForTheApp,
  keepUsedStylesOnly,
  moveFontPreloadsLast,
  withFieldsInert,
  withFontPreloadsLast,
  withoutHydration,
  withUsedStylesOnly,
} from './builtPages';

/**
 * The two tags differ in the space before their closing slash; the pattern takes both spellings.
 */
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
    // The second run finds the preload at the end of the body, takes it out and puts it back in
    // the same place, so the page stays equal while the count stays above zero, which keeps the
    // run from throwing.
    moveFontPreloadsLast(dist);
    expect(readFileSync(join(dist, 'index.html'), 'utf8')).toBe(page('', `start${medium}`));

    // An icon link is no font preload, so no page counts as changed and the rewrite throws.
    const noFonts = mkdtempSync(join(tmpdir(), 'font-preloads-'));
    writeFileSync(join(noFonts, 'index.html'), page(icon, 'start'));
    expect(() => moveFontPreloadsLast(noFonts)).toThrow("the export's HTML has changed");
  });
});

describe('hydration flag', () => {
  const flag = '<script type="module">globalThis.__EXPO_ROUTER_HYDRATE__=true;</script>';

  it.each([
    ['drops the flag and nothing else', page(`${flag}${icon}`, 'tiles'), page(icon, 'tiles'), true],
    ['leaves a page without it as it is', page(icon, 'tiles'), page(icon, 'tiles'), false],
    [
      'keeps another module script',
      page('<script type="module">other();</script>', 'x'),
      page('<script type="module">other();</script>', 'x'),
      false,
    ],
  ])('%s', (_, html, expected, unmarked) => {
    // The second value matters as much as the page: drawPagesAfresh counts pages by it, and it is
    // tested on the HTML as it came in, not on the result.
    expect(withoutHydration(html)).toEqual({ html: expected, unmarked });
  });

  it('unmarks every page of a build, nested ones too, and refuses a build with none', () => {
    const dist = mkdtempSync(join(tmpdir(), 'hydration-'));
    mkdirSync(join(dist, 'home'));
    writeFileSync(join(dist, 'index.html'), page(flag, 'start'));
    writeFileSync(join(dist, 'home', 'index.html'), page(`${icon}${flag}`, 'tiles'));

    drawPagesAfresh(dist);

    expect(readFileSync(join(dist, 'index.html'), 'utf8')).toBe(page('', 'start'));
    expect(readFileSync(join(dist, 'home', 'index.html'), 'utf8')).toBe(page(icon, 'tiles'));
    // Unlike the other rewrites, this one can run just once per build: the first run removed the
    // flag it looks for, so a second finds none and throws.
    expect(() => drawPagesAfresh(dist)).toThrow("No hydration flag found: the export's HTML has changed");
  });
});

describe('fields', () => {
  it.each([
    [
      'an input',
      '<input placeholder="ابحث" class="r-1"/>',
      '<input inert placeholder="ابحث" class="r-1"/>',
      1,
    ],
    [
      'a picker',
      '<select class="r-2"><option>أ</option></select>',
      '<select inert class="r-2"><option>أ</option></select>',
      1,
    ],
    ['a text box', '<textarea rows="3"></textarea>', '<textarea inert rows="3"></textarea>', 1],
    ['one already inert', '<input inert class="r-1">', '<input inert class="r-1">', 1],
    ['no field', '<div>input</div><inputs>', '<div>input</div><inputs>', 0],
  ])('%s', (_, body, expected, fields) => {
    // The count includes a field that is already inert, whose tag is left alone. The "inputs" tag
    // does not count, since a field's name must be followed by white space, a slash or the closing
    // bracket.
    expect(withFieldsInert(page('', body))).toEqual({ html: page('', expected), fields });
  });

  it('holds the fields of every page of a build, as often as it runs, and refuses a build with none', () => {
    const dist = mkdtempSync(join(tmpdir(), 'fields-'));
    mkdirSync(join(dist, 'trains'));
    writeFileSync(join(dist, 'index.html'), page('', 'start'));
    writeFileSync(join(dist, 'trains', 'index.html'), page('', '<select></select>'));

    holdFieldsForTheApp(dist);
    // The second run changes no tag, but the inert select still counts as a field, so it does not
    // throw.
    holdFieldsForTheApp(dist);

    expect(readFileSync(join(dist, 'index.html'), 'utf8')).toBe(page('', 'start'));
    expect(readFileSync(join(dist, 'trains', 'index.html'), 'utf8')).toBe(
      page('', '<select inert></select>'),
    );
    const noFields = mkdtempSync(join(tmpdir(), 'fields-'));
    writeFileSync(join(noFields, 'index.html'), page('', 'start'));
    expect(() => holdFieldsForTheApp(noFields)).toThrow("No field found: the export's HTML has changed");
  });
});

describe("the app's style rules", () => {
  // One rule a line, as the rewrite splits the sheet at line breaks and judges each line by
  // itself.
  const sheet = (...rules: string[]) => `<style id="react-native-stylesheet">${rules.join('\n')}</style>`;
  const group = '[stylesheet-group="2"]{}';
  const flex = '.r-13awgt0{flex:1;}';
  const row = '.r-18u37iz{flex-direction:row;}';
  // The class name ends at the first character that is not a letter, digit, underscore or hyphen,
  // so this rule belongs to r-12vffkv and the placeholder one to r-6taxm2.
  const children = '.r-12vffkv>* {pointer-events:auto;}';
  const placeholder = '.r-6taxm2::placeholder{color:var(--placeholderTextColor);opacity:1;}';
  // With no leading dot it counts as no class's rule and is kept in every case, like the group
  // marker and the reset.
  const fade = '@keyframes r-imtty0{0%{opacity:0;}100%{opacity:1;}}';
  const reset = 'body{margin:0;}';
  const everyRule = [reset, group, flex, row, children, placeholder, fade];

  it.each([
    [
      'keeps the rules of the classes the page uses, in their order, with every rule of no class',
      '<div class="css-1 r-13awgt0"><div class="r-12vffkv"></div></div>',
      [reset, group, flex, children, fade],
    ],
    [
      "keeps a class's rules for a pseudo-element",
      '<input class="r-6taxm2"/>',
      [reset, group, placeholder, fade],
    ],
    [
      'drops a class named only in the text or in another attribute',
      '<div data-x="r-13awgt0">.r-18u37iz</div>',
      [reset, group, fade],
    ],
  ])('%s', (_, body, kept) => {
    // Classes are read from class attributes alone: in the last case two class names appear on the
    // page, but neither in such an attribute, so both rules go.
    expect(withUsedStylesOnly(page(sheet(...everyRule), body))).toEqual({
      html: page(sheet(...kept), body),
      styled: true,
    });
  });

  it('leaves a page without the sheet as it is', () => {
    expect(withUsedStylesOnly(page('<style>.r-1{}</style>', 'x'))).toEqual({
      html: page('<style>.r-1{}</style>', 'x'),
      styled: false,
    });
  });

  it('trims every page of a build, as often as it runs, and refuses a build without the sheet', () => {
    const dist = mkdtempSync(join(tmpdir(), 'styles-'));
    mkdirSync(join(dist, 'home'));
    // The two pages get the same sheet but use one rule each, which shows that a page is trimmed
    // by its own HTML and not by the classes of the whole build.
    writeFileSync(join(dist, 'index.html'), page(sheet(flex, row), '<div class="r-18u37iz"></div>'));
    writeFileSync(join(dist, 'home', 'index.html'), page(sheet(flex, row), '<div class="r-13awgt0"></div>'));

    keepUsedStylesOnly(dist);
    keepUsedStylesOnly(dist);

    expect(readFileSync(join(dist, 'index.html'), 'utf8')).toBe(
      page(sheet(row), '<div class="r-18u37iz"></div>'),
    );
    expect(readFileSync(join(dist, 'home', 'index.html'), 'utf8')).toBe(
      page(sheet(flex), '<div class="r-13awgt0"></div>'),
    );
    const unstyled = mkdtempSync(join(tmpdir(), 'styles-'));
    writeFileSync(join(unstyled, 'index.html'), page('', 'start'));
    expect(() => keepUsedStylesOnly(unstyled)).toThrow("No app's style sheet found");
  });
});
