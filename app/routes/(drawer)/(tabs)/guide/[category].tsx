import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { Loading } from '@/components/Loading';
import { RefreshControl } from '@/components/RefreshControl';
import { SavedDataNote } from '@/components/SavedDataNote';
import type { CategoryMember, SubCategoryEntry, SubCategoryGroups } from '@/lib/directory';
import type { PlaceRecord } from '@/lib/place';
import { readCategoryMember } from '@/services/directoryReads';

import Card from './Card';
import ItemsWithSubCategories, { EmptyState, placeKey } from './ItemsWithSubCategories';

/** Flat mode holds a list of places; sub-category mode holds the groups and their bar entries. */
type Listing =
  | { mode: 'flat'; places: PlaceRecord[] }
  | { mode: 'subCategories'; groups: SubCategoryGroups; fullsubCategories: SubCategoryEntry[] };

function firstParam(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** The category's member of the places map; undefined leaves the listing as it was. */
function listingOf(matched: CategoryMember): Listing | undefined {
  switch (matched.kind) {
    case 'missing':
      console.error('No matching data found.');
      return undefined;
    case 'other':
      console.error('The matched data is neither an array nor an object.');
      return undefined;
    case 'list':
      return { mode: 'flat', places: matched.places };
    case 'groups':
      return { mode: 'subCategories', groups: matched.groups, fullsubCategories: matched.subCategories };
  }
}

/**
 * Reads the listing afresh or from the saved copy. A listing of undefined leaves the one held, and a
 * `savedAt` of undefined (nothing read at all) leaves the note as it was.
 */
async function readListing(
  linkData: string | undefined,
): Promise<{ listing: Listing | undefined; savedAt?: number | null }> {
  try {
    const read = await readCategoryMember(linkData);
    if (read.savedAt !== null) console.error('Error fetching data:', read.failure);
    return { listing: listingOf(read.value), savedAt: read.savedAt };
  } catch (error) {
    console.error('Error fetching data:', error);
    return { listing: undefined };
  }
}

export default function CategoryScreen() {
  const params = useLocalSearchParams<{ category?: string; linkData?: string }>();
  const linkData = firstParam(params.linkData);
  const [listing, setListing] = useState<Listing>({ mode: 'flat', places: [] });
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [savedAt, setSavedAt] = useState<number | null>(null);
  const [loadedLinkData, setLoadedLinkData] = useState(linkData);
  // Another category in the same screen loads afresh, behind the loading view.
  if (loadedLinkData !== linkData) {
    setLoadedLinkData(linkData);
    setLoading(true);
  }

  const settle = useCallback((next: Awaited<ReturnType<typeof readListing>>) => {
    if (next.listing) setListing(next.listing);
    if (next.savedAt !== undefined) setSavedAt(next.savedAt);
    setLoading(false);
  }, []);

  useEffect(() => {
    // An answer for a category this screen has already left is dropped.
    let current = true;
    readListing(linkData).then((next) => {
      if (current) settle(next);
    });
    return () => {
      current = false;
    };
  }, [linkData, settle]);

  const onRefresh = async () => {
    setRefreshing(true);
    settle(await readListing(linkData));
    setRefreshing(false);
  };

  function content() {
    if (loading || refreshing) return <Loading />;
    if (listing.mode === 'subCategories') {
      return (
        <ItemsWithSubCategories
          data={listing.groups}
          category={linkData}
          fullsubCategories={listing.fullsubCategories}
        />
      );
    }
    if (listing.places.length === 0) return <EmptyState />;
    return (
      <FlatList
        data={listing.places}
        keyExtractor={placeKey}
        renderItem={({ item }) => <Card item={item} />}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.list}
      />
    );
  }

  return (
    <>
      <SavedDataNote savedAt={loading || refreshing ? null : savedAt} />
      {content()}
    </>
  );
}

const styles = StyleSheet.create({
  list: { padding: 10, paddingBottom: 20 },
});
