import { FontDisplay } from 'expo-font';

/**
 * The app's two faces by key: "cairo" is every text's default, "cairo-b" is set where wanted. On the
 * web they are the WOFF2 files made by scripts/prepare-web.mjs; the HTML of every page declares and
 * preloads them, so the page fetches them beside the scripts, once. A page drawn ahead of time shows
 * its text at once and takes Cairo as it arrives.
 */
export const appFonts = {
  cairo: { uri: '/fonts/cairo-medium.woff2', display: FontDisplay.SWAP },
  'cairo-b': { uri: '/fonts/cairo-bold.woff2', display: FontDisplay.SWAP },
};
