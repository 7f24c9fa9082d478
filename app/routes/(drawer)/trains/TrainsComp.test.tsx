/*
 * Drives the whole search screen through its pickers and button, with fake timers standing in for
 * the search delay. A test renders the screen, optionally chooses stations, presses search and
 * advances the clock before reading the cards. The trains come from the app's real data, so the
 * expected numbers, times and stops follow that data and the home station in the settings. A last
 * group renders the pieces on their own with no props.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import TrainItem from './TrainItem';
import TrainPicker from './TrainPicker';
import TrainsList from './TrainsList';
import TrainsComp from './index';

/**
 * These strings repeat the screen's own texts and labels, and must change together with them.
 */
const EMPTY_HINT = 'اختر المحطات واضغط على البحث !';
const LOADING_TEXT = 'جارٍ التحميل...';
const SEARCH = 'البحث عن القطارات';
const DEPARTURE_PICKER = 'اختر محطة القيام:';
const ARRIVAL_PICKER = 'اختر محطة الوصول:';

// 22:00 local time: train 89 leaves سوهاج at 22:40, train 981 left at 11:18.
const EVENING = new Date(2025, 2, 1, 22, 0, 0);

/**
 * Fires the picker's change handler directly, found by its label. The station is not checked
 * against the offered list, so a misspelt name would go straight into the screen's state.
 */
function choose(picker: string, station: string) {
  fireEvent(screen.getByLabelText(picker), 'valueChange', station);
}

function pressSearch() {
  fireEvent.press(screen.getByRole('button', { name: SEARCH }));
}

/**
 * Advances the fake clock inside act, so the state updates made by the search timer are rendered
 * before the next assertion. The default equals the screen's full delay.
 */
function waitForSearch(ms = 500) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Train numbers in the order the cards are drawn, cut from the text after ': '. getAllByTestId
 * throws when there are no cards, so tests expecting none use queryAllByTestId instead.
 */
function shownTrainNumbers(): string[] {
  return screen.getAllByTestId('train-card').map((card) => {
    const [, number] = within(card)
      .getByText(/^🚆 القطار: /)
      .props.children.split(': ');
    return number;
  });
}

/**
 * Queries limited to one train's card, as texts such as the stops heading repeat on every card.
 * The match is on the full text, so 89 does not pick 989.
 */
function cardOf(trainNo: number) {
  const card = screen
    .getAllByTestId('train-card')
    .find((candidate) => within(candidate).queryByText(`🚆 القطار: ${trainNo}`));
  if (!card) throw new Error(`no card for train ${trainNo}`);
  return within(card);
}

