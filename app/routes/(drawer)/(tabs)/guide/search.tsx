/*
 * Reads the whole list of places when the screen mounts, then narrows it on the device as the
 * visitor types, with no further request per keystroke. The mount effect and the retry button
 * share one fetch, which records the places, the saved copy's time and whether the read failed.
 * From that state the body picks a single view, and the order of its checks decides which one
 * wins.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Loading } from '@/components/Loading';
import { SavedDataNote } from '@/components/SavedDataNote';
import { alignStart } from '@/components/textDirection';
import { Colors } from '@/constants/Colors';
import { fonts } from '@/constants/fonts';
import type { PlaceRecord } from '@/lib/place';
import { searchForm, searchPlaces } from '@/lib/searchText';
import { readAllPlaces } from '@/services/directoryReads';

import Card from './Card';

/**
 * Without `retry` the message stands alone; the button is for the failed read.
 */
function Message({ text, retry }: { text: string; retry?: () => void }) {
  return (
    <View style={styles.message}>
      <Text style={styles.messageText}>{text}</Text>
      {retry && (
        <Pressable accessibilityRole="button" style={styles.retry} onPress={retry}>
          <Text style={styles.retryText}>إعادة المحاولة</Text>
        </Pressable>
      )}
    </View>
  );
}

/** A search over every place of the directory by name, address and description. */
export default function PlaceSearchScreen() {
  const [places, setPlaces] = useState<PlaceRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  // Null means that the places shown did not come from a saved copy.
  const [savedAt, setSavedAt] = useState<number | null>(null);
  const [query, setQuery] = useState('');

  const fetchPlaces = useCallback(async () => {
    try {
      const read = await readAllPlaces();
      // A saved copy counts as success: the failure behind it is logged, but its places are shown
      // and `failed` is cleared.
      if (read.savedAt !== null) console.error('Error fetching places:', read.failure);
      setPlaces(read.value);
      setSavedAt(read.savedAt);
      setFailed(false);
    } catch (error) {
      console.error('Error fetching places:', error);
      // The places and the note's time stay as they were; the body shows the failure message
      // instead of the list.
      setFailed(true);
    } finally {
      // Runs on both paths, so a failed read also leaves the loading view.
      setLoading(false);
    }
  }, []);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void fetchPlaces();
  }, [fetchPlaces]);

  const results = useMemo(() => searchPlaces(places, query), [places, query]);

  function retry() {
    // `failed` stays true until a read succeeds, so loading must be set here for the body to show
    // progress. The first fetch needs no such step because the state starts as loading.
    setLoading(true);
    void fetchPlaces();
  }

  // The order of the checks matters: before a read succeeds the list is empty, and testing the
  // results first would claim that nothing matched.
  function body() {
    if (loading) return <Loading />;
    if (failed) return <Message text="تعذر تحميل الأماكن" retry={retry} />;
    // Tests the normalised query, not the raw one, so text that normalises to nothing gets the
    // invitation too.
    if (searchForm(query) === '') return <Message text="اكتب اسم المكان أو عنوانه أو جزءًا من وصفه" />;
    if (results.length === 0) return <Message text="لا توجد أماكن مطابقة" />;
    // The position in the key keeps it unique when two results share an id: the third result with
    // id 7 gets '2:7'. Handled taps let a card react to the first touch while the keyboard is
    // open.
    return (
      <FlatList
        data={results}
        keyExtractor={(place, position) => `${position}:${String(place.id)}`}
        renderItem={({ item }) => <Card item={item} />}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.list}
        ListHeaderComponent={<Text style={styles.count}>{`${results.length} نتيجة`}</Text>}
      />
    );
  }

  return (
    <View style={styles.container}>
      <SavedDataNote savedAt={savedAt} />
      <TextInput
        style={styles.search}
        placeholder="ابحث فى كل الأماكن..."
        accessibilityLabel="ابحث فى كل الأماكن"
        value={query}
        onChangeText={setQuery}
        autoFocus
        autoCorrect={false}
        returnKeyType="search"
      />
      {body()}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  search: {
    alignSelf: 'center',
    width: '90%',
    height: 44,
    fontFamily: fonts.bold,
    ...alignStart,
    marginVertical: 12,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: '#ccc',
    borderRadius: 10,
    backgroundColor: Colors.White,
  },
  list: { paddingHorizontal: 15, paddingBottom: 20 },
  count: { fontFamily: fonts.regular, fontSize: 13, color: Colors.ReadableGray, marginBottom: 8 },
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  messageText: { fontFamily: fonts.bold, fontSize: 16, color: Colors.ReadableGray, textAlign: 'center' },
  retry: {
    minHeight: 44,
    paddingHorizontal: 20,
    justifyContent: 'center',
    borderRadius: 10,
    backgroundColor: Colors.PRIMARY,
  },
  retryText: { fontFamily: fonts.bold, fontSize: 15, color: Colors.White },
});
