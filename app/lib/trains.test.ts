/*
 * Checks the train search, the stops between two stations and the display texts, first on the
 * shipped timetable and then on small made-up trains. A train's stations map is both route and
 * timetable: the order of its keys gives the direction, its values the times. Counts and train
 * numbers in the first group come from the shipped data, so they must be updated together with it.
 */
import { cities_list, HOME_STATION, trains_list, type TrainRecord } from '@/data/trains';

import { calculateTimeLeft, formatStops, formatTime, searchTrains, stopsBetween } from './trains';

/**
 * Station keys match only in their exact spelling, here with a final haa.
 */
const CAIRO = 'القاهره';

/**
 * The pairs must be given in route order, because the Map keeps that order and the search takes
 * the direction from it.
 */
function train(train_no: number, stations: [string, string][]): TrainRecord {
  return { id: train_no, train_no, train_type: 'مميز', stops: stations.length, stations: new Map(stations) };
}

const numbersOf = (trains: readonly TrainRecord[]) => trains.map((found) => found.train_no);
const shipped = (train_no: number) => trains_list.find((found) => found.train_no === train_no) as TrainRecord;

describe('searching the shipped timetable', () => {
  const homeToCairo = searchTrains(trains_list, HOME_STATION, CAIRO);

  it('lists 9 trains from the home station to Cairo and 8 back', () => {
    expect(homeToCairo).toHaveLength(9);
    expect(searchTrains(trains_list, CAIRO, HOME_STATION)).toHaveLength(8);
  });

  it('lists a train that passes midnight between the two stations', () => {
    // Times are texts of fixed width, so an arrival text smaller than the departure text means
    // midnight lay between them, as "01:10" < "23:30".
    const overnight = homeToCairo.filter(
      (found) => (found.stations.get(CAIRO) as string) < (found.stations.get(HOME_STATION) as string),
    );
    expect(numbersOf(overnight)).toContain(89);
  });

  it('leaves out a train that calls at both stations running the other way', () => {
    // Without this check the next one would also pass for a train that never calls at the home
    // station.
    expect(shipped(88).stations.has(HOME_STATION)).toBe(true);
    expect(numbersOf(homeToCairo)).not.toContain(88);
  });

  it.each([
    ['الاقصر', CAIRO, [997, 2015]],
    [HOME_STATION, 'الاقصر', [88, 982]],
  ])('lists the trains leaving %s for %s at one minute by train number', (departure, arrival, tied) => {
    const found = numbersOf(searchTrains(trains_list, departure, arrival));
    const [first, second] = tied.map((no) => shipped(no).stations.get(departure));
    // Confirms that the two trains really tie; otherwise the order checked below would say nothing
    // about ties.
    expect(first).toBe(second);
    // A difference of 1 means the second train directly follows the first; if both were missing,
    // it would be 0.
    expect(found.indexOf(tied[1]) - found.indexOf(tied[0])).toBe(1);
  });

  // searchTrains does not compare train numbers: ties keep the order of the list passed in, so
  // this also holds the shipped list to number order among tied trains.
  it('orders every result by departure time, ties by train number', () => {
    for (const departure of cities_list) {
      for (const arrival of cities_list) {
        const found = searchTrains(trains_list, departure, arrival);
        // slice(1) shifts the indexes by one, so found[i] is the train just before `later`.
        // Results of fewer than two trains check nothing.
        found.slice(1).forEach((later, i) => {
          const [earlierTime, laterTime] = [found[i], later].map((t) => t.stations.get(departure) as string);
          expect(earlierTime <= laterTime).toBe(true);
          if (earlierTime === laterTime) expect(found[i].train_no).toBeLessThan(later.train_no);
        });
      }
    }
  });
});

