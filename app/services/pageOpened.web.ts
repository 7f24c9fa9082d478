const pathname = typeof location === 'undefined' ? undefined : location.pathname;

/** The web page's address the app was opened on, without a trailing "/"; none while a build draws pages. */
export const pageOpened: string | undefined =
  pathname && pathname.length > 1 ? pathname.replace(/\/$/, '') : pathname;
