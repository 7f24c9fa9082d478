/**
 * I18nManager does nothing in a browser: the page itself is marked Arabic, right to left. The HTML
 * of a page rendered ahead of time says so already; there is no document to mark while it is made.
 */
export function layOutRightToLeft(): void {
  if (typeof document === 'undefined') return;
  document.documentElement.dir = 'rtl';
  document.documentElement.lang = 'ar';
}
