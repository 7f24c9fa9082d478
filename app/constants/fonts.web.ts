import { FontDisplay } from 'expo-font';

/**
 * The app's two faces by key: "cairo" is every text's default, "cairo-b" is set where wanted. On the
 * web they are the WOFF2 files made by scripts/prepare-web.mjs; the HTML of every page declares and
 * preloads them, so the page fetches them beside the scripts, once. A page drawn ahead of time holds
 * its text back until they arrive (the browser's short block period, then the fallback face), so that
 * the text is drawn once, in Cairo: drawn first in a fallback face, which sets Arabic narrower and
 * lower, it would move as Cairo came in, and the app's own text, drawn later, would be larger than
 * anything the HTML showed, and so the page's largest paint.
 */
export const appFonts = {
  cairo: { uri: '/fonts/cairo-medium.woff2', display: FontDisplay.BLOCK },
  'cairo-b': { uri: '/fonts/cairo-bold.woff2', display: FontDisplay.BLOCK },
};
