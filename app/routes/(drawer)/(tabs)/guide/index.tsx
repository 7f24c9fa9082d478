import { useRouter } from 'expo-router';
import { useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { FavouritePlacesRow } from '@/components/FavouritePlacesRow';
import { Loading } from '@/components/Loading';
import { SavedDataNote } from '@/components/SavedDataNote';
import { TilesDrawnAhead } from '@/components/TilesDrawnAhead';
import { alignStart } from '@/components/textDirection';
import { Colors } from '@/constants/Colors';
import { pageServerGives } from '@/constants/pageServer';
import { fonts } from '@/constants/fonts';
import { filterTiles, type CategoryTile } from '@/lib/directory';
import type { PlaceRecord } from '@/lib/place';
import { useEarlyRead } from '@/services/earlyRead';
import { categoryTilesRead } from '@/services/firstScreenReads';

const COLUMNS = 2;
/** Tiles per render batch; the list counts rows, so the batch is given to it in rows. */
const TILES_PER_BATCH = 8;
const ROWS_PER_BATCH = TILES_PER_BATCH / COLUMNS;
/** The way to the search over every place; the box above it filters the tiles only. */
export const SEARCH_PLACES = 'ابحث فى كل الأماكن';

type TileProps = { tile: CategoryTile; onPress: () => void; onLayout?: () => void };

function Tile({ tile, onPress, onLayout }: TileProps) {
  return (
    <Pressable accessibilityRole="button" style={styles.tile} onPress={onPress} onLayout={onLayout}>
      <Image source={{ uri: tile.img }} style={styles.tileImage} />
      <Text style={styles.tileText}>{tile.text}</Text>
    </Pressable>
  );
}

/**
 * The guide: a search over every place, the visitor's favourite places, and the category tiles under a
 * box that filters them. A page drawn ahead of time gets the first tiles put in the grid's room by the
 * server, in place of the loading view (nativeID), when the directory is on the page's own server.
 */
export default function GuidePage() {
  const router = useRouter();
  const shown = useEarlyRead(categoryTilesRead);
  const [search, setSearch] = useState('');
  const [laterBatchDrawn, setLaterBatchDrawn] = useState(false);
  const tiles = shown ? filterTiles(shown.value, search) : [];

  const openCategory = (tile: CategoryTile) =>
    router.push({
      pathname: '/(drawer)/(tabs)/guide/[category]',
      params: { category: tile.text, linkData: tile.native },
    });

  const openPlace = (place: PlaceRecord) =>
    router.push({ pathname: '/(drawer)/(tabs)/guide/CardDetail', params: { item: JSON.stringify(place) } });

  return (
    <View style={styles.container}>
      <SavedDataNote savedAt={shown?.savedAt ?? null} />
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
      {shown ? (
        <FlatList
          data={tiles}
          numColumns={COLUMNS}
          keyExtractor={(_, position) => String(position)}
          ListHeaderComponent={
            laterBatchDrawn || search !== '' ? null : (
              <TilesDrawnAhead texts={tiles.map((tile) => tile.text)} drawnFirst={TILES_PER_BATCH} />
            )
          }
          renderItem={({ item, index }) => (
            <Tile
              tile={item}
              onPress={() => openCategory(item)}
              onLayout={index === TILES_PER_BATCH ? () => setLaterBatchDrawn(true) : undefined}
            />
          )}
          columnWrapperStyle={styles.row}
          initialNumToRender={ROWS_PER_BATCH}
          maxToRenderPerBatch={ROWS_PER_BATCH}
          updateCellsBatchingPeriod={50}
          windowSize={21}
          removeClippedSubviews
          style={styles.grid}
          contentContainerStyle={styles.gridContent}
        />
      ) : (
        <View nativeID={pageServerGives.directory ? 'guide-tiles' : undefined} style={styles.tilesRoom}>
          <Loading />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center' },
  search: {
    width: '90%',
    height: 40,
    // A text box gives way under a long grid, as the browser's fields do, unless told otherwise.
    flexShrink: 0,
    fontFamily: fonts.bold,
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
  searchPlacesText: { fontFamily: fonts.bold, fontSize: 14, color: Colors.PRIMARY },
  grid: { width: '100%' },
  tilesRoom: { flex: 1, width: '100%' },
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
  tileText: { color: Colors.White, fontFamily: fonts.bold, fontSize: 14, textAlign: 'center' },
});
