/*
 * Runs the category screen through a real router against a stubbed `fetch` and checks its ways of
 * showing a member of the places map: a flat list, groups under a bar of tabs, or the empty state.
 * A test first queues its answers with `serve`, then opens the screen with `openCategory`, whose
 * `linkData` names the member to show. Results are read back as card names and tab labels in
 * screen order. Errors go to a silenced console spy, which the tests use to tell a faulty answer
 * from one that is merely empty.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import CategoryScreen from './[category]';

// Fixes the base of the request address, which the first test expects in full.
jest.mock('@/constants/settings', () => ({ settings: { directoryUrl: 'https://dir.example' } }));

// With a photo the card shows the name once, so the names on screen are the cards in order.
/** A pull on the list's refresh control, once the list shows `text`. */
async function pullToRefresh(text: string) {
  await screen.findByText(text);
  // Calls the handler directly in place of a gesture. `void` drops the promise an async handler
  // returns, so `act` does not wait for the refresh to finish and the loading view can still be
  // observed.
  act(() => void screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
}

const place = (id: number | string, name: string) => ({
  id,
  name,
  photo: 'https://dir.example/static/place.png',
  phone: [],
  socials: {},
  location: {},
});

/**
 * The group order is deliberate: JavaScript lists integer-like keys first in ascending order, then
 * the others as written. `later`, `2`, `nameless`, `1` therefore comes out as `1`, `2`, `later`,
 * `nameless`, also after the trip through JSON.
 */
const placesMap = {
  flat: [place(1, 'مقهى الشط'), place('b2', 'Cafe Nile')],
  emptyList: [],
  emptyGroups: {},
  groups: {
    later: { name: 'بدون بيانات' },
    '2': { name: 'حلويات', data: [place(3, 'حلواني الشرق')] },
    nameless: { data: [place(6, 'مكان بلا قسم')] },
    '1': { name: 'مشويات', data: [place(4, 'مشويات أبو علي'), place(5, 'كبابجي')] },
  },
  text: 'مطاعم',
  number: 5,
};

/**
 * The replies are used up in order, one per request. Beyond the last one the spy calls the real
 * `fetch`, so a test must queue as many as it causes.
 */
function serve(...replies: (() => Promise<Response>)[]) {
  const fetchMock = jest.spyOn(global, 'fetch');
  for (const reply of replies) fetchMock.mockImplementationOnce(reply);
}
/**
 * Builds a new Response per call, because a body can be read just once.
 */
const answer = (body: unknown) => () => Promise.resolve(new Response(JSON.stringify(body)));

/**
 * The path segment is an arbitrary word: the screen picks the member by `linkData` alone.
 * Undefined leaves the query out altogether.
 */
function openCategory(linkData?: string) {
  const query = linkData === undefined ? '' : `?linkData=${linkData}`;
  renderRouter(
    {
      '(drawer)/(tabs)/guide/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(drawer)/(tabs)/guide/[category]': CategoryScreen,
    },
    { initialUrl: `/guide/anything${query}` },
  );
}

const EMPTY_TEXT = 'لا يوجد بيانات حتى الآن';
/**
 * A new place used in these tests has to be added here, or `cardNames` will drop it silently.
 */
const placeNames = new Set([
  'مقهى الشط',
  'Cafe Nile',
  'حلواني الشرق',
  'مكان بلا قسم',
  'مشويات أبو علي',
  'كبابجي',
  'مكان جديد',
]);
/**
 * Keeps the texts that equal a known place name exactly, so the tab `مشويات` is left out while the
 * card `مشويات أبو علي` stays.
 */
const cardNames = () =>
  screen
    .queryAllByText(/.+/)
    .map((node) => node.props.children)
    .filter((text) => placeNames.has(text));
const barButtons = () => screen.queryAllByRole('tab');
/**
 * `.*` also matches an empty text, so the tab of a group without a name gives an empty string
 * rather than undefined.
 */
const buttonLabel = (button: ReturnType<typeof barButtons>[number]) =>
  within(button).queryByText(/.*/)?.props.children;
const selectedButtonLabels = () => screen.queryAllByRole('tab', { selected: true }).map(buttonLabel);

let loggedErrors: jest.SpyInstance;
beforeEach(() => {
  loggedErrors = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('a flat category', () => {
  it('shows the loading view, then one card per place in answer order', async () => {
    serve(answer(placesMap));
    openCategory('flat');
    // Checked without waiting, since the answer cannot have arrived right after the first render.
    expect(screen.getByText('جارٍ التحميل...')).toBeTruthy();
    expect(await screen.findByText('مقهى الشط')).toBeTruthy();
    expect(cardNames()).toEqual(['مقهى الشط', 'Cafe Nile']);
    expect(barButtons()).toEqual([]);
    expect(global.fetch).toHaveBeenCalledWith('https://dir.example/api/placesdata');
  });

  it('brings the earlier list back after a refresh that fails', async () => {
    serve(answer(placesMap), () => Promise.reject(new TypeError('Network request failed')));
    openCategory('flat');
    await pullToRefresh('Cafe Nile');
    // The loading view replaces the list during a refresh, so finding the name afterwards means
    // that the list was drawn again.
    expect(await screen.findByText('جارٍ التحميل...')).toBeTruthy();
    expect(await screen.findByText('Cafe Nile')).toBeTruthy();
    expect(cardNames()).toEqual(['مقهى الشط', 'Cafe Nile']);
    expect(loggedErrors).toHaveBeenCalledWith('Error fetching data:', expect.any(TypeError));
  });

  it('shows a refreshed list', async () => {
    serve(answer(placesMap), answer({ flat: [place(9, 'مكان جديد')] }));
    openCategory('flat');
    await pullToRefresh('Cafe Nile');
    expect(await screen.findByText('مكان جديد')).toBeTruthy();
    // The new answer replaces the held list; the two are not merged.
    expect(screen.queryByText('Cafe Nile')).toBeNull();
  });
});

describe('the empty state', () => {
  // The columns are the case, the member asked for, a reply other than the usual map, and the
  // expected log arguments. Without log arguments no error may be logged at all: an empty list is
  // a valid answer, unlike a missing member or a plain value.
  it.each<[string, string | undefined, (() => Promise<Response>) | undefined, unknown[] | undefined]>([
    ['a member that does not exist', 'absent', undefined, ['No matching data found.']],
    ['no member name at all', undefined, undefined, ['No matching data found.']],
    ['an empty list', 'emptyList', undefined, undefined],
    ['a text member', 'text', undefined, ['The matched data is neither an array nor an object.']],
    ['a number member', 'number', undefined, ['The matched data is neither an array nor an object.']],
    [
      'a failed first load',
      'flat',
      () => Promise.reject(new TypeError('Network request failed')),
      ['Error fetching data:', expect.any(TypeError)],
    ],
    [
      'a body that is not JSON',
      'flat',
      () => Promise.resolve(new Response('<html>')),
      ['Error fetching data:', expect.any(SyntaxError)],
    ],
  ])('shows for %s', async (_, linkData, reply, logLine) => {
    serve(reply ?? answer(placesMap));
    openCategory(linkData);
    expect(await screen.findByText(EMPTY_TEXT)).toBeTruthy();
    expect(barButtons()).toEqual([]);
    if (logLine) expect(loggedErrors).toHaveBeenCalledWith(...logLine);
    else expect(loggedErrors).not.toHaveBeenCalled();
  });
});

describe('a category with sub-categories', () => {
  it('shows the bar in member order with the first button selected and its places', async () => {
    serve(answer(placesMap));
    openCategory('groups');
    await screen.findByText('مشويات');
    // The last label is empty because the group has no name, yet it still gets its tab.
    expect(barButtons().map(buttonLabel)).toEqual(['مشويات', 'حلويات', 'بدون بيانات', '']);
    expect(selectedButtonLabels()).toEqual(['مشويات']);
    expect(cardNames()).toEqual(['مشويات أبو علي', 'كبابجي']);
  });

  it('draws the selected button filled and the others grey', async () => {
    serve(answer(placesMap));
    openCategory('groups');
    await screen.findByText('مشويات');
    const [selected, other] = barButtons();
    // Pins the actual colour values, so a change to the shared palette shows up here as well.
    expect(selected).toHaveStyle({ backgroundColor: '#003285' });
    expect(screen.getByText('مشويات')).toHaveStyle({ color: '#fff', fontSize: 14, fontFamily: 'cairo' });
    expect(other).toHaveStyle({ backgroundColor: '#e0e0e0' });
    expect(screen.getByText('حلويات')).toHaveStyle({ color: 'black', fontSize: 13, fontFamily: 'cairo' });
  });

  // The number is the position in the bar, not the group's key: 1 is group `2`, 2 is `later`,
  // which has no data, and 3 is `nameless`.
  it.each<[string, number, string[], boolean]>([
    ['another group shows its places', 1, ['حلواني الشرق'], false],
    ['a group without data shows the empty state', 2, [], true],
    ['a button with empty text still selects its group', 3, ['مكان بلا قسم'], false],
  ])('tapping: %s', async (_, position, names, empty) => {
    serve(answer(placesMap));
    openCategory('groups');
    await screen.findByText('مشويات');
    fireEvent.press(barButtons()[position]);
    // The bar is read again after the press; exactly one tab may be selected, and it must be the
    // pressed one.
    expect(selectedButtonLabels()).toEqual([barButtons().map(buttonLabel)[position]]);
    expect(cardNames()).toEqual(names);
    expect(screen.queryByText(EMPTY_TEXT) !== null).toBe(empty);
  });

  it('an object without members gives an empty bar and the empty state', async () => {
    serve(answer(placesMap));
    // With no entry to select, the selected key stays undefined, which gives no places and so the
    // empty state, without an error.
    openCategory('emptyGroups');
    expect(await screen.findByText(EMPTY_TEXT)).toBeTruthy();
    expect(barButtons()).toEqual([]);
    expect(loggedErrors).not.toHaveBeenCalled();
  });

  it('a pull keeps the selection and sends no request', async () => {
    serve(answer(placesMap));
    openCategory('groups');
    await screen.findByText('مشويات');
    fireEvent.press(barButtons()[1]);
    // In this mode a pull runs a handler that does nothing, since the groups are already held.
    await pullToRefresh('حلواني الشرق');
    expect(cardNames()).toEqual(['حلواني الشرق']);
    // The one request is the first load.
    expect(global.fetch).toHaveBeenCalledTimes(1);
  });
});
