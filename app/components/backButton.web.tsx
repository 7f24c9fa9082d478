import { router } from 'expo-router';
import { HeaderBackButton } from 'expo-router/react-navigation';
import { StyleSheet } from 'react-native';

import { MIN_TAP_SIZE } from '@/constants/touch';

type HeaderLeftProps = { tintColor?: string; canGoBack?: boolean };

/**
 * In a browser the stack draws a back button of its own, 30 pixels square, whose screen-reader label is
 * half English; this is the same button, a finger's size, with an Arabic label.
 */
export const backButtonOptions = {
  headerLeft: ({ tintColor, canGoBack }: HeaderLeftProps) =>
    canGoBack ? (
      <HeaderBackButton
        tintColor={tintColor}
        accessibilityLabel="رجوع"
        onPress={() => router.back()}
        style={styles.area}
      />
    ) : null,
};

const styles = StyleSheet.create({
  area: { minWidth: MIN_TAP_SIZE, minHeight: MIN_TAP_SIZE, justifyContent: 'center', alignItems: 'center' },
});
