/*
 * Shows one place in full and lets the person share it as text. The place arrives as JSON in the
 * route parameter `item`; it is parsed once per parameter value, and without a usable place the
 * screen falls back to the empty state. The picture and icon row come from the card's file, drawn
 * larger here at 300 and 30. Sharing builds a message from the place, hands it to `shareMessage`
 * and reports the outcome it returns.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { showAlert } from '@/components/alert';
import { FavouriteButton } from '@/components/FavouriteButton';
import { shareMessage } from '@/components/share';
import { Colors } from '@/constants/Colors';
import { fonts } from '@/constants/fonts';
import { parsePlaceText } from '@/lib/directory';
import { buildShareText, type PlaceRecord } from '@/lib/place';

import { LinkIconRow, PlacePicture } from './Card';
import { EmptyState } from './ItemsWithSubCategories';

/**
 * The button does not wait for this promise, so a failed share has to be caught here; otherwise it
 * would end as an unhandled rejection.
 */
async function shareItem(place: PlaceRecord): Promise<void> {
  const message = buildShareText(place);
  // An empty message means the place has nothing worth sending, so the share sheet is not opened.
  if (!message) {
    console.log('Nothing to share');
    return;
  }
  try {
    const outcome = await shareMessage(message);
    if (outcome === 'copied') {
      // Without a share sheet the text sits silently on the clipboard: the person must be told.
      console.log('Copied to the clipboard');
      showAlert('تم النسخ', 'تم نسخ تفاصيل المكان، يمكنك لصقها حيث تريد.');
      return;
    }
    // `copied` has returned above, so whatever is not `shared` is logged as a dismissal.
    console.log(outcome === 'shared' ? 'Shared successfully' : 'Share dismissed');
  } catch (error) {
    // A thrown value need not be an Error; one that is not is logged whole.
    console.error('Error sharing item:', error instanceof Error ? error.message : error);
  }
}

/**
 * The place handed over by the card, or none when the parameter holds no place. A page opened
 * without one (as the web export draws it) is no fault; a parameter that is not a place is.
 */
function readItemParam(item: string | string[] | undefined): PlaceRecord | undefined {
  // A parameter repeated in the address arrives as an array, of which the first value counts.
  const text = Array.isArray(item) ? item[0] : item;
  // Catches both a missing and an empty parameter, so neither reaches the parser and its error
  // log.
  if (!text) return undefined;
  try {
    return parsePlaceText(text);
  } catch (error) {
    console.error('Error reading place details:', error);
    return undefined;
  }
}

export default function CardDetailScreen() {
  const { item } = useLocalSearchParams<{ item?: string }>();
  // Keeps the same place object across renders while `item` is unchanged, and keeps a faulty
  // parameter from being parsed and logged again on each one.
  const place = useMemo(() => readItemParam(item), [item]);
  // Must come after both hooks, which have to run in the same order on every render.
  if (!place) return <EmptyState />;
  return (
    <ScrollView contentContainerStyle={styles.container}>
      <PlacePicture place={place} height={300} />
      <FavouriteButton place={place} style={styles.favourite} />
      <Text style={styles.name}>{place.name}</Text>
      <Text style={styles.detail}>{place.address}</Text>
      <Text style={styles.detail}>{place.description}</Text>
      <LinkIconRow place={place} size={30} />
      <Pressable accessibilityRole="button" style={styles.shareButton} onPress={() => shareItem(place)}>
        <FontAwesome name="share-alt" size={20} color={Colors.White} />
        <Text style={styles.shareLabel}>ارسال التفاصيل</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * The absolute `favourite` sits inside the scrolled content, so it moves away together with the
 * picture.
 */
const styles = StyleSheet.create({
  container: { paddingBottom: 30, backgroundColor: Colors.White },
  favourite: { position: 'absolute', top: 12, left: 12 },
  name: { fontSize: 20, fontFamily: fonts.bold, textAlign: 'center', marginTop: 10 },
  detail: {
    fontSize: 14,
    fontFamily: fonts.regular,
    textAlign: 'center',
    color: 'gray',
    paddingHorizontal: 15,
  },
  shareButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    backgroundColor: Colors.PRIMARY,
    borderRadius: 10,
    marginHorizontal: 20,
    marginTop: 10,
    paddingVertical: 12,
  },
  shareLabel: { color: Colors.White, fontFamily: fonts.regular, fontSize: 16 },
});
