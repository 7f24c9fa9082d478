/*
 * Shows a button that marks the pair now chosen and, below it, a row of chips for the saved pairs.
 * Both are drawn from the shared favourites, so toggling the current pair changes the button and
 * the row together once the hook gives the new list. Pressing a chip leaves the favourites alone
 * and hands its pair to the parent, which does the searching.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/constants/Colors';
import { fonts } from '@/constants/fonts';
import { isFavouritePair, type TrainPair } from '@/lib/favourites';
import { togglePair, useFavourites } from '@/services/favourites';

/**
 * In right-to-left text the departure stands on the right and the arrow points left to the
 * destination, so the order is from, arrow, to.
 */
export const pairText = ({ from, to }: TrainPair) => `${from} ← ${to}`;

type Props = {
  /** The pair the pickers show; it can be marked when its two stations differ. */
  current: TrainPair;
  /**
   * Receives the pair of the pressed chip, which may differ from the current one.
   */
  onSearch: (pair: TrainPair) => void;
};

/** The mark for the chosen station pair, and the favourite pairs as one-tap searches. */
export function FavouriteTrainPairs({ current, onSearch }: Props) {
  const { pairs } = useFavourites();
  const marked = isFavouritePair(pairs, current);
  // With the same station at both ends the button is dimmed and disabled, so such a pair cannot be
  // toggled from here.
  const markable = current.from !== current.to;
  const markText = marked ? 'إزالة الرحلة من المفضلة' : 'حفظ الرحلة في المفضلة';
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={markText}
        accessibilityState={{ disabled: !markable, selected: marked }}
        disabled={!markable}
        onPress={() => void togglePair(current)}
        style={[styles.mark, !markable && styles.disabled]}
      >
        <FontAwesome name={marked ? 'star' : 'star-o'} size={18} color={Colors.PRIMARY} />
        <Text style={styles.markText}>{markText}</Text>
      </Pressable>
      {pairs.length > 0 && (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
          {pairs.map((pair) => (
            <Pressable
              key={`${pair.from}\n${pair.to}`}
              accessibilityRole="button"
              accessibilityLabel={`ابحث عن قطارات ${pairText(pair)}`}
              style={styles.chip}
              onPress={() => onSearch(pair)}
            >
              <Text style={styles.chipText}>{pairText(pair)}</Text>
            </Pressable>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  mark: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 44,
    marginTop: 6,
  },
  disabled: { opacity: 0.4 },
  markText: { fontFamily: fonts.bold, fontSize: 14, color: Colors.PRIMARY },
  row: { gap: 8, paddingVertical: 4 },
  chip: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 22,
    backgroundColor: Colors.Secondary,
  },
  chipText: { fontFamily: fonts.bold, fontSize: 13, color: Colors.White },
});
