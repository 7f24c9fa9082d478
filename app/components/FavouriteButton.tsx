/*
 * Draws a heart button that keeps no state of its own. Each render looks the place up in the
 * shared favourites, and a press just asks the favourites service to toggle it. The heart
 * therefore changes when the list given by the hook changes, not at the press itself.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { isFavouritePlace } from '@/lib/favourites';
import type { PlaceRecord } from '@/lib/place';
import { togglePlace, useFavourites } from '@/services/favourites';

const HEART_RED = '#E0245E';

/** A heart that marks a place as a favourite, or takes the mark away; drawn over the place's picture. */
export function FavouriteButton({ place, style }: { place: PlaceRecord; style?: StyleProp<ViewStyle> }) {
  const { places } = useFavourites();
  // One flag drives the label, the selected state and the glyph, so what is seen and what a screen
  // reader says agree.
  const marked = isFavouritePlace(places, place);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={marked ? 'إزالة من المفضلة' : 'إضافة إلى المفضلة'}
      accessibilityState={{ selected: marked }}
      onPress={() => void togglePlace(place)}
      style={[styles.button, style]}
    >
      <FontAwesome name={marked ? 'heart' : 'heart-o'} size={22} color={HEART_RED} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
  },
});
