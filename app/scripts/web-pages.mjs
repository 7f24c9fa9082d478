// Finishes the pages the web build renders ahead of time, one HTML file per route, and writes beside
// them the page for every other address (a dynamic route's, or one no route has), app-shell.html:
// the same head, an empty root that the app draws into, and the logo on white until it does.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

export const APP_SHELL = 'app-shell.html';

// The head manager writes an empty title first when no screen names one; it would hide the page's own.
const EMPTY_TITLE = '<title data-rh="true"></title>';
const HYDRATE_FLAG = /<script type="module">globalThis\.__EXPO_ROUTER_HYDRATE__=true;<\/script>/;
// +html.tsx puts its <noscript> right after the root, which is the page's whole rendered content.
const ROOT_CONTENT = /<div id="root">[\s\S]*<\/div>(?=<noscript>)/;
const SPLASH =
  '<div id="splash" aria-hidden="true"><img src="/splash-logo.png" alt="" width="150" height="150" /></div>';

/** Every .html file under `directory`, as paths relative to it. */
function pagesUnder(directory) {
  return readdirSync(directory, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.html'))
    .map((entry) => relative(directory, join(entry.parentPath, entry.name)));
}

function replaceOnce(html, pattern, replacement, what) {
  if (!pattern.test(html)) throw new Error(`${what} not found: the export's HTML has changed`);
  return html.replace(pattern, replacement);
}

/** index.html goes last: the server takes a change to it as a new build and reads the pages again. */
export function finishPages(distDir) {
  const pages = pagesUnder(distDir).filter((page) => page !== APP_SHELL && page !== 'index.html');
  for (const page of pages) {
    const file = join(distDir, page);
    writeFileSync(file, readFileSync(file, 'utf8').replace(EMPTY_TITLE, ''));
  }
  // The start page's head has everything the app needs before its first render: styles and both faces.
  const start = readFileSync(join(distDir, 'index.html'), 'utf8');
  let shell = start.replace(EMPTY_TITLE, '');
  shell = replaceOnce(shell, HYDRATE_FLAG, '', 'the hydration flag');
  shell = replaceOnce(shell, ROOT_CONTENT, `<div id="root"></div>${SPLASH}`, 'the root');
  writeFileSync(join(distDir, APP_SHELL), shell);
  writeFileSync(join(distDir, 'index.html'), start.replace(EMPTY_TITLE, ''));
  console.log(`${pages.length + 1} pages drawn ahead of time; ${APP_SHELL} for every other address.`);
}
