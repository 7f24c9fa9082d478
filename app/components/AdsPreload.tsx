/** Only a web page can ask for the ads before the app runs (see AdsPreload.web.tsx). */
export function AdsPreload() {
  return null;
}
