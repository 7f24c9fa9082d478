/*
 * Drives the guide and trains screens through a test router, marking favourites, using them and
 * unmarking them again. A map stands in for the device's storage and fixed answers for the
 * directory, so each test can compare what is drawn with the JSON that was kept. The map lives as
 * long as the file, and each test finds its own key back at an empty list when it ends.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';

import CardDetailScreen from '@/routes/(drawer)/(tabs)/guide/CardDetail';
import CategoryScreen from '@/routes/(drawer)/(tabs)/guide/[category]';
import GuidePage from '@/routes/(drawer)/(tabs)/guide/index';
import TrainsComp from '@/routes/(drawer)/trains/index';
import { searchTrains } from '@/lib/trains';
import { trains_list } from '@/data/trains';

jest.mock('@/constants/settings', () => ({
  settings: { directoryUrl: 'https://dir.example', homeStation: 'سوهاج' },
}));

/**
 * Jest lifts mock factories above the imports and lets them name outer variables that start with
 * "mock", so keep that prefix. The map itself is read later, when an item is read or written.
 */
const mockKept = new Map<string, string>();
jest.mock('@/services/deviceData', () => ({
  readItem: async (key: string) => mockKept.get(key) ?? null,
  writeItem: async (key: string, value: string) => {
    mockKept.set(key, value);
  },
}));

/**
 * The button's accessible name tells its state: a marked place offers removal, an unmarked one
 * offers adding.
 */
const MARK = 'إضافة إلى المفضلة';
const UNMARK = 'إزالة من المفضلة';

/**
 * The test expects storage to hold this whole object, not just its id, so every field has to
 * survive a round trip through JSON.
 */
const place = (id: number, name: string) => ({
  id,
  name,
  address: 'سوهاج',
  description: `وصف ${name}`,
  photo: 'https://dir.example/static/place.png',
  phone: [],
  socials: {},
  location: {},
});

function serveDirectory() {
  // The categories' address gets one category, and any other address gets the places. Their key,
  // food, matches the category's native value. Each call builds a new Response because a body can
  // be read once.
  jest
    .spyOn(global, 'fetch')
    .mockImplementation(async (url) =>
      String(url).endsWith('/api/catsinapp')
        ? new Response(JSON.stringify([{ text: 'مطاعم', img: '', native: 'food' }]))
        : new Response(JSON.stringify({ food: [place(1, 'مطعم النيل'), place(2, 'مطعم الشط')] })),
    );
}

/**
 * The layout is a real Stack, so that router.back() has an earlier screen to return to.
 */
function openGuide() {
  return renderRouter(
    {
      '(drawer)/(tabs)/guide/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(drawer)/(tabs)/guide/index': GuidePage,
      '(drawer)/(tabs)/guide/[category]': CategoryScreen,
      '(drawer)/(tabs)/guide/CardDetail': CardDetailScreen,
    },
    { initialUrl: '/guide' },
  );
}

// Puts the real fetch back; it does not empty the map of kept items.
afterEach(() => jest.restoreAllMocks());

describe('favourite places', () => {
  it('marked on a card, shown in a row above the tiles, opened and unmarked on the details', async () => {
    serveDirectory();
    const screens = openGuide();
    await screen.findByText('مطاعم');
    // With nothing marked yet, the guide leaves out the favourites heading altogether.
    expect(screen.queryByText('المفضلة')).toBeNull();

    fireEvent.press(screen.getByText('مطاعم'));
    await screen.findByText('مطعم الشط');
    const marks = screen.getAllByRole('button', { name: MARK });
    expect(marks).toHaveLength(2);
    // The second card is مطعم الشط.
    await act(async () => fireEvent.press(marks[1]!));
    expect(screen.getAllByRole('button', { name: UNMARK })).toHaveLength(1);
    // Marking writes at once: the second place alone is kept, before the screen is left.
    expect(JSON.parse(mockKept.get('favouritePlaces') ?? '[]')).toEqual([place(2, 'مطعم الشط')]);

    act(() => router.back());
    expect(await screen.findByText('المفضلة')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'مطعم الشط' }));
    expect(await screen.findByText('وصف مطعم الشط')).toBeTruthy();
    expect(screens.getPathname()).toBe('/guide/CardDetail');

    await act(async () => fireEvent.press(screen.getByRole('button', { name: UNMARK })));
    expect(screen.getByRole('button', { name: MARK })).toBeTruthy();
    act(() => router.back());
    await screen.findByText('مطاعم');
    expect(screen.queryByText('المفضلة')).toBeNull();
    // Removing the last favourite leaves an empty list under the key rather than deleting the key.
    expect(mockKept.get('favouritePlaces')).toBe('[]');
  });
});

describe('favourite station pairs', () => {
  // Months count from zero, so this is 1 March 2025 at 22:00 local time.
  const EVENING = new Date(2025, 2, 1, 22, 0, 0);
  beforeEach(() => {
    jest.useFakeTimers({ now: EVENING });
  });
  afterEach(() => jest.useRealTimers());

  const choose = (picker: string, station: string) =>
    fireEvent(screen.getByLabelText(picker), 'valueChange', station);

  // The departure picker is left alone at first, so the saved pair starts from the home station
  // given in the mocked settings.
  it('a marked pair is one tap from its search, whatever the pickers show', async () => {
    renderRouter({ '(drawer)/trains/index': TrainsComp }, { initialUrl: '/trains' });
    choose('اختر محطة الوصول:', 'اسوان');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'حفظ الرحلة في المفضلة' })));
    expect(JSON.parse(mockKept.get('favouriteTrainPairs') ?? '[]')).toEqual([{ from: 'سوهاج', to: 'اسوان' }]);

    choose('اختر محطة القيام:', 'دراو');
    choose('اختر محطة الوصول:', 'دراو');
    // A pair needs two different stations. The pickers now also differ from the saved pair, so the
    // search below has to take its stations from the favourite.
    expect(screen.getByRole('button', { name: 'حفظ الرحلة في المفضلة' })).toBeDisabled();

    fireEvent.press(screen.getByRole('button', { name: 'ابحث عن قطارات سوهاج ← اسوان' }));
    // Fake timers stand still until moved, so anything scheduled within these 500 ms runs here.
    act(() => jest.advanceTimersByTime(500));
    // Worked out under the same fake clock as the screen's own search. This checks that the screen
    // shows what searchTrains returns, not that searchTrains is right.
    const expected = searchTrains(trains_list, 'سوهاج', 'اسوان');
    expect(expected.length).toBeGreaterThan(0);
    expect(screen.getAllByTestId('train-card')).toHaveLength(expected.length);
    expect(
      within(screen.getAllByTestId('train-card')[0]!).getByText(`🚆 القطار: ${expected[0]!.train_no}`),
    ).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'إزالة الرحلة من المفضلة' })));
    expect(screen.queryByRole('button', { name: 'ابحث عن قطارات سوهاج ← اسوان' })).toBeNull();
    expect(mockKept.get('favouriteTrainPairs')).toBe('[]');
  });
});
