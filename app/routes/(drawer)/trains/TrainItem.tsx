/*
 * Draws one train's card and keeps its time-left line current. A hook looks up the departure time
 * in the train's station map, computes the text at once and again on each interval tick, and hands
 * it to the card as state. The card picks its marker from that text and formats the times and
 * stops straight from the train record.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Colors } from '@/constants/Colors';
import { fonts } from '@/constants/fonts';
import type { StationKey, TrainRecord } from '@/data/trains';
import { calculateTimeLeft, DEPARTED, formatStops, formatTime, stopsBetween } from '@/lib/trains';

/** The time-left text is not aligned with the clock's minute, so it may lag by up to a minute. */
const TIME_LEFT_REFRESH_MS = 60000;

/**
 * The component accepts these as Partial, so it also renders with no props at all.
 */
type TrainItemProps = {
  item: TrainRecord;
  /** The card's position in the list; not shown. */
  index: number;
  departureStation: StationKey;
  arrivalStation: StationKey;
};

/**
 * Returns the time-left text for one departure. The effect depends on the Map's identity and the
 * station, so another train or another station clears the old interval and starts a new one.
 */
function useTimeLeft(stations: TrainRecord['stations'] | undefined, departureStation: StationKey): string {
  const [timeLeft, setTimeLeft] = useState('');
  useEffect(() => {
    // Undefined when there is no train or the station is not in its map; refresh passes that on as
    // it is.
    const departureTime = stations?.get(departureStation);
    const refresh = () => setTimeLeft(calculateTimeLeft(departureTime));
    // Without this first call the text would stay empty until the interval first fires, a minute
    // later.
    refresh();
    const timer = setInterval(refresh, TIME_LEFT_REFRESH_MS);
    // Runs before the effect restarts and on unmount, so a card has at most one interval.
    return () => clearInterval(timer);
  }, [stations, departureStation]);
  return timeLeft;
}

/** One train found between the two stations, with the time left before it leaves. */
export default function TrainItem({
  item,
  departureStation = '',
  arrivalStation = '',
}: Partial<TrainItemProps>) {
  // The hook has to run before the early return, because React needs the same hooks in the same
  // order on every render; hence the optional chaining on a missing item.
  const timeLeft = useTimeLeft(item?.stations, departureStation);
  if (!item) return null;
  // Compares the text itself, so whatever differs from DEPARTED gets the green marker.
  const marker = timeLeft === DEPARTED ? '🔴' : '🟢';
  return (
    <TouchableOpacity testID="train-card" style={styles.card}>
      <View style={styles.row}>
        <Text style={styles.detail}>{`🔖 النوع: ${item.train_type}`}</Text>
        <Text style={styles.detail}>{`🚆 القطار: ${item.train_no}`}</Text>
      </View>
      <View style={styles.row}>
        <Text style={styles.detail}>{`🕒 وقت الوصول: ${formatTime(item.stations.get(arrivalStation))}`}</Text>
        <Text
          style={styles.detail}
        >{`🕒 وقت القيام: ${formatTime(item.stations.get(departureStation))}`}</Text>
      </View>
      <Text style={styles.title}>محطات التوقف</Text>
      <Text style={styles.stops}>{formatStops(stopsBetween(item, departureStation, arrivalStation))}</Text>
      <Text style={styles.timeLeft}>{`⏳ الوقت المتبقي: ${timeLeft} ${marker}`}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    minHeight: 200,
    padding: 15,
    marginBottom: 12,
    borderRadius: 15,
    backgroundColor: Colors.White,
    justifyContent: 'space-between',
    shadowColor: Colors.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 10 },
  detail: { flexShrink: 1, fontFamily: fonts.regular, fontSize: 15, color: Colors.Black },
  title: { textAlign: 'center', fontFamily: fonts.bold, fontSize: 16, color: Colors.PRIMARY },
  stops: { textAlign: 'center', fontFamily: fonts.regular, fontSize: 14, color: Colors.Black },
  // The bold face alone: a bold weight on top would have the system thicken it once more.
  timeLeft: { textAlign: 'center', fontFamily: fonts.bold, fontSize: 15, color: Colors.Black },
});
