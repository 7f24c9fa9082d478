/*
 * Draws one tappable card from a menu entry, which supplies both the title to show and the route
 * to open; the card holds no state. The caller's style comes after the card's own, so it wins
 * where the two clash.
 */
import { useRouter, type Href } from 'expo-router';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '@/constants/Colors';
import { fonts } from '@/constants/fonts';

export type MenuEntry = { id: number; title: string; route: Href };

/** A full-width grey card with its title centred; tapping it opens the entry's route. */
export function MenuCard({ entry, style }: { entry: MenuEntry; style?: StyleProp<ViewStyle> }) {
  const router = useRouter();
  return (
    <Pressable
      accessibilityRole="button"
      style={[styles.card, style]}
      onPress={() => router.navigate(entry.route)}
    >
      <Text style={styles.title}>{entry.title}</Text>
    </Pressable>
  );
}

/**
 * No height or vertical padding is set here, so without a caller's style the card is only as tall
 * as its title.
 */
const styles = StyleSheet.create({
  card: { width: '100%', backgroundColor: '#e0e0e0', borderRadius: 10 },
  title: { fontFamily: fonts.bold, fontSize: 18, color: Colors.Black, textAlign: 'center' },
});
