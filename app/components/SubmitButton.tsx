import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '@/constants/Colors';
import { fonts } from '@/constants/fonts';

/**
 * A form's full-width send button. While `busy` it shows a spinner in place of its label and takes no
 * press, so a second tap cannot send the form twice.
 */
export function SubmitButton({
  label,
  busy,
  onPress,
  busyTestID,
  style,
}: {
  label: string;
  busy: boolean;
  onPress(): void;
  busyTestID: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      style={[styles.button, style]}
      onPress={onPress}
    >
      {busy ? (
        <ActivityIndicator size="small" color={Colors.White} testID={busyTestID} />
      ) : (
        <Text style={styles.label}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: '100%',
    height: 50,
    borderRadius: 10,
    backgroundColor: Colors.PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: Colors.White, fontFamily: fonts.bold, fontSize: 18 },
});
