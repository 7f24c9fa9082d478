import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { FavouritePlacesRow } from '@/components/FavouritePlacesRow';
import { Loading } from '@/components/Loading';
import { SavedDataNote } from '@/components/SavedDataNote';
import { alignStart } from '@/components/textDirection';
import { Colors } from '@/constants/Colors';
import { filterTiles, type CategoryTile } from '@/lib/directory';
import type { PlaceRecord } from '@/lib/place';
import { readCategoryTiles } from '@/services/directoryReads';

const COLUMNS = 2;
/** Tiles per render batch; the list counts rows, so the batch is given to it in rows. */
const TILES_PER_BATCH = 8;
const ROWS_PER_BATCH = TILES_PER_BATCH / COLUMNS;
/** The way to the search over every place; the box above it filters the tiles only. */
export const SEARCH_PLACES = 'ابحث فى كل الأماكن';

function Tile({ tile, onPress }: { tile: CategoryTile; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" style={styles.tile} onPress={onPress}>
      <Image source={{ uri: tile.img }} style={styles.tileImage} />
      <Text style={styles.tileText}>{tile.text}</Text>
    </Pressable>
  );
}

export default function GuidePage() {
  const router = useRouter();
  const [tiles, setTiles] = useState<CategoryTile[]>([]);
  const [loading, setLoading] = useState(true);
  const [search, setSearch] = useState('');
  const [savedAt, setSavedAt] = useState<number | null>(null);

  useEffect(() => {
    const fetchData = async () => {
      try {
        const read = await readCategoryTiles();
        if (read.savedAt !== null) console.error('Error fetching data:', read.failure);
        setTiles(read.value);
        setSavedAt(read.savedAt);
      } catch (error) {
        console.error('Error fetching data:', error);
      } finally {
        setLoading(false);
      }
    };
    fetchData();
  }, []);

  const openCategory = (tile: CategoryTile) =>
    router.push({
      pathname: '/(drawer)/(tabs)/guide/[category]',
      params: { category: tile.text, linkData: tile.native },
    });

  const openPlace = (place: PlaceRecord) =>
    router.push({ pathname: '/(drawer)/(tabs)/guide/CardDetail', params: { item: JSON.stringify(place) } });

  if (loading) return <Loading />;
  return (
    <View style={styles.container}>
      <SavedDataNote savedAt={savedAt} />
      <TextInput
        style={styles.search}
        placeholder="ابحث فى الفئات......"
        value={search}
        onChangeText={setSearch}
      />
      <Pressable
        accessibilityRole="button"
        style={styles.searchPlaces}
        onPress={() => router.push('/(drawer)/(tabs)/guide/search')}
      >
        <Text style={styles.searchPlacesText}>{SEARCH_PLACES}</Text>
      </Pressable>
      <FavouritePlacesRow onOpen={openPlace} />
      <FlatList
        data={filterTiles(tiles, search)}
        numColumns={COLUMNS}
        keyExtractor={(_, position) => String(position)}
        renderItem={({ item }) => <Tile tile={item} onPress={() => openCategory(item)} />}
        columnWrapperStyle={styles.row}
        initialNumToRender={ROWS_PER_BATCH}
        maxToRenderPerBatch={ROWS_PER_BATCH}
        updateCellsBatchingPeriod={50}
        windowSize={21}
        removeClippedSubviews
        style={styles.grid}
        contentContainerStyle={styles.gridContent}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center' },
  search: {
    width: '90%',
    height: 40,
    fontFamily: 'cairo-b',
    ...alignStart,
    marginVertical: 12,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: '#ccc',
    borderRadius: 10,
    backgroundColor: Colors.White,
  },
  searchPlaces: {
    width: '90%',
    minHeight: 44,
    justifyContent: 'center',
    alignItems: 'center',
    marginBottom: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Colors.PRIMARY,
    backgroundColor: Colors.White,
  },
  searchPlacesText: { fontFamily: 'cairo-b', fontSize: 14, color: Colors.PRIMARY },
  grid: { width: '100%' },
  gridContent: { paddingBottom: 20 },
  row: { justifyContent: 'space-evenly', marginBottom: 10 },
  tile: {
    width: '48%',
    height: 100,
    backgroundColor: Colors.PRIMARY,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileImage: { width: 50, height: 50 },
  tileText: { color: Colors.White, fontFamily: 'cairo-b', fontSize: 14, textAlign: 'center' },
});
