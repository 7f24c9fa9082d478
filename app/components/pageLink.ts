import type { AccessibilityRole, GestureResponderEvent } from 'react-native';

export type PageLinkProps = {
  accessibilityRole: AccessibilityRole;
  onPress(event: GestureResponderEvent): void;
};

/** What a pressable that opens one of the app's pages takes: on phones, a button's role and its press. */
export function pageLink(_address: string, open: () => void): PageLinkProps {
  return { accessibilityRole: 'button', onPress: open };
}
