import fs from 'node:fs';
import path from 'node:path';

/** The page a build rendered per route sends for every address without a page of its own. */
export const APP_SHELL = 'app-shell.html';

/** A route's own name: letters, digits, "_" and "-". Groups "(…)", templates "[…]" and "+…" are not. */
const ROUTE_NAME = /^[A-Za-z0-9_-]+$/;

const isFile = (file: string) =>
  fs.promises.stat(file).then(
    (stats) => stats.isFile(),
    () => false,
  );

/**
 * The file, relative to the build, that answers a page address. A route drawn ahead of time has its
 * own HTML (`/guide` → guide/index.html, `/guide/search` → guide/search.html), rendered for its bare
 * address; that HTML is taken over by the app as it stands, so an address with parameters, which a
 * page may read, and a dynamic route's address get the app shell, into which the app draws the page. A
 * build of one page for every address has index.html alone.
 */
export async function pageFor(webDir: string, url: string): Promise<string> {
  const fallback = (await isFile(path.join(webDir, APP_SHELL))) ? APP_SHELL : 'index.html';
  const [pathname, query = ''] = url.split('?', 2);
  const parameters = new URLSearchParams(query);
  // The service worker asks for each page it keeps with the page's revision under this name.
  parameters.delete('__WB_REVISION__');
  if (parameters.size > 0) return fallback;
  const names = pathname!.split('/').filter(Boolean);
  if (!names.every((name) => ROUTE_NAME.test(name))) return fallback;
  const route = names.join('/');
  const candidates = route ? [`${route}.html`, `${route}/index.html`] : ['index.html'];
  for (const candidate of candidates) {
    if (await isFile(path.join(webDir, candidate))) return candidate;
  }
  return fallback;
}
