import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/constants/Colors';
import { fonts } from '@/constants/fonts';
import type { PlaceRecord } from '@/lib/place';
import { useFavourites } from '@/services/favourites';

/** The favourite places in a row of their own, one tap from their details; nothing when there are none. */
export function FavouritePlacesRow({ onOpen }: { onOpen: (place: PlaceRecord) => void }) {
  const { places } = useFavourites();
  if (places.length === 0) return null;
  return (
    <View style={styles.container}>
      <Text style={styles.title}>المفضلة</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {places.map((place) => (
          <Pressable
            key={JSON.stringify([place.id, place.name])}
            accessibilityRole="button"
            // The heart is a glyph of the icon font: without a label of its own a screen reader reads it too.
            accessibilityLabel={place.name}
            style={styles.chip}
            onPress={() => onOpen(place)}
          >
            <FontAwesome name="heart" size={12} color={Colors.White} />
            <Text style={styles.chipText} numberOfLines={1}>
              {place.name}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { width: '100%', marginBottom: 10 },
  title: {
    fontFamily: fonts.bold,
    fontSize: 15,
    color: Colors.PRIMARY,
    marginHorizontal: '5%',
    marginBottom: 4,
  },
  row: { gap: 8, paddingHorizontal: '5%' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    maxWidth: 220,
    paddingHorizontal: 14,
    borderRadius: 22,
    backgroundColor: Colors.Secondary,
  },
  chipText: { fontFamily: fonts.bold, fontSize: 13, color: Colors.White, flexShrink: 1 },
});
