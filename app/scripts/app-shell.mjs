// Writes, beside the pages the web build draws ahead of time (one HTML file per route), the page for
// every other address (a dynamic route's, or one no route has): app-shell.html, with the start page's
// head, an empty root that the app draws into, and the logo on white until it does.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const APP_SHELL = 'app-shell.html';

// +html.tsx puts its <noscript> right after the root, which is the page's whole rendered content.
const ROOT_CONTENT = /<div id="root">[\s\S]*<\/div>(?=<noscript>)/;
const SPLASH =
  '<div id="splash" aria-hidden="true"><img src="/splash-logo.png" alt="" width="150" height="150" /></div>';

function replaceOnce(html, pattern, replacement, what) {
  if (!pattern.test(html)) throw new Error(`${what} not found: the export's HTML has changed`);
  return html.replace(pattern, replacement);
}

export function writeAppShell(distDir) {
  // The start page's head has what the app needs before its first render: both faces, their stand-ins
  // and the page's reset. The app adds its style rules as it draws.
  // Like every page, it is drawn afresh by the app (builtPages.js), so its root can start empty.
  let shell = readFileSync(join(distDir, 'index.html'), 'utf8');
  shell = replaceOnce(shell, ROOT_CONTENT, `<div id="root"></div>${SPLASH}`, 'the root');
  writeFileSync(join(distDir, APP_SHELL), shell);
  console.log(`${APP_SHELL} written for the addresses without a page of their own.`);
}
