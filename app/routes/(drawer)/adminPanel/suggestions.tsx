/*
 * Lists the users' suggestions with buttons to call or message those who left a phone number. The
 * first read on mount and each pull-to-refresh both go through fetchSuggestions, and
 * takeSuggestions files the result as either the new list or an error. Separate loading and
 * refreshing flags decide whether the whole screen or just the pull indicator shows progress.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { adminListStyles, ListError } from '@/components/adminList';
import { Loading } from '@/components/Loading';
import { openLink } from '@/components/links';
import { RefreshControl } from '@/components/RefreshControl';
import { Colors } from '@/constants/Colors';
import { fonts } from '@/constants/fonts';
import { whatsappChatLink } from '@/lib/place';
import { storedText } from '@/lib/storedText';
import { documents, type Entry } from '@/services/backend';

/**
 * Passed twice below because the platforms read different props: colors on Android, tintColor on
 * iOS.
 */
const REFRESH_GREEN = '#4CAF50';
const FETCH_FAILED = 'حدث خطأ أثناء جلب الاقتراحات';

const handleCall = (phone: string) => openLink(`tel:${phone}`);
const handleWhatsApp = (phone: string) => openLink(whatsappChatLink(phone));

function SuggestionCard({ suggestion }: { suggestion: Entry }) {
  // Converted once, so the number shown, tested and dialled is the same text. An empty one hides
  // both buttons.
  const phone = storedText(suggestion.phone);
  return (
    <View style={adminListStyles.card}>
      <Text style={styles.bold}>{storedText(suggestion.name)}</Text>
      <Text style={styles.bold}>{phone}</Text>
      <Text style={styles.suggestion}>{storedText(suggestion.suggestion)}</Text>
      {phone !== '' && (
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" accessibilityLabel="اتصال" onPress={() => handleCall(phone)}>
            <FontAwesome name="phone" size={24} color={Colors.PRIMARY} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="واتساب"
            onPress={() => handleWhatsApp(phone)}
          >
            <FontAwesome name="whatsapp" size={24} color="#25D366" />
          </Pressable>
        </View>
      )}
    </View>
  );
}

/** Every suggestion in store order, or null when they could not be read (the failure is logged). */
async function fetchSuggestions(): Promise<Entry[] | null> {
  // A failure becomes null rather than a rejection, so callers can use a plain then and still
  // reach the line that clears their progress flag.
  try {
    return await documents.list('suggestions');
  } catch (failure) {
    console.error('Error fetching suggestions:', failure);
    return null;
  }
}

export default function Suggestions() {
  const [suggestions, setSuggestions] = useState<Entry[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);

  // An empty array is truthy, so an empty collection is stored as a list and shows the empty text;
  // only null sets the error. The empty dependency array keeps this function's identity fixed, and
  // the mount effect relies on that: with a new function per render it would read again after each
  // one.
  const takeSuggestions = useCallback((list: Entry[] | null) => {
    if (list) setSuggestions(list);
    else setError(FETCH_FAILED);
  }, []);

  useEffect(() => {
    void fetchSuggestions().then((list) => {
      // The result goes in before loading ends, so the empty text is not shown ahead of the
      // answer.
      takeSuggestions(list);
      setLoading(false);
    });
  }, [takeSuggestions]);

  // Uses its own flag instead of loading, which would replace the list by the loading view during
  // a pull.
  const onRefresh = () => {
    setRefreshing(true);
    void fetchSuggestions().then((list) => {
      takeSuggestions(list);
      setRefreshing(false);
    });
  };

  if (loading) return <Loading />;
  // Checked ahead of the list, so a failed refresh shows the error even though the earlier
  // suggestions are still in state.
  if (error) return <ListError message={error} />;
  return (
    <FlatList
      data={suggestions}
      keyExtractor={(suggestion) => suggestion.id}
      renderItem={({ item }) => <SuggestionCard suggestion={item} />}
      ListHeaderComponent={
        <Text accessibilityRole="header" style={adminListStyles.heading}>
          الاقتراحات
        </Text>
      }
      ListEmptyComponent={<Text style={styles.empty}>لا يوجد اقتراحات حاليًا</Text>}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[REFRESH_GREEN]}
          tintColor={REFRESH_GREEN}
        />
      }
      contentContainerStyle={styles.page}
    />
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, padding: 16 },
  empty: { color: 'grey', fontSize: 16, textAlign: 'center', marginTop: 20 },
  bold: { fontFamily: fonts.bold, fontSize: 16, color: Colors.Black },
  suggestion: { fontSize: 15, color: 'grey' },
  buttons: { flexDirection: 'row', gap: 24, marginTop: 10 },
});
