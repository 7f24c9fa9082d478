import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { Colors } from '@/constants/Colors';
import { MIN_TAP_SIZE } from '@/constants/touch';
import { fonts } from '@/constants/fonts';

/**
 * The full-width button that sends the form; a white spinner takes the label's place while busy, and the
 * label stays the button's name for a screen reader. It stays pressable: a second press tries again.
 */
export function AuthSubmitButton({
  label,
  busy,
  busyTestID,
  onPress,
}: {
  label: string;
  busy: boolean;
  busyTestID: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy }}
      style={styles.button}
      onPress={onPress}
    >
      {busy ? (
        <ActivityIndicator color={Colors.White} testID={busyTestID} />
      ) : (
        <Text style={styles.buttonText}>{label}</Text>
      )}
    </Pressable>
  );
}

/** The prompt line and the link below it that switch to the other view. */
export function AuthModeSwitch({ line, link, onPress }: { line: string; link: string; onPress: () => void }) {
  return (
    <>
      <Text style={styles.line}>{line}</Text>
      <Pressable accessibilityRole="link" onPress={onPress} style={styles.linkArea}>
        <Text style={styles.link}>{link}</Text>
      </Pressable>
    </>
  );
}

/** The look shared by the login and the sign-up views. */
export const authStyles = StyleSheet.create({
  container: { flexGrow: 1, width: '100%', alignItems: 'center', justifyContent: 'center', padding: 20 },
  title: { fontFamily: fonts.bold, fontSize: 24, color: Colors.Black, marginBottom: 10 },
  form: { width: '100%', alignItems: 'center' },
});

// Buttons grow with the phone's text size instead of clipping their text.
const styles = StyleSheet.create({
  button: {
    width: '100%',
    minHeight: 50,
    borderRadius: 10,
    backgroundColor: Colors.PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
  },
  buttonText: { color: Colors.White, fontFamily: fonts.bold, fontSize: 18 },
  line: { fontFamily: fonts.regular, fontSize: 14, color: Colors.Black, marginTop: 16 },
  linkArea: { minHeight: MIN_TAP_SIZE, justifyContent: 'center' },
  link: { fontFamily: fonts.bold, fontSize: 14, color: Colors.PRIMARY, textDecorationLine: 'underline' },
});
