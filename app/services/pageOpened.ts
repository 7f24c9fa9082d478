/** The web page's address the app was opened on; an app on a phone opens on no page. */
export const pageOpened: string | undefined = undefined;
