import { useNavigation } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SLIDER_HEIGHT } from '@/constants/carousel';
import { Colors } from '@/constants/Colors';
import { pageServerGives } from '@/constants/pageServer';
import { fonts } from '@/constants/fonts';
import { useEarlyRead } from '@/services/earlyRead';
import { adsRead, type AdEntry } from '@/services/firstScreenReads';

import { AdsCarousel } from './AdsCarousel';
import { CoverPicture } from './CoverPicture';
import { SavedDataNote } from './SavedDataNote';

// The page reads `id`; the path segment gets the same id so the web address holds no "undefined".
type HomeStack = { navigate(name: '[adpage]', params: { id: string; adpage: string }): void };

function Slide({ ad }: { ad: AdEntry }) {
  const navigation = useNavigation<HomeStack>();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => navigation.navigate('[adpage]', { id: ad.id, adpage: ad.id })}
      style={styles.slide}
    >
      <Text style={styles.name}>{ad.name}</Text>
      <CoverPicture uri={ad.image} style={styles.image} />
    </Pressable>
  );
}

/**
 * The carousel of every ad, read once; it takes no room when there are none. While the read runs it
 * keeps the carousel's room, so the tiles below do not jump down under a finger when the ads come. A
 * page drawn ahead of time gets the first ad put in that room by the server (nativeID), when the backend
 * is the page's own server.
 */
export default function AdsSlider() {
  const shown = useEarlyRead(adsRead);

  if (!shown) return <View nativeID={pageServerGives.backend ? 'first-ad' : undefined} style={styles.area} />;
  if (shown.value.length === 0) return null;
  return (
    <>
      <SavedDataNote savedAt={shown.savedAt} />
      <View style={styles.area}>
        <AdsCarousel data={shown.value} renderSlide={(ad) => <Slide ad={ad} />} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  area: { height: SLIDER_HEIGHT, alignItems: 'center' },
  slide: {
    width: '95%',
    alignSelf: 'center',
    backgroundColor: Colors.White,
    borderRadius: 12,
    overflow: 'hidden',
  },
  name: { color: Colors.PRIMARY, fontFamily: fonts.bold, fontSize: 18, textAlign: 'center' },
  image: { width: '100%', height: 200 },
});
