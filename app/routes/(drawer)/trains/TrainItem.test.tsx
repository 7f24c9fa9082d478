/*
 * Renders a single train card under a fake clock and checks its texts, its time-left line and the
 * life of its refresh timer. Each test sets the clock first and then renders, because the card
 * computes its text and starts its interval while mounting. The time-left tests read the line
 * through one helper, and the timer tests compare the ids handed out by setInterval with those
 * passed to clearInterval.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { TrainRecord } from '@/data/trains';

import TrainItem from './TrainItem';

/**
 * The Map keeps insertion order, so its entries stand for the route in order. From the first
 * station to the last, the stops between are the two middle entries.
 */
const train: TrainRecord = {
  id: 901,
  train_no: 901,
  train_type: 'مميز',
  stops: 4,
  stations: new Map([
    ['قنا', '09:00'],
    ['نجع_حمادي', '09:40'],
    ['سوهاج', '10:30'],
    ['اسيوط', '12:15'],
  ]),
};

function renderCard(departureStation = 'قنا', arrivalStation = 'اسيوط') {
  return render(
    <TrainItem item={train} index={0} departureStation={departureStation} arrivalStation={arrivalStation} />,
  );
}

/**
 * The card builds this line as one template string, so props.children is the whole text and can be
 * compared exactly. getByText throws unless exactly one element matches, so this works only with a
 * single card rendered.
 */
function timeLine(): string {
  return screen.getByText(/^⏳ الوقت المتبقي: /).props.children;
}

/**
 * Local time on a fixed day; the month index 2 is March. Call it before rendering, or the card's
 * interval would be a real one that advanceTimersByTime cannot move.
 */
function clockAt(hours: number, minutes: number, seconds = 0) {
  jest.useFakeTimers({ now: new Date(2025, 2, 1, hours, minutes, seconds) });
}

afterEach(() => {
  jest.useRealTimers();
});

