import { LocaleDirContext } from 'expo-router/react-navigation';
import type { ReactNode } from 'react';

/**
 * A browser reports every layout as left to right to the navigators, which then draw the back arrow
 * pointing left; the page is right to left, and so are the navigators' own glyphs.
 */
export function RightToLeftNavigation({ children }: { children: ReactNode }) {
  return <LocaleDirContext.Provider value="rtl">{children}</LocaleDirContext.Provider>;
}