// The clock is faked before each render, so both the search delay and the cards' time left run
// from 22:00.
beforeEach(() => {
  jest.useFakeTimers({ now: EVENING });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the trains search screen', () => {
  it('starts from the home station to Cairo with the hint and the note', () => {
    render(<TrainsComp />);
    expect(screen.getByText(EMPTY_HINT)).toBeOnTheScreen();
    expect(
      screen.getByText(
        'مواعيد القطارات غالبًا ما تكون غير دقيقة، لذا من الأفضل التواجد على الرصيف قبل الميعاد المحدد.',
      ),
    ).toBeOnTheScreen();
    // The button is enabled only when the two stations differ, so this also shows that the
    // starting pair is a valid search.
    expect(screen.getByRole('button', { name: SEARCH })).toBeEnabled();
  });

  it('shows the loading view for 500 ms, then the trains by departure time', () => {
    render(<TrainsComp />);
    pressSearch();

    expect(screen.getByText(LOADING_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText(EMPTY_HINT)).not.toBeOnTheScreen();
    // At 499 ms nothing may have appeared; the one millisecond further on completes the search.
    waitForSearch(499);
    expect(screen.queryAllByTestId('train-card')).toHaveLength(0);

    waitForSearch(1);
    expect(screen.queryByText(LOADING_TEXT)).not.toBeOnTheScreen();
    expect(shownTrainNumbers()).toEqual(['981', '161', '1903', '987', '983', '165', '89', '2015', '997']);
  });

  it('shows a train through midnight with its times, stops and time left', () => {
    render(<TrainsComp />);
    pressSearch();
    waitForSearch();

    // The train leaves at 22:40 and arrives at 5:01 the next day, so the arrival reads earlier
    // than the departure. From 22:00 there are 40 minutes left.
    const overnight = cardOf(89);
    expect(overnight.getByText('🔖 النوع: نوم (فاخر)')).toBeOnTheScreen();
    expect(overnight.getByText('🕒 وقت القيام: 10:40 م')).toBeOnTheScreen();
    expect(overnight.getByText('🕒 وقت الوصول: 5:01 ص')).toBeOnTheScreen();
    expect(overnight.getByText('محطات التوقف')).toBeOnTheScreen();
    expect(overnight.getByText('3 محطة (اسيوط , المنيا , الجيزه)')).toBeOnTheScreen();
    expect(overnight.getByText('⏳ الوقت المتبقي: 0 ساعة و 40 دقيقة 🟢')).toBeOnTheScreen();

    expect(cardOf(981).getByText('⏳ الوقت المتبقي: غادر 🔴')).toBeOnTheScreen();
  });

  it('shows the station between two list entries in the stops, and "لا يوجد" for adjacent ones', () => {
    render(<TrainsComp />);
    choose(ARRIVAL_PICKER, 'المراغه');
    pressSearch();
    waitForSearch();

    expect(shownTrainNumbers()).toEqual(['161', '1903', '165']);
    // The same pair of stations gives different stops for different trains: 161 has none in
    // between, while 1903 has one.
    expect(cardOf(161).getByText('لا يوجد')).toBeOnTheScreen();
    expect(cardOf(1903).getByText('1 محطة (العسيرات)')).toBeOnTheScreen();
  });

  it('greys out the button for the same station, and a press does nothing', () => {
    render(<TrainsComp />);
    // Picks the station the departure picker already holds, which makes both ends equal.
    choose(ARRIVAL_PICKER, 'سوهاج');

    const button = screen.getByRole('button', { name: SEARCH });
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ backgroundColor: '#CCCCCC' });
    fireEvent.press(button);
    expect(screen.queryByText(LOADING_TEXT)).not.toBeOnTheScreen();
    // Waiting out the full delay shows that the press did not start a hidden search either.
    waitForSearch();
    expect(screen.getByText(EMPTY_HINT)).toBeOnTheScreen();

    choose(DEPARTURE_PICKER, 'اسيوط');
    expect(screen.getByRole('button', { name: SEARCH })).toBeEnabled();
    expect(screen.getByRole('button', { name: SEARCH })).toHaveStyle({ backgroundColor: '#003285' });
  });

  it('shows the hint again after a search that finds no train', () => {
    render(<TrainsComp />);
    pressSearch();
    waitForSearch();
    expect(screen.getAllByTestId('train-card')).toHaveLength(9);

    choose(DEPARTURE_PICKER, 'اسوان');
    choose(ARRIVAL_PICKER, 'بوش');
    pressSearch();
    // The earlier cards stay on screen during the new search; they are replaced only when it
    // completes.
    expect(screen.getAllByTestId('train-card')).toHaveLength(9);
    expect(screen.getByText(LOADING_TEXT)).toBeOnTheScreen();
    waitForSearch();

    expect(screen.queryAllByTestId('train-card')).toHaveLength(0);
    expect(screen.getByText(EMPTY_HINT)).toBeOnTheScreen();
  });

  it('keeps showing the searched stations on the cards when a picker changes afterwards', () => {
    render(<TrainsComp />);
    pressSearch();
    waitForSearch();

    // The pickers now differ from the finished search, but no search is pressed, so the cards must
    // still read the stations stored with the results.
    choose(DEPARTURE_PICKER, 'اسيوط');
    choose(ARRIVAL_PICKER, 'الجيزه');

    const overnight = cardOf(89);
    expect(overnight.getByText('🕒 وقت القيام: 10:40 م')).toBeOnTheScreen();
    expect(overnight.getByText('🕒 وقت الوصول: 5:01 ص')).toBeOnTheScreen();
    expect(overnight.getByText('3 محطة (اسيوط , المنيا , الجيزه)')).toBeOnTheScreen();
    expect(overnight.getByText('⏳ الوقت المتبقي: 0 ساعة و 40 دقيقة 🟢')).toBeOnTheScreen();
  });

  it('searches the stations chosen at each press; the first completion ends the loading view', () => {
    render(<TrainsComp />);
    pressSearch();
    // The first search is due at 500 ms. The second is pressed at 200 ms and is due at 700 ms.
    waitForSearch(200);
    choose(ARRIVAL_PICKER, 'المراغه');
    pressSearch();

    // Now at 500 ms: the first search ends with its own nine trains, although the arrival picker
    // has changed since, and the loading view goes while the second is still pending.
    waitForSearch(300);
    expect(screen.queryByText(LOADING_TEXT)).not.toBeOnTheScreen();
    expect(shownTrainNumbers()).toHaveLength(9);

    // Now at 700 ms: the second search replaces the results with those for the later arrival
    // station.
    waitForSearch(200);
    expect(shownTrainNumbers()).toEqual(['161', '1903', '165']);
    expect(cardOf(161).getByText('🕒 وقت الوصول: 12:11 م')).toBeOnTheScreen();
  });
});

describe('the screen pieces opened as routes of their own, without props', () => {
  // Each piece takes its props as Partial with defaults, and rendering it bare must not throw.
  it.each([
    ['TrainPicker', TrainPicker],
    ['TrainsList', TrainsList],
    ['TrainItem', TrainItem],
  ])('%s renders', (_, Piece) => {
    expect(() => render(<Piece />)).not.toThrow();
  });

  it('TrainsList shows the hint', () => {
    render(<TrainsList />);
    expect(screen.getByText(EMPTY_HINT)).toBeOnTheScreen();
  });
});
