/*
 * Holds the train search screen: two station pickers, a search button, favourite pairs and the
 * result list. The pickers' stations and the last finished search are kept as separate state, so
 * changing a picker leaves the shown cards alone. A search shows the loading view, waits a fixed
 * delay, then filters the bundled train list and stores the trains together with the stations
 * searched. A favourite pair goes through the same search, with its stations passed in directly.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FavouriteTrainPairs } from '@/components/FavouriteTrainPairs';
import { Colors } from '@/constants/Colors';
import { settings } from '@/constants/settings';
import { fonts } from '@/constants/fonts';
import { cities_list, trains_list, type StationKey, type TrainRecord } from '@/data/trains';
import type { TrainPair } from '@/lib/favourites';
import { searchTrains } from '@/lib/trains';

import TrainPicker from './TrainPicker';
import TrainsList from './TrainsList';

const DEFAULT_ARRIVAL: StationKey = 'القاهره';
const SEARCH_DELAY_MS = 500;
const DISABLED_GREY = '#CCCCCC';

/**
 * Found trains together with the stations they were found for, so that the cards keep
 * showing the searched stations when a picker changes afterwards.
 */
type SearchOutcome = {
  /**
   * Replaced as one object with the two stations, so the cards never pair one search's trains with
   * another's stations.
   */
  trains: TrainRecord[];
  departureStation: StationKey;
  arrivalStation: StationKey;
};

/** False once the screen has gone away, so that a search finishing later is dropped. */
function useMountedRef() {
  const mounted = useRef(false);
  useEffect(() => {
    // Set here rather than as the initial value, so that if React cleans the effect up and runs it
    // again the flag returns to true.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

export default function TrainsComp() {
  const [departureStation, setDepartureStation] = useState<StationKey>(settings.homeStation);
  const [arrivalStation, setArrivalStation] = useState<StationKey>(DEFAULT_ARRIVAL);
  // Starts with no trains, so the list shows its hint; the starting stations only fill the fields
  // until a search completes.
  const [outcome, setOutcome] = useState<SearchOutcome>({ trains: [], departureStation, arrivalStation });
  const [loading, setLoading] = useState(false);
  const mounted = useMountedRef();
  // Disables the button, since a trip needs two different stations.
  const sameStation = departureStation === arrivalStation;

  // Every press waits on its own timer; each completion replaces the results, so the
  // loading view goes with the first one and the last press's results stay.
  function search(searched = { departureStation, arrivalStation }) {
    // With no argument, the stations are those of the render the press came from. They are fixed
    // at that moment, so a picker changed during the delay does not alter a search already
    // waiting.
    setLoading(true);
    setTimeout(() => {
      // The timer is not cancelled on unmount; this check drops its result instead.
      if (!mounted.current) return;
      setOutcome({
        trains: searchTrains(trains_list, searched.departureStation, searched.arrivalStation),
        ...searched,
      });
      // Set along with the outcome, so the loading view goes as the new trains appear. If an
      // earlier press finishes first, it turns the flag off while the later one is still waiting:
      // presses at 0 and 200 ms complete at 500 and 700 ms, and loading ends at 500.
      setLoading(false);
    }, SEARCH_DELAY_MS);
  }

  // A favourite pair is one tap: the pickers take its stations and its search starts at once.
  function searchPair(pair: TrainPair) {
    setDepartureStation(pair.from);
    setArrivalStation(pair.to);
    // The pair is passed explicitly because the two setters above take effect only on the next
    // render; the default argument would still read the previous stations.
    search({ departureStation: pair.from, arrivalStation: pair.to });
  }

  return (
    <View style={styles.screen}>
      <View style={styles.panel}>
        <TrainPicker
          label="اختر محطة القيام:"
          selectedValue={departureStation}
          onValueChange={setDepartureStation}
          cities={cities_list}
        />
        <TrainPicker
          label="اختر محطة الوصول:"
          selectedValue={arrivalStation}
          onValueChange={setArrivalStation}
          cities={cities_list}
        />
        <Pressable
          accessibilityRole="button"
          disabled={sameStation}
          onPress={() => search()}
          style={({ pressed }) => [
            styles.button,
            sameStation && styles.buttonDisabled,
            pressed && styles.pressed,
          ]}
        >
          <Text style={styles.buttonText}>البحث عن القطارات</Text>
        </Pressable>
        <FavouriteTrainPairs current={{ from: departureStation, to: arrivalStation }} onSearch={searchPair} />
        <Text style={styles.note}>
          مواعيد القطارات غالبًا ما تكون غير دقيقة، لذا من الأفضل التواجد على الرصيف قبل الميعاد المحدد.
        </Text>
      </View>
      <TrainsList
        searchResults={outcome.trains}
        loading={loading}
        departureStation={outcome.departureStation}
        arrivalStation={outcome.arrivalStation}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.White },
  panel: {
    margin: 12,
    padding: 15,
    borderRadius: 15,
    backgroundColor: Colors.White,
    shadowColor: Colors.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  button: {
    marginTop: 5,
    paddingVertical: 10,
    borderRadius: 10,
    alignItems: 'center',
    backgroundColor: Colors.PRIMARY,
  },
  buttonDisabled: { backgroundColor: DISABLED_GREY },
  pressed: { opacity: 0.8 },
  buttonText: { fontFamily: fonts.bold, fontSize: 16, color: Colors.White },
  note: { marginTop: 10, textAlign: 'center', fontFamily: fonts.regular, fontSize: 12, color: Colors.Gray },
});
