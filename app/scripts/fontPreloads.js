// Chromium holds a page's first paint, up to 100 ms, while a font preloaded from its head is still
// loading. The export puts the two faces' preloads there. From the end of the body the browser still
// requests them at once, beside the scripts, but paints the page's HTML without waiting: its text shows
// in the fallback face and swaps to Cairo when that arrives (font-display: swap). On a slow link the
// faces arrive long after those 100 ms anyway, so the wait only delayed the first paint.
const fs = require('node:fs');
const path = require('node:path');

const FONT_PRELOAD = /<link rel="preload" href="[^"]+\.woff2" as="font" crossorigin="" ?\/>/g;

/** The page with its font preloads moved to the end of its body, and how many were moved. */
function withFontPreloadsLast(html) {
  const preloads = html.match(FONT_PRELOAD) ?? [];
  if (preloads.length === 0) return { html, moved: 0 };
  const rest = html.replace(FONT_PRELOAD, '');
  return { html: rest.replace('</body>', `${preloads.join('')}</body>`), moved: preloads.length };
}

const htmlFiles = (dir) =>
  fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.html'))
    .map((entry) => path.join(entry.parentPath, entry.name));

/** Rewrites every page of the build in `distDir`; a build with no font preload at all is an error. */
function moveFontPreloadsLast(distDir) {
  let moved = 0;
  for (const file of htmlFiles(distDir)) {
    const page = withFontPreloadsLast(fs.readFileSync(file, 'utf8'));
    if (page.moved > 0) fs.writeFileSync(file, page.html);
    moved += page.moved;
  }
  if (moved === 0) throw new Error("No font preload found: the export's HTML has changed");
}

module.exports = { withFontPreloadsLast, moveFontPreloadsLast };
