// What the web build's pages get once the export has drawn them.
const fs = require('node:fs');
const path = require('node:path');

// Chromium holds a page's first paint, up to 100 ms, while a font preloaded from its head is still
// loading. The export puts the two faces' preloads there. From the end of the body the browser still
// requests them at once, beside the scripts, but paints the page's HTML without waiting, its text in
// the faces' local stand-ins (constants/fallbackFaces.ts). On a slow link the faces arrive long after
// those 100 ms anyway, so the wait only delayed the first paint.
const FONT_PRELOAD = /<link rel="preload" href="[^"]+\.woff2" as="font" crossorigin="" ?\/>/g;

// The export marks each page for React to take its HTML over in place (hydration). React does that one
// Suspense boundary at a time, and the router puts one around every screen: the navigators' updates
// while they mount then make it take the rest over in one long task, a slow phone frozen for half a
// second. Unmarked, the app draws the page afresh in a transition, in short slices, and swaps it for
// the HTML in one commit; the HTML stays on screen until then. The dev server's pages are still
// hydrated, so the app keeps working both ways.
const HYDRATION_FLAG = /<script type="module">globalThis\.__EXPO_ROUTER_HYDRATE__=true;<\/script>/;

// A page's HTML shows its fields before the app has come, and the app then draws the page afresh:
// what a visitor typed or picked there would be lost. They are inert until then, seen but not yet
// usable. The app's own fields take their place.
const FIELD = /<(input|select|textarea)([\s/][^>]*)?>/g;

// The export writes every rule of every style the app has made into each page's head, one rule a line:
// some 350, of which a page's HTML draws about a third. The browser parses them all, and matches the
// page against them, before its first paint. The app adds the rules it lacks to the same sheet as it
// draws (react-native-web reads the sheet it finds), so a page keeps those of the classes it uses, and
// every rule that is not a class's.
const APP_STYLE_SHEET = /(<style id="react-native-stylesheet">)([^<]*)(<\/style>)/;
const CLASS_RULE = /^\.([\w-]+)[^{]*\{.*\}$/;
const CLASS_ATTRIBUTE = /\sclass="([^"]*)"/g;

/** The page with its font preloads moved to the end of its body, and how many were moved. */
function withFontPreloadsLast(html) {
  const preloads = html.match(FONT_PRELOAD) ?? [];
  if (preloads.length === 0) return { html, moved: 0 };
  const rest = html.replace(FONT_PRELOAD, '');
  return { html: rest.replace('</body>', `${preloads.join('')}</body>`), moved: preloads.length };
}

/** The page without the hydration flag, and whether it had one. */
function withoutHydration(html) {
  return { html: html.replace(HYDRATION_FLAG, ''), unmarked: HYDRATION_FLAG.test(html) };
}

/** The page with its fields inert, and how many it has. */
function withFieldsInert(html) {
  let fields = 0;
  const page = html.replace(FIELD, (tag, name, attributes = '') => {
    fields += 1;
    return /\sinert[\s=/]|\sinert$/.test(attributes) ? tag : `<${name} inert${attributes}>`;
  });
  return { html: page, fields };
}

/** The classes the page's elements carry. */
function classesOf(html) {
  const classes = new Set();
  for (const [, names] of html.matchAll(CLASS_ATTRIBUTE))
    for (const name of names.split(/\s+/)) classes.add(name);
  return classes;
}

/** The page with only the app's style rules that it uses, and whether it has the app's sheet. */
function withUsedStylesOnly(html) {
  const sheet = APP_STYLE_SHEET.exec(html);
  if (!sheet) return { html, styled: false };
  const used = classesOf(html);
  const rules = sheet[2].split('\n');
  const kept = rules.filter((rule) => {
    const classRule = CLASS_RULE.exec(rule);
    return !classRule || used.has(classRule[1]);
  });
  const rewritten = `${sheet[1]}${kept.join('\n')}${sheet[3]}`;
  return { html: html.replace(sheet[0], () => rewritten), styled: true };
}

/** Every page of the build in `dir`, nested ones too. */
const htmlFiles = (dir) =>
  fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.html'))
    .map((entry) => path.join(entry.parentPath, entry.name));

/**
 * Rewrites every page of the build in `distDir` with `rewrite`, which answers the page and what it
 * found there; `found` tells whether that was anything. A build where no page has it is an error: the
 * export's HTML has changed.
 */
function rewritePages(distDir, rewrite, found, missing) {
  let changed = 0;
  for (const file of htmlFiles(distDir)) {
    const original = fs.readFileSync(file, 'utf8');
    const page = rewrite(original);
    if (!found(page)) continue;
    if (page.html !== original) fs.writeFileSync(file, page.html);
    changed += 1;
  }
  if (changed === 0) throw new Error(`No ${missing} found: the export's HTML has changed`);
}

/** Moves every page's font preloads to the end of its body; as often as it runs. */
const moveFontPreloadsLast = (distDir) =>
  rewritePages(distDir, withFontPreloadsLast, (page) => page.moved > 0, 'font preload');

/** Has the app draw every page afresh instead of hydrating it. */
const drawPagesAfresh = (distDir) =>
  rewritePages(distDir, withoutHydration, (page) => page.unmarked, 'hydration flag');

/** Makes the fields of every page inert until the app takes the page over; as often as it runs. */
const holdFieldsForTheApp = (distDir) =>
  rewritePages(distDir, withFieldsInert, (page) => page.fields > 0, 'field');

/** Keeps in every page's head only the app's style rules that its HTML uses; as often as it runs. */
const keepUsedStylesOnly = (distDir) =>
  rewritePages(distDir, withUsedStylesOnly, (page) => page.styled, "app's style sheet");

module.exports = {
  htmlFiles,
  withFontPreloadsLast,
  withoutHydration,
  withFieldsInert,
  withUsedStylesOnly,
  moveFontPreloadsLast,
  drawPagesAfresh,
  holdFieldsForTheApp,
  keepUsedStylesOnly,
};
