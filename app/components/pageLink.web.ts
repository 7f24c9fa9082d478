import type { GestureResponderEvent } from 'react-native';

import type { PageLinkProps } from './pageLink';

// A click with one of these held asks the browser for a new tab or window, as on any link.
const asksForAnotherTab = (event: MouseEvent) => event.ctrlKey || event.metaKey || event.shiftKey;

/**
 * On the web the pressable is a link to the page's address (react-native-web draws a link's role with
 * an `href` as `<a>`). The page's HTML is drawn before the app comes, a few seconds on a slow phone: a
 * tap then opens that page's own HTML, where it would otherwise do nothing. Once the app is in, it
 * opens the page in the app.
 */
export function pageLink(address: string, open: () => void): PageLinkProps & { href: string } {
  return {
    accessibilityRole: 'link',
    href: address,
    onPress(event: GestureResponderEvent) {
      if (asksForAnotherTab(event.nativeEvent as unknown as MouseEvent)) return;
      event.preventDefault();
      open();
    },
  };
}
