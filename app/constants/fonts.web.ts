import { FontDisplay } from 'expo-font';

import { familyListOf } from './fallbackFaces';

/**
 * The app's two faces by key: "cairo" is every text's default, "cairo-b" is set where wanted. On the
 * web they are the WOFF2 files made by scripts/prepare-web.mjs; the HTML of every page declares and
 * preloads them, so the page fetches them beside the scripts, once. Until they arrive, a page draws
 * its text at once in a local face set to Cairo's measure (./fallbackFaces), which it then trades for
 * Cairo in place. The HTML's text is then as large from its first paint as it will be, and the app's
 * own, drawn later in Cairo, no larger: the page's largest paint stays the HTML's.
 */
export const appFonts = {
  cairo: { uri: '/fonts/cairo-medium.woff2', display: FontDisplay.SWAP },
  'cairo-b': { uri: '/fonts/cairo-bold.woff2', display: FontDisplay.SWAP },
};

/** The font family a text names for each face: the Cairo face, then its local stand-ins. */
export const fonts = { regular: familyListOf('cairo'), bold: familyListOf('cairo-b') };
