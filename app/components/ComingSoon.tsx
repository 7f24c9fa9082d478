/*
 * Draws one fixed Arabic phrase in the middle of the room its parent gives it, taking no props and
 * keeping no state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/constants/Colors';
import { fonts } from '@/constants/fonts';

/** Stands in for a screen whose content comes later. */
export default function ComingSoon() {
  return (
    <View style={styles.container}>
      <Text style={styles.text}>قريبًا</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: Colors.PRIMARY, fontSize: 18, fontFamily: fonts.bold },
});
