import { useMemo, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { RefreshControl } from '@/components/RefreshControl';
import { Colors } from '@/constants/Colors';
import { nothing } from '@/constants/pictures';
import { MIN_TAP_SIZE } from '@/constants/touch';
import { fonts } from '@/constants/fonts';
import type { SubCategoryEntry, SubCategoryGroups } from '@/lib/directory';
import type { PlaceRecord } from '@/lib/place';

import Card from './Card';

/** What a place list shows when it has no places. */
export function EmptyState() {
  return (
    <View style={styles.empty}>
      <Image source={nothing} style={styles.emptyPicture} />
      <Text style={styles.emptyText}>لا يوجد بيانات حتى الآن</Text>
    </View>
  );
}

export const placeKey = (place: PlaceRecord) => String(place.id);

/** The places of one group; none when the group or its data is missing. */
export function groupPlaces(data: SubCategoryGroups, key: string | undefined): PlaceRecord[] {
  if (key === undefined || !Object.hasOwn(data, key)) return [];
  return data[key].data ?? [];
}

/** The shown list is drawn from the groups already held, so a pull has nothing to fetch again. */
const keepHeldPlaces = () => {};

const NO_GROUPS: SubCategoryGroups = {};
const NO_SUB_CATEGORIES: SubCategoryEntry[] = [];

type Props = {
  data?: SubCategoryGroups;
  /** The places-map member the groups came from; the groups alone decide what is shown. */
  category?: string;
  fullsubCategories?: SubCategoryEntry[];
};

function SubCategoryBar({
  entries,
  selectedKey,
  onSelect,
}: {
  entries: SubCategoryEntry[];
  selectedKey: string | undefined;
  onSelect: (key: string) => void;
}) {
  return (
    // A bar of which one entry is chosen, as tabs are: screen readers say which is selected.
    <View role="tablist" style={styles.bar}>
      {entries.map((entry) => {
        const selected = entry.sub_key === selectedKey;
        return (
          <Pressable
            key={entry.sub_key}
            role="tab"
            aria-selected={selected}
            style={[styles.button, selected ? styles.selectedButton : styles.otherButton]}
            onPress={() => onSelect(entry.sub_key)}
          >
            <Text style={selected ? styles.selectedLabel : styles.otherLabel}>{entry.sub_name}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export default function ItemsWithSubCategories({
  data = NO_GROUPS,
  fullsubCategories = NO_SUB_CATEGORIES,
}: Props) {
  const [selection, setSelection] = useState({
    entries: fullsubCategories,
    key: fullsubCategories[0]?.sub_key,
  });
  // A new, non-empty sub-category list selects its first entry again.
  if (selection.entries !== fullsubCategories && fullsubCategories.length > 0) {
    setSelection({ entries: fullsubCategories, key: fullsubCategories[0].sub_key });
  }
  const selectedKey = selection.key;
  const select = (key: string) => setSelection({ entries: fullsubCategories, key });

  // `fetchFilteredData`: the shown list follows the held groups and the selected key.
  const shownPlaces = useMemo(() => groupPlaces(data, selectedKey), [data, selectedKey]);

  return (
    <View style={styles.container}>
      <SubCategoryBar entries={fullsubCategories} selectedKey={selectedKey} onSelect={select} />
      {shownPlaces.length > 0 ? (
        <FlatList
          data={shownPlaces}
          keyExtractor={placeKey}
          renderItem={({ item }) => <Card item={item} />}
          refreshControl={<RefreshControl refreshing={false} onRefresh={keepHeldPlaces} />}
          showsVerticalScrollIndicator={false}
          initialNumToRender={10}
          maxToRenderPerBatch={10}
          windowSize={5}
          contentContainerStyle={styles.list}
        />
      ) : (
        <EmptyState />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  bar: {
    backgroundColor: Colors.White,
    borderRadius: 15,
    margin: 10,
    padding: 10,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    rowGap: 10,
  },
  button: {
    minHeight: MIN_TAP_SIZE,
    justifyContent: 'center',
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 22,
  },
  selectedButton: { backgroundColor: Colors.PRIMARY },
  otherButton: { backgroundColor: '#e0e0e0' },
  selectedLabel: { fontFamily: fonts.regular, color: Colors.White, fontSize: 14 },
  otherLabel: { fontFamily: fonts.regular, color: 'black', fontSize: 13 },
  list: { paddingHorizontal: 10, paddingBottom: 20 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyPicture: { width: 200, height: 200 },
  emptyText: { fontFamily: fonts.bold, fontSize: 18, color: 'gray' },
});
