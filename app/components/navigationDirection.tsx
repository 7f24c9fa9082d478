import type { ReactNode } from 'react';

/** On phones the navigators take the right-to-left layout from the platform itself. */
export function RightToLeftNavigation({ children }: { children: ReactNode }) {
  return children;
}
