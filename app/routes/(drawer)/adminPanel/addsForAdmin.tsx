/*
 * Shows the stored ads as cards under a button that leads to the form for a new one. The first
 * read, started by the effect, and every pull go through `fetchAdds`, and `takeAds` turns the
 * outcome into state. It clears both waiting flags on success and failure alike, so a failed read
 * cannot leave the loading view up.
 */
import { useNavigation } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { Button, FlatList, Image, StyleSheet, Text, View } from 'react-native';

import { Loading } from '@/components/Loading';
import { RefreshControl } from '@/components/RefreshControl';
import { Colors } from '@/constants/Colors';
import { fonts } from '@/constants/fonts';
import { storedText } from '@/lib/storedText';
import { documents, type Entry } from '@/services/backend';

type AdminStack = { navigate(name: 'newAdd'): void };

function AdCard({ ad }: { ad: Entry }) {
  return (
    <View style={styles.card}>
      <Text style={styles.name}>{storedText(ad.name)}</Text>
      <Image
        source={{ uri: storedText(ad.image) }}
        style={styles.image}
        resizeMode="cover"
        accessibilityLabel={`صورة إعلان ${storedText(ad.name)}`}
      />
    </View>
  );
}

/** The ads in store order, or undefined when they could not be read; the list shown then stays as it was. */
async function fetchAdds(): Promise<Entry[] | undefined> {
  try {
    return await documents.list('ads');
  } catch (error) {
    console.error('Error fetching Adds:', error);
    return undefined;
  }
}

/** Every ad as the store holds it, read on first show and again on each pull. */
export default function AddsForAdmin() {
  const navigation = useNavigation<AdminStack>();
  const [ads, setAds] = useState<Entry[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  // An empty array is truthy and replaces the list, while the undefined of a failed read skips
  // `setAds`. The empty dependency list keeps one function across renders, so the effect that
  // depends on it does not read again after each state change.
  const takeAds = useCallback((entries: Entry[] | undefined) => {
    if (entries) setAds(entries);
    setLoading(false);
    setRefreshing(false);
  }, []);

  useEffect(() => {
    void fetchAdds().then(takeAds);
  }, [takeAds]);

  const onRefresh = () => {
    setRefreshing(true);
    void fetchAdds().then(takeAds);
  };

  // A pull takes the list off the screen until its read ends. After a failed first read `ads` is
  // still empty, so the text for no ads appears.
  if (loading || refreshing) return <Loading />;
  return (
    <View style={styles.screen}>
      <Button title="اضافة اعلان" onPress={() => navigation.navigate('newAdd')} />
      {ads.length === 0 ? (
        <Text style={styles.empty}>لا توجد إعلانات حاليًا</Text>
      ) : (
        <FlatList
          data={ads}
          keyExtractor={(ad) => ad.id}
          renderItem={({ item }) => <AdCard ad={item} />}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
          contentContainerStyle={styles.list}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 12 },
  empty: { color: 'grey', fontSize: 16, textAlign: 'center', marginTop: 20 },
  list: { paddingVertical: 12 },
  card: {
    backgroundColor: Colors.White,
    borderRadius: 10,
    overflow: 'hidden',
    marginBottom: 12,
    elevation: 2,
  },
  name: { fontFamily: fonts.bold, fontSize: 18, textAlign: 'center', paddingVertical: 6 },
  image: { width: '100%', height: 100 },
});
