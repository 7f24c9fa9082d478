/** Only a web page can start its first read before the app runs (see FirstReadPreload.web.tsx). */
export function FirstReadPreload() {
  return null;
}
