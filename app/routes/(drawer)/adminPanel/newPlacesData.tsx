/*
 * Reads the 'places' collection once on mount and shows each document as a card of three texts.
 * Loading, error and places are separate states, checked in that order when rendering.
 */
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { adminListStyles, ListError } from '@/components/adminList';
import { Loading } from '@/components/Loading';
import { Colors } from '@/constants/Colors';
import { fonts } from '@/constants/fonts';
import { storedText } from '@/lib/storedText';
import { documents, type Entry } from '@/services/backend';

/**
 * Stored fields may be of any kind, and React cannot draw an object as a child, so each goes
 * through storedText first. A cat of { nested: true } appears as {"nested":true}.
 */
function PlaceCard({ place }: { place: Entry }) {
  return (
    <View style={adminListStyles.card}>
      <Text style={styles.category}>{storedText(place.cat)}</Text>
      <Text style={styles.subCategory}>{storedText(place.subcat)}</Text>
      <Text style={styles.data}>{storedText(place.data)}</Text>
    </View>
  );
}

export default function NewPlacesData() {
  const [places, setPlaces] = useState<Entry[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    // An effect may return only a cleanup function, so the async work lives in an inner function
    // instead of the effect itself.
    const fetchData = async () => {
      try {
        const list = await documents.list('places');
        console.log(list);
        setPlaces(list);
      } catch (failure) {
        console.error('Error fetching data:', failure);
        setError('حدث خطأ أثناء جلب البيانات');
      } finally {
        // Runs after success and failure alike. Loading is checked first below, so leaving it set
        // would hide the error text.
        setLoading(false);
      }
    };
    fetchData();
  }, []);

  if (loading) return <Loading />;
  if (error) return <ListError message={error} />;
  return (
    <FlatList
      data={places}
      keyExtractor={(place) => place.id}
      renderItem={({ item }) => <PlaceCard place={item} />}
      ListHeaderComponent={
        <Text accessibilityRole="header" style={adminListStyles.heading}>
          NewPlacesData
        </Text>
      }
      contentContainerStyle={styles.page}
      // The cards hold only text, so the list itself takes the keyboard's focus to be scrolled.
      focusable
    />
  );
}

const styles = StyleSheet.create({
  page: { padding: 16 },
  category: { fontFamily: fonts.bold, fontSize: 18, color: Colors.Black },
  subCategory: { fontSize: 16, color: 'grey' },
  data: { fontSize: 14, color: Colors.Black },
});
