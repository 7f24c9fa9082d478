/** I18nManager does nothing in a browser: the page itself is marked Arabic, right to left. */
export function layOutRightToLeft(): void {
  document.documentElement.dir = 'rtl';
  document.documentElement.lang = 'ar';
}
