import { FlatList, StyleSheet, Text, View } from 'react-native';

import { Loading } from '@/components/Loading';
import { Colors } from '@/constants/Colors';
import { fonts } from '@/constants/fonts';
import type { StationKey, TrainRecord } from '@/data/trains';

import TrainItem from './TrainItem';

type TrainsListProps = {
  searchResults: readonly TrainRecord[];
  loading: boolean;
  /** The stations of the search that found `searchResults`. */
  departureStation: StationKey;
  arrivalStation: StationKey;
};

function EmptyHint() {
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyText}>اختر المحطات واضغط على البحث !</Text>
    </View>
  );
}

/** The found trains, the hint while there are none, and the loading view beneath them while a search runs. */
export default function TrainsList({
  searchResults = [],
  loading = false,
  departureStation = '',
  arrivalStation = '',
}: Partial<TrainsListProps>) {
  return (
    <View style={styles.container}>
      <FlatList
        data={searchResults}
        // Cards are keyed by position: a card that gets another train restarts its own timer.
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item, index }) => (
          <TrainItem
            item={item}
            index={index}
            departureStation={departureStation}
            arrivalStation={arrivalStation}
          />
        )}
        ListEmptyComponent={loading ? null : <EmptyHint />}
        contentContainerStyle={styles.content}
      />
      {loading && <Loading />}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  content: { flexGrow: 1, padding: 12 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { textAlign: 'center', fontFamily: fonts.regular, fontSize: 16, color: Colors.Gray },
});
