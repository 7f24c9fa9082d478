/*
 * Gives admin lists their shared styles and the message drawn when reading fails, which takes its
 * own look from those same styles.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/constants/Colors';
import { fonts } from '@/constants/fonts';

/** The whole-screen message an admin list shows when its entries could not be read. */
export function ListError({ message }: { message: string }) {
  // The style sheet stands further down the module; it is read when the component renders, after
  // the module has loaded.
  return (
    <View style={adminListStyles.centred}>
      <Text style={adminListStyles.error}>{message}</Text>
    </View>
  );
}

/**
 * On Android the card's shadow comes from elevation, elsewhere from the shadow entries, so change
 * them together.
 */
export const adminListStyles = StyleSheet.create({
  heading: { fontFamily: fonts.bold, fontSize: 24, textAlign: 'center', marginBottom: 12 },
  card: {
    backgroundColor: Colors.White,
    borderRadius: 10,
    padding: 14,
    marginBottom: 12,
    shadowColor: Colors.shadow,
    shadowOpacity: 0.5,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  error: { color: 'red', fontSize: 16, textAlign: 'center' },
});
