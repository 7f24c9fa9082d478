/*
 * Checks the timetable as the app loads it: frozen records, each with its stations in a Map. The
 * records are compared with the JSON they were built from, with the picker's station list and with
 * fixed totals. No record states its direction or a midnight crossing, so the helpers derive both
 * from the order of the Map's entries and from falling clock times. The totals describe one
 * generated data set, so a changed timetable has to be matched by changed figures here.
 */
import timetable from './timetable.json';
import { cities_list, HOME_STATION, trains_list, type TrainRecord } from './trains';

const CAIRO = 'القاهره';
const TIME_TEXT = /^([01]\d|2[0-3]):[0-5]\d$/;
/**
 * Tatweel only stretches a word on screen, but keys are compared character for character, so a key
 * written with it differs from the same name without it.
 */
const TATWEEL = 'ـ';

/**
 * The second slice starts past the colon: "21:30" gives 21 * 60 + 30 = 1290.
 */
const minuteOfDay = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3));
const routeOf = (train: TrainRecord) => [...train.stations.keys()];
const timesOf = (train: TrainRecord) => [...train.stations.values()];
const allKeys = new Set(trains_list.flatMap(routeOf));
const keysOutsideList = [...allKeys].filter((key) => !cities_list.includes(key));

/**
 * Positions in cities_list, in travel order. Stations outside the list would give -1 and upset the
 * comparisons of direction, so they are dropped.
 */
function listPositions(train: TrainRecord): number[] {
  return routeOf(train)
    .map((key) => cities_list.indexOf(key))
    .filter((position) => position >= 0);
}

/**
 * The list ends with Cairo, so rising positions mean travel towards it. A train from الاقصر to
 * الاسكندريه counts as towards Cairo, because its stations north of Cairo are not in the list and
 * القاهره is the last one compared.
 */
function runsTowardsCairo(train: TrainRecord): boolean {
  const positions = listPositions(train);
  return positions[positions.length - 1] > positions[0];
}

/**
 * Pairs of neighbouring times where the clock falls, such as ["23:50", "00:10"]. Because of
 * slice(1), times[i] is the stop before `time`. Leading zeros make the text comparison agree with
 * the clock, and the outer brackets keep each pair whole when flatMap flattens one level.
 */
function midnightDrops(train: TrainRecord): [string, string][] {
  const times = timesOf(train);
  return times.slice(1).flatMap((time, i) => (time < times[i] ? [[times[i], time] as [string, string]] : []));
}

function countBy<T>(items: readonly T[], keyOf: (item: T) => string): Map<string, number> {
  const counts = new Map<string, number>();
  for (const item of items) counts.set(keyOf(item), (counts.get(keyOf(item)) ?? 0) + 1);
  return counts;
}

function trainsCallingAt(key: string): TrainRecord[] {
  return trains_list.filter((train) => train.stations.has(key));
}

// Beyond the ends: before the first or after the last list station of every train that calls there.
function liesBeyondTheList(key: string): boolean {
  // With no trains `every` answers true, so pass only keys that some train serves, as
  // keysOutsideList does.
  return trainsCallingAt(key).every((train) => {
    const route = routeOf(train);
    const listed = route.filter((station) => cities_list.includes(station));
    const position = route.indexOf(key);
    return position < route.indexOf(listed[0]) || position > route.indexOf(listed[listed.length - 1]);
  });
}

/**
 * Takes the nearest list stations on both sides of the key and asks whether they are neighbours in
 * the list, in either direction of travel. العسيرات passes because it lies between سوهاج and
 * المراغه, which follow each other there.
 */
function liesBetweenAdjacentEntries(key: string): boolean {
  return trainsCallingAt(key).every((train) => {
    const route = routeOf(train);
    const position = route.indexOf(key);
    const before = route.slice(0, position).filter((station) => cities_list.includes(station));
    const after = route.slice(position + 1).find((station) => cities_list.includes(station));
    // A listed station on one side only means the key lies at an end, not between two entries.
    if (before.length === 0 || after === undefined) return false;
    return Math.abs(cities_list.indexOf(before[before.length - 1]) - cities_list.indexOf(after)) === 1;
  });
}

describe('the shipped timetable as loaded', () => {
  it('keeps the record fields in their order, with id equal to train_no', () => {
    for (const train of trains_list) {
      expect(Object.keys(train)).toEqual(['id', 'train_no', 'train_type', 'stops', 'stations']);
      expect(train.id).toBe(train.train_no);
    }
  });

  it('keeps every train’s stations in the delivered order, each key once', () => {
    timetable.trains.forEach((delivered, i) => {
      // A Map keeps one entry per key, so a station delivered twice would leave fewer entries than
      // the file has and fail here.
      expect([...trains_list[i].stations.entries()]).toEqual(delivered.stations);
    });
  });

  it('stores stops equal to the number of stations', () => {
    for (const train of trains_list) expect(train.stops).toBe(train.stations.size);
  });

  it('writes every time as HH:MM on the 24-hour clock', () => {
    for (const time of trains_list.flatMap(timesOf)) expect(time).toMatch(TIME_TEXT);
  });

  it('orders the records by ascending, unique train number', () => {
    const numbers = trains_list.map((train) => train.train_no);
    // The Set drops repeats and the sort orders by value, so equality holds only if the numbers
    // were already unique and rising. Without the comparator, numbers sort as text and 160 would
    // come before 88.
    expect(numbers).toEqual([...new Set(numbers)].sort((a, b) => a - b));
  });

  it('is read-only', () => {
    expect(Object.isFrozen(trains_list)).toBe(true);
    expect(Object.isFrozen(cities_list)).toBe(true);
    for (const train of trains_list) expect(Object.isFrozen(train)).toBe(true);
  });
});

