/** The web page's address the app was opened on, without a trailing "/"; none while a build draws pages. */
export const pageOpened: string | undefined =
  typeof location === 'undefined' ? undefined : location.pathname.replace(/(?<=.)\/$/, '');
