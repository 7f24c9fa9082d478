import { useNavigation } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Extrapolation, interpolate } from 'react-native-reanimated';
import Carousel, { type TAnimationStyle } from 'react-native-reanimated-carousel';

import { Colors } from '@/constants/Colors';
import { readListKeepingCopy } from '@/services/documentReads';
import type { AdRecord } from '@/services/records';

import { CoverPicture } from './CoverPicture';
import { SavedDataNote } from './SavedDataNote';

export type AdEntry = AdRecord & { id: string };
// The page reads `id`; the path segment gets the same id so the web address holds no "undefined".
type HomeStack = { navigate(name: '[adpage]', params: { id: string; adpage: string }): void };

const TURN_EVERY_MS = 5000;
const FLIP_MS = 500;
const SLIDER_HEIGHT = 220;

/** Slides turn about their vertical axis in place; only the face towards the viewer shows. */
const flip: TAnimationStyle = (value: number) => {
  'worklet';
  const rotateY = `${interpolate(value, [-1, 0, 1], [-180, 0, 180], Extrapolation.CLAMP)}deg`;
  return {
    transform: [{ perspective: 1200 }, { rotateY }],
    opacity: interpolate(value, [-0.5, -0.49, 0, 0.49, 0.5], [0, 1, 1, 1, 0], Extrapolation.CLAMP),
    zIndex: Math.round(interpolate(value, [-1, 0, 1], [0, 10, 0], Extrapolation.CLAMP)),
    backfaceVisibility: 'hidden',
  };
};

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
 * keeps the carousel's room, so the tiles below do not jump down under a finger when the ads come.
 */
export default function AdsSlider() {
  const [ads, setAds] = useState<AdEntry[] | null>(null);
  const [savedAt, setSavedAt] = useState<number | null>(null);
  const { width } = useWindowDimensions();

  useEffect(() => {
    let shown = true;
    async function fetchAds() {
      try {
        const read = await readListKeepingCopy<AdEntry>('ads');
        if (read.savedAt !== null) console.error('Error fetching ads:', read.failure);
        if (shown) {
          setAds(read.value);
          setSavedAt(read.savedAt);
        }
      } catch (error) {
        console.error('Error fetching ads:', error);
        if (shown) setAds([]);
      }
    }
    void fetchAds();
    return () => {
      shown = false;
    };
  }, []);

  if (ads === null) return <View style={styles.area} />;
  if (ads.length === 0) return null;
  return (
    <>
      <SavedDataNote savedAt={savedAt} />
      <View style={styles.area}>
        <Carousel
          testID="ads-slider"
          data={ads}
          width={width}
          height={SLIDER_HEIGHT}
          autoPlay
          // The carousel starts counting its interval when a flip has ended.
          autoPlayInterval={TURN_EVERY_MS - FLIP_MS}
          loop
          scrollAnimationDuration={FLIP_MS}
          customAnimation={flip}
          renderItem={({ item }) => <Slide ad={item} />}
        />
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
  name: { color: Colors.PRIMARY, fontFamily: 'cairo-b', fontSize: 18, textAlign: 'center' },
  image: { width: '100%', height: 200 },
});