describe('a train card', () => {
  it('shows the class, number, both times and the stops between the two stations', () => {
    clockAt(8, 0);
    renderCard();
    expect(screen.getByText('🔖 النوع: مميز')).toBeOnTheScreen();
    expect(screen.getByText('🚆 القطار: 901')).toBeOnTheScreen();
    expect(screen.getByText('🕒 وقت القيام: 9:00 ص')).toBeOnTheScreen();
    expect(screen.getByText('🕒 وقت الوصول: 12:15 م')).toBeOnTheScreen();
    expect(screen.getByText('محطات التوقف')).toBeOnTheScreen();
    expect(screen.getByText('2 محطة (نجع_حمادي , سوهاج)')).toBeOnTheScreen();
  });

  // The seconds never shorten the count: at 6:45:20 a 9:00 departure still gives 2 hours 15
  // minutes, and at 8:59:59 one minute is left. The departure minute itself already counts as
  // departed.
  it.each([
    { clock: [6, 45, 20], line: '⏳ الوقت المتبقي: 2 ساعة و 15 دقيقة 🟢' },
    { clock: [8, 59, 59], line: '⏳ الوقت المتبقي: 0 ساعة و 1 دقيقة 🟢' },
    { clock: [9, 0, 0], line: '⏳ الوقت المتبقي: غادر 🔴' },
    { clock: [23, 30, 0], line: '⏳ الوقت المتبقي: غادر 🔴' },
  ])('at $clock shows "$line"', ({ clock: [hours, minutes, seconds], line }) => {
    clockAt(hours, minutes, seconds);
    renderCard();
    expect(timeLine()).toBe(line);
  });

  it('draws the time line in the bold Cairo face, with no bold weight that would thicken it twice', () => {
    clockAt(8, 0);
    renderCard();
    const style = StyleSheet.flatten(screen.getByText(/^⏳ الوقت المتبقي: /).props.style);
    expect(style).toMatchObject({ fontFamily: 'cairo-b', textAlign: 'center' });
    // A missing weight and an explicit 'normal' both pass; anything else fails.
    expect(style.fontWeight ?? 'normal').toBe('normal');
  });

  it('refreshes the time left every minute', () => {
    clockAt(8, 58, 10);
    renderCard();
    expect(timeLine()).toBe('⏳ الوقت المتبقي: 0 ساعة و 2 دقيقة 🟢');

    // One millisecond short of the interval the old text must stand; the next millisecond fires
    // the refresh at 8:59:10. The refresh after that runs at 9:00:10, past the departure.
    act(() => jest.advanceTimersByTime(59999));
    expect(timeLine()).toBe('⏳ الوقت المتبقي: 0 ساعة و 2 دقيقة 🟢');
    act(() => jest.advanceTimersByTime(1));
    expect(timeLine()).toBe('⏳ الوقت المتبقي: 0 ساعة و 1 دقيقة 🟢');
    act(() => jest.advanceTimersByTime(60000));
    expect(timeLine()).toBe('⏳ الوقت المتبقي: غادر 🔴');
  });

  describe('its refresh timer', () => {
    let started: jest.SpyInstance;
    let stopped: jest.SpyInstance;
    beforeEach(() => {
      // The fake clock has to be installed before the spies, since it replaces the global timer
      // functions and would otherwise put its own in place of the spied ones.
      clockAt(9, 10);
      started = jest.spyOn(global, 'setInterval');
      stopped = jest.spyOn(global, 'clearInterval');
    });
    // This runs before the outer afterEach, so the spies come off before the real timers are put
    // back.
    afterEach(() => jest.restoreAllMocks());
    // The ids setInterval returned, or the ids clearInterval was given, in call order.
    const timerIds = (spy: jest.SpyInstance, from: 'results' | 'calls') =>
      from === 'results' ? spy.mock.results.map((result) => result.value) : spy.mock.calls.map(([id]) => id);

    it('is replaced by a fresh one, with the text recomputed at once, when the departure station changes', () => {
      const { rerender } = renderCard();
      expect(timeLine()).toBe('⏳ الوقت المتبقي: غادر 🔴');

      // The clock stands at 9:10 and the new departure is 10:30, hence 1 hour 20 minutes. No timer
      // is advanced, so the text must come from the effect's immediate refresh.
      rerender(<TrainItem item={train} index={0} departureStation="سوهاج" arrivalStation="اسيوط" />);
      expect(timeLine()).toBe('⏳ الوقت المتبقي: 1 ساعة و 20 دقيقة 🟢');
      expect(screen.getByText('لا يوجد')).toBeOnTheScreen();
      const [first, second] = timerIds(started, 'results');
      // Only the first interval was cleared, so the second is still running.
      expect(timerIds(stopped, 'calls')).toEqual([first]);
      expect(second).toBeDefined();
    });

    it('is replaced by a fresh one when the card, keyed by position, is given another train', () => {
      const { rerender } = renderCard();
      // The first station keeps its name but gets a new time in a new Map; slice(1) carries over
      // the other entries in order. With the station names unchanged, only the new Map can restart
      // the effect: 9:10 to 11:40 is 2 hours 30 minutes.
      const later: TrainRecord = {
        ...train,
        train_no: 903,
        stations: new Map([['قنا', '11:40'], ...[...train.stations].slice(1)]),
      };
      rerender(<TrainItem item={later} index={0} departureStation="قنا" arrivalStation="اسيوط" />);
      expect(timeLine()).toBe('⏳ الوقت المتبقي: 2 ساعة و 30 دقيقة 🟢');
      expect(timerIds(stopped, 'calls')).toEqual(timerIds(started, 'results').slice(0, 1));
      expect(started).toHaveBeenCalledTimes(2);
    });

    it('stops when the card goes away', () => {
      const { unmount } = renderCard();
      unmount();
      // Every interval started was also cleared, and the next line shows there was just one.
      expect(timerIds(stopped, 'calls')).toEqual(timerIds(started, 'results'));
      expect(started).toHaveBeenCalledTimes(1);
    });
  });

  it('shows nothing without a train', () => {
    clockAt(8, 0);
    render(<TrainItem />);
    expect(screen.queryByText('محطات التوقف')).not.toBeOnTheScreen();
  });
});
