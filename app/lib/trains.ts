import type { StationKey, TimeText, TrainRecord } from '@/data/trains';

const NO_STOPS = 'لا يوجد';
export const DEPARTED = 'غادر';

function routePosition(train: TrainRecord, station: StationKey): number {
  return [...train.stations.keys()].indexOf(station);
}

function compareTexts(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

function runsFromTo(train: TrainRecord, departure: StationKey, arrival: StationKey): boolean {
  const from = routePosition(train, departure);
  const to = routePosition(train, arrival);
  return from >= 0 && to >= 0 && from < to;
}

/**
 * The trains that call at `departure` and later at `arrival`, earliest departure
 * first. Trains leaving at the same minute keep their order in `trains`.
 */
export function searchTrains(
  trains: readonly TrainRecord[],
  departure: StationKey,
  arrival: StationKey,
): TrainRecord[] {
  const departureTime = (train: TrainRecord) => train.stations.get(departure) as TimeText;
  // Time texts have a fixed width, so comparing them as texts orders them as times of day;
  // Array.prototype.sort is stable, which keeps ties in list order.
  return trains
    .filter((train) => runsFromTo(train, departure, arrival))
    .sort((a, b) => compareTexts(departureTime(a), departureTime(b)));
}

/** The stations the train calls at after `departure` and before `arrival`, in route order. */
export function stopsBetween(train: TrainRecord, departure: StationKey, arrival: StationKey): StationKey[] {
  if (!runsFromTo(train, departure, arrival)) return [];
  const route = [...train.stations.keys()];
  return route.slice(route.indexOf(departure) + 1, route.indexOf(arrival));
}

export function formatStops(stops: readonly StationKey[]): string {
  if (stops.length === 0) return NO_STOPS;
  return `${stops.length} محطة (${stops.join(' , ')})`;
}

/** "13:05" → "1:05 م"; a missing time gives an empty text. */
export function formatTime(time?: TimeText): string {
  if (!time) return '';
  const [hourText, minutes] = time.split(':');
  const hour = Number(hourText);
  const suffix = hour >= 12 ? 'م' : 'ص';
  return `${hour % 12 || 12}:${minutes} ${suffix}`;
}

/**
 * The time until today's departure at `time`, or "غادر" once that minute has come.
 * A departure shortly after midnight, seen before midnight, counts as past.
 */
export function calculateTimeLeft(time?: TimeText, now: Date = new Date()): string {
  if (!time) return '';
  const [hours, minutes] = time.split(':').map(Number);
  // Same seconds as now, so the difference is a whole number of minutes.
  const departure = new Date(now);
  departure.setHours(hours, minutes);
  const minutesLeft = Math.round((departure.getTime() - now.getTime()) / 60000);
  if (minutesLeft <= 0) return DEPARTED;
  return `${Math.floor(minutesLeft / 60)} ساعة و ${minutesLeft % 60} دقيقة`;
}