describe('searchTrains', () => {
  // Train 5 stands before 3 with the same 10:00 departure, to show that ties follow list order and
  // not the number. Train 7 runs the other way, and 9 arrives after midnight.
  const trains = [
    train(5, [
      ['اسيوط', '10:00'],
      ['المنيا', '11:30'],
    ]),
    train(3, [
      ['اسيوط', '10:00'],
      ['المنيا', '11:40'],
    ]),
    train(4, [
      ['اسيوط', '09:00'],
      ['ملـوي', '09:50'],
    ]),
    train(7, [
      ['المنيا', '08:00'],
      ['اسيوط', '09:30'],
    ]),
    train(9, [
      ['اسيوط', '23:30'],
      ['المنيا', '01:10'],
    ]),
  ];

  it.each([
    [
      'keeps trains that reach the arrival after the departure, by departure time',
      'اسيوط',
      'المنيا',
      [5, 3, 9],
    ],
    ['goes by route order, not by the times', 'المنيا', 'اسيوط', [7]],
    ['needs a time at both stations', 'اسيوط', 'ملـوي', [4]],
    ['matches a key only in its exact spelling', 'اسيوط', 'ملوي', []],
    ['finds nothing for the same station twice', 'اسيوط', 'اسيوط', []],
  ])('%s', (_rule, departure, arrival, expected) => {
    // The same station twice finds nothing because the departure's position must be strictly lower
    // than the arrival's.
    expect(numbersOf(searchTrains(trains, departure, arrival))).toEqual(expected);
  });
});

describe('stopsBetween', () => {
  const local = train(1903, [
    ['جرجا', '11:17'],
    ['سوهاج', '12:11'],
    ['العسيرات', '12:21'],
    ['المراغه', '12:35'],
    ['ابو_تيج', '13:46'],
  ]);

  it.each([
    ['جرجا', 'ابو_تيج', ['سوهاج', 'العسيرات', 'المراغه']],
    ['سوهاج', 'المراغه', ['العسيرات']],
    ['جرجا', 'سوهاج', []],
    ['المراغه', 'جرجا', []],
  ])('from %s to %s', (departure, arrival, expected) => {
    // Both ends are left out: from position 0 to position 4 the stops are those at 1, 2 and 3. A
    // pair against the route gives an empty list.
    expect(stopsBetween(local, departure, arrival)).toEqual(expected);
  });

  it('shows the halt missing from the station list between its neighbours', () => {
    // The names are read from the train's own map, so a halt needs no entry in another list to be
    // shown.
    expect(stopsBetween(shipped(1903), 'سوهاج', 'المراغه')).toEqual(['العسيرات']);
  });
});

describe('formatStops', () => {
  it.each([
    [[], 'لا يوجد'],
    [['المنيا'], '1 محطة (المنيا)'],
    [['اسيوط', 'ملـوي', 'ابو_قرقاص'], '3 محطة (اسيوط , ملـوي , ابو_قرقاص)'],
  ])('%j reads %s', (stops, text) => {
    expect(formatStops(stops)).toBe(text);
  });
});

describe('formatTime', () => {
  it.each([
    ['00:15', '12:15 ص'],
    ['09:30', '9:30 ص'],
    ['11:59', '11:59 ص'],
    ['12:10', '12:10 م'],
    ['13:05', '1:05 م'],
    ['23:59', '11:59 م'],
    ['', ''],
    [undefined, ''],
  ])('%s shows as "%s"', (time, shown) => {
    // Hours 0 and 12 both leave 0 after % 12 and show as 12; the suffix alone tells "00:15" from
    // "12:10".
    expect(formatTime(time)).toBe(shown);
  });
});

describe('calculateTimeLeft', () => {
  // The 42.25 seconds show that a started minute does not shift the count: the departure takes
  // over the seconds of `now`, so 14:31 is one whole minute from 14:30.
  const at = (hours: number, minutes: number) => new Date(2025, 4, 10, hours, minutes, 42, 250);

  it.each([
    ['at the departure minute', '14:30', at(14, 30), 'غادر'],
    ['after the departure', '14:29', at(14, 30), 'غادر'],
    ['one minute before', '14:31', at(14, 30), '0 ساعة و 1 دقيقة'],
    ['150 minutes before', '17:00', at(14, 30), '2 ساعة و 30 دقيقة'],
    ['late in the day', '23:59', at(0, 0), '23 ساعة و 59 دقيقة'],
    ['for a departure after midnight seen before it', '00:10', at(23, 50), 'غادر'],
    ['without a time', undefined, at(14, 30), ''],
  ])('%s', (_when, time, now, text) => {
    // The departure is set on the day of `now`, so "00:10" seen at 23:50 lies 1420 minutes back
    // and reads as departed.
    expect(calculateTimeLeft(time, now)).toBe(text);
  });

  it('reads the clock when no time is given', () => {
    jest.useFakeTimers({ now: at(8, 0) });
    try {
      expect(calculateTimeLeft('09:15')).toBe('1 ساعة و 15 دقيقة');
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the fixed clock to later
      // tests.
      jest.useRealTimers();
    }
  });
});
