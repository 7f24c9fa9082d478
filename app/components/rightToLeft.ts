import { I18nManager } from 'react-native';

/** Lays every screen out right to left whatever the device's language (effective from the next start). */
export function layOutRightToLeft(): void {
  I18nManager.allowRTL(true);
  I18nManager.forceRTL(true);
}
