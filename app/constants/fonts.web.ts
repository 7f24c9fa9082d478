/**
 * The app's two faces by key: "cairo" is every text's default, "cairo-b" is set where wanted. On the
 * web they are the WOFF2 files that index.html preloads (made by scripts/prepare-web.mjs), so the
 * page fetches them beside the scripts, once.
 */
export const appFonts = { cairo: '/fonts/cairo-medium.woff2', 'cairo-b': '/fonts/cairo-bold.woff2' };
