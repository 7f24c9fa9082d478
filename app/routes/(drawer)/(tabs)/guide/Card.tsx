import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useNavigation } from 'expo-router';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { FavouriteButton } from '@/components/FavouriteButton';
import { openLink } from '@/components/links';
import { Colors } from '@/constants/Colors';
import { MIN_TAP_SIZE } from '@/constants/touch';
import { fonts } from '@/constants/fonts';
import { isPresent, linkIcons, type LinkIcon, type PlaceRecord } from '@/lib/place';

/** The map marker keeps this size wherever the row is drawn. */
const MAP_MARKER_SIZE = 24;

/** What each icon-only link says to a screen reader. */
const LINK_LABELS: Record<LinkIcon['glyph'], string> = {
  phone: 'اتصال',
  facebook: 'فيسبوك',
  instagram: 'إنستجرام',
  whatsapp: 'واتساب',
  'map-marker-alt': 'الموقع على الخريطة',
};

/**
 * Picks the icon family by glyph. `map-marker-alt` belongs to FontAwesome5 and returns early,
 * which also narrows the glyph type to the names passed to FontAwesome below. `size` has no effect
 * on the marker.
 */
function LinkIconGlyph({ icon, size }: { icon: LinkIcon; size: number }) {
  if (icon.glyph === 'map-marker-alt') {
    return <FontAwesome5 name="map-marker-alt" solid size={MAP_MARKER_SIZE} color={icon.color} />;
  }
  return <FontAwesome name={icon.glyph} size={size} color={icon.color} />;
}

/** The row of a place's link icons; each icon opens its own address and nothing else. */
export function LinkIconRow({ place, size }: { place: PlaceRecord; size: number }) {
  // The glyph serves as React key and test id, so `linkIcons` must give a glyph at most once per
  // place. Each icon is a Pressable of its own: nested in the card's Pressable, the inner one
  // takes the touch and the card does not navigate.
  return (
    <View style={styles.iconRow}>
      {linkIcons(place).map((icon) => (
        <Pressable
          key={icon.glyph}
          testID={`link-${icon.glyph}`}
          accessibilityRole="link"
          accessibilityLabel={LINK_LABELS[icon.glyph]}
          onPress={() => openLink(icon.url)}
          style={styles.link}
        >
          <LinkIconGlyph icon={icon} size={size} />
        </Pressable>
      ))}
    </View>
  );
}

/** The place's photo, or a PRIMARY block carrying its name when it has none. */
export function PlacePicture({ place, height }: { place: PlaceRecord; height: number }) {
  if (isPresent(place.photo)) {
    return (
      <Image
        source={{ uri: place.photo }}
        accessibilityLabel={place.name ? `صورة ${place.name}` : 'صورة المكان'}
        style={[styles.picture, { height }]}
        resizeMode="cover"
      />
    );
  }
  return (
    <View style={[styles.picture, styles.placeholder, { height }]}>
      <Text style={styles.placeholderName}>{place.name}</Text>
    </View>
  );
}

/**
 * Types just the one navigation used here. The name must match the sibling route `CardDetail`, and
 * `item` is a string because that screen reads it back as a route parameter and parses it.
 */
type GuideStack = { navigate(name: 'CardDetail', params: { item: string }): void };

export default function Card({ item }: { item?: PlaceRecord }) {
  const navigation = useNavigation<GuideStack>();
  if (!item) return null;
  const openDetails = () => navigation.navigate('CardDetail', { item: JSON.stringify(item) });
  // The whole card opens the details, but a screen reader reads an element marked accessible as one
  // whole and could not reach the heart and the link icons inside it: the card lets them through, and
  // its picture, name and address stand as the button that opens the details, named by what it shows.
  return (
    <Pressable accessible={false} style={styles.card} onPress={openDetails}>
      <Pressable accessibilityRole="button" onPress={openDetails}>
        <PlacePicture place={item} height={150} />
        <Text style={styles.name}>{item.name}</Text>
        <Text style={styles.address}>{item.address}</Text>
      </Pressable>
      <FavouriteButton place={item} style={styles.favourite} />
      <LinkIconRow place={item} size={24} />
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` cuts the full-width picture to the card's rounded corners. `favourite` is
 * absolute so that the button takes no room in the column, and being rendered after the picture it
 * lies on top of it.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.White,
    borderRadius: 15,
    overflow: 'hidden',
    marginBottom: 15,
    shadowColor: Colors.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  picture: { width: '100%' },
  favourite: { position: 'absolute', top: 8, left: 8 },
  placeholder: { backgroundColor: Colors.PRIMARY, alignItems: 'center', justifyContent: 'center' },
  placeholderName: { color: Colors.White, fontSize: 18, fontFamily: fonts.bold, textAlign: 'center' },
  name: { fontSize: 20, fontFamily: fonts.bold, textAlign: 'center', marginTop: 8 },
  address: { fontSize: 12, fontFamily: fonts.bold, textAlign: 'center', color: 'gray' },
  // The glyph keeps its size; the area a finger can press grows around it.
  link: { minWidth: MIN_TAP_SIZE, minHeight: MIN_TAP_SIZE, alignItems: 'center', justifyContent: 'center' },
  iconRow: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ccc',
    marginTop: 8,
    paddingVertical: 2,
  },
});