describe('the sizes of the delivered data', () => {
  const towardsCairo = trains_list.filter(runsTowardsCairo);
  const atHome = trainsCallingAt(HOME_STATION);
  // A train holds a station once, so each count is the number of trains standing there at that
  // minute.
  const standing = countBy(
    trains_list.flatMap((train) => [...train.stations.entries()]),
    ([key, time]) => `${key} ${time}`,
  );
  const stops = trains_list.map((train) => train.stops);
  const numbers = trains_list.map((train) => train.train_no);

  // Several figures depend on each other: 56 listed stations and 10 outside make 66 keys, and 22
  // trains each way make 44. The 13 shared pairs match the 13 rows of SHARED_MINUTES in
  // make-timetable.mjs. The longest run reaches 56 without matching the list, since train 1903
  // skips بوش and adds العسيرات.
  it.each([
    ['train records', trains_list.length, 44],
    ['fewest stations of a train', Math.min(...stops), 11],
    ['most stations of a train', Math.max(...stops), 56],
    ['lowest train number', Math.min(...numbers), 88],
    ['highest train number', Math.max(...numbers), 2015],
    ['distinct station keys', allKeys.size, 66],
    ['entries of cities_list', cities_list.length, 56],
    ['distinct entries of cities_list', new Set(cities_list).size, 56],
    ['entries of cities_list served by no train', cities_list.filter((key) => !allKeys.has(key)).length, 0],
    ['keys outside cities_list', keysOutsideList.length, 10],
    ['keys beyond the ends of the list', keysOutsideList.filter(liesBeyondTheList).length, 9],
    ['trains towards Cairo', towardsCairo.length, 22],
    ['trains away from Cairo', trains_list.length - towardsCairo.length, 22],
    ['trains passing midnight', trains_list.filter((train) => midnightDrops(train).length > 0).length, 30],
    ['trains at the home station', atHome.length, 17],
    ['trains at the home station towards Cairo', atHome.filter(runsTowardsCairo).length, 9],
    ['(station, time) pairs shared by two trains', [...standing.values()].filter((n) => n === 2).length, 13],
    ['(station, time) pairs shared by more trains', [...standing.values()].filter((n) => n > 2).length, 0],
    ['keys with "_"', [...allKeys].filter((key) => key.includes('_')).length, 11],
    ['keys with tatweel', [...allKeys].filter((key) => key.includes(TATWEEL)).length, 1],
  ])('%s: %d', (_measure, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('shares the classes among 16, 12, 12, 2 and 2 trains', () => {
    const perClass = countBy(trains_list, (train) => train.train_type);
    // Sorting by size keeps the check free of class names and of the order in which classes first
    // appear.
    expect([...perClass.values()].sort((a, b) => b - a)).toEqual([16, 12, 12, 2, 2]);
  });

  it('has one key outside the list between two adjacent entries, called at by 2 trains', () => {
    const between = keysOutsideList.filter((key) => !liesBeyondTheList(key));
    expect(between).toHaveLength(1);
    expect(liesBetweenAdjacentEntries(between[0])).toBe(true);
    expect(trainsCallingAt(between[0])).toHaveLength(2);
  });
});

describe('the station list', () => {
  it('ends with Cairo and holds the home station', () => {
    expect(cities_list[cities_list.length - 1]).toBe(CAIRO);
    expect(cities_list).toContain(HOME_STATION);
  });

  it('is the stretch each train runs along in one direction', () => {
    for (const train of trains_list) {
      const positions = listPositions(train);
      // Two listed stations are the least that give a direction; with one, positions[1] would be
      // undefined and the step NaN.
      expect(positions.length).toBeGreaterThanOrEqual(2);
      const step = Math.sign(positions[1] - positions[0]);
      // Here positions[i] is the stop before `position`, so each hop must have the sign of the
      // first one. A single step back along the line fails.
      positions.slice(1).forEach((position, i) => expect(Math.sign(position - positions[i])).toBe(step));
    }
  });

  it('is called at by every train at Cairo', () => {
    for (const train of trains_list) expect(train.stations.has(CAIRO)).toBe(true);
  });
});

describe('the times along each route', () => {
  it.each(trains_list.map((train) => [train.train_no, train]))(
    'train %d runs forward in time, through midnight at most once and in under a day',
    (_no, train) => {
      const times = timesOf(train);
      // Two equal neighbouring times are no drop, so midnightDrops would miss them; this line
      // rules them out.
      times.slice(1).forEach((time, i) => expect(time).not.toBe(times[i]));
      const drops = midnightDrops(train);
      expect(drops.length).toBeLessThanOrEqual(1);
      for (const [before, after] of drops) {
        // A fall in the clock counts as midnight only from 21:00 or later to before 04:00. A step
        // from 15:00 to 14:50 would be a wrong time, and fails.
        expect(minuteOfDay(before)).toBeGreaterThanOrEqual(21 * 60);
        expect(minuteOfDay(after)).toBeLessThan(4 * 60);
        // Past midnight, arriving before the first departure's clock time means under 24 hours.
        expect(times[times.length - 1] < times[0]).toBe(true);
      }
    },
  );
});

describe('the spelling of station keys', () => {
  it('uses no space and none of أ إ آ ة ى', () => {
    // Comparing the offending keys with an empty list makes a failure print them.
    expect([...allKeys].filter((key) => /[\sأإآةى]/.test(key))).toEqual([]);
  });

  it('spells the key with tatweel the same wherever it occurs', () => {
    // Were one station spelt both with and without tatweel, the two keys would become one here and
    // the Set would be smaller than allKeys.
    const withoutTatweel = [...allKeys].map((key) => key.replaceAll(TATWEEL, ''));
    expect(new Set(withoutTatweel).size).toBe(allKeys.size);
  });
});
