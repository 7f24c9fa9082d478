/*
 * Runs the guide page inside an in-memory router with its real category screen, so a tap and the
 * way back go through true navigation. Only the network, the settings and console.error are
 * replaced. A test first sets the tile answer, then opens the guide, then waits for the loading
 * view to go before it reads the grid. What the grid shows is taken from the texts on the screen,
 * compared in order.
 */
import { Stack } from 'expo-router';
import { fireEvent, renderRouter, screen, testRouter, waitFor } from 'expo-router/testing-library';

import CategoryScreen from './[category]';
import GuidePage, { SEARCH_PLACES } from './index';

jest.mock('@/constants/settings', () => ({ settings: { directoryUrl: 'https://dir.example' } }));

/**
 * Two tiles share the text "Cafes" but differ in native, which lets a test tell which of them was
 * tapped. "CAFÉ corner" is there for the accent cases of the search.
 */
const tiles = [
  { text: 'Cafes', img: 'https://dir.example/static/cafes.png', native: 'cafes' },
  { text: 'مطاعم', img: 'https://dir.example/static/food.png', native: 'restaurants' },
  { text: 'مطاعم شعبية', img: 'https://dir.example/static/street.png', native: 'streetFood' },
  { text: 'CAFÉ corner', img: '', native: 'corner' },
  { text: 'Cafes', img: '', native: 'moreCafes' },
];

/**
 * The reply is a function, so its Response or rejection is made when fetch is called: a body can
 * be read once only, and a rejection made earlier would go unhandled. Other addresses get an empty
 * object, which keeps further reads off the network.
 */
function serveTiles(reply: () => Promise<Response>) {
  jest.spyOn(global, 'fetch').mockImplementation((url) => {
    if (String(url).endsWith('/api/catsinapp')) return reply();
    return Promise.resolve(new Response('{}'));
  });
}

function openGuide() {
  return renderRouter(
    {
      '(drawer)/(tabs)/guide/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(drawer)/(tabs)/guide/index': GuidePage,
      '(drawer)/(tabs)/guide/[category]': CategoryScreen,
    },
    { initialUrl: '/guide' },
  );
}

const LOADING = 'جارٍ التحميل...';

/** The search box shows while the tiles are read: the read has settled once the loading view is gone. */
const tilesRead = () => waitFor(() => expect(screen.queryByText(LOADING)).toBeNull());

/**
 * Takes any non-empty text in tree order and drops the button to the place search. Another text
 * added to the page would therefore count as a tile here.
 */
const shownTiles = () =>
  screen
    .queryAllByText(/.+/)
    .map((node) => node.props.children as string)
    .filter((text) => text !== SEARCH_PLACES);

let loggedErrors: jest.SpyInstance;
beforeEach(() => {
  loggedErrors = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the category browser', () => {
  it('shows the search box over the loading view, then every tile in answer order', async () => {
    serveTiles(() => Promise.resolve(new Response(JSON.stringify(tiles))));
    openGuide();
    expect(screen.getByText(LOADING)).toBeTruthy();
    expect(screen.getByPlaceholderText('ابحث فى الفئات......')).toBeTruthy();
    await tilesRead();
    expect(shownTiles()).toEqual(tiles.map((tile) => tile.text));
    expect(global.fetch).toHaveBeenCalledWith('https://dir.example/api/catsinapp');
  });

  it('draws a long grid lazily, eight tiles at first', async () => {
    const many = Array.from({ length: 40 }, (_, index) => ({
      text: `tile ${index}`,
      img: '',
      native: `n${index}`,
    }));
    serveTiles(() => Promise.resolve(new Response(JSON.stringify(many))));
    openGuide();
    await tilesRead();
    await screen.findByPlaceholderText('ابحث فى الفئات......');
    // Four rows of two columns: tile 0 to tile 7 are drawn, the other 32 wait.
    expect(shownTiles()).toEqual(many.slice(0, 8).map((tile) => tile.text));
  });

  // Case is ignored but accents count: "CAF" finds three tiles, "cafe" misses "CAFÉ corner", and
  // "café" finds it alone.
  it.each<[string, string[]]>([
    ['cafe', ['Cafes', 'Cafes']],
    ['CAF', ['Cafes', 'CAFÉ corner', 'Cafes']],
    ['café', ['CAFÉ corner']],
    ['مطاعم', ['مطاعم', 'مطاعم شعبية']],
    ['شعبية', ['مطاعم شعبية']],
    ['nothing like it', []],
  ])('searching %p shows %p', async (search, expected) => {
    serveTiles(() => Promise.resolve(new Response(JSON.stringify(tiles))));
    openGuide();
    await tilesRead();
    fireEvent.changeText(await screen.findByPlaceholderText('ابحث فى الفئات......'), search);
    expect(shownTiles()).toEqual(expected);
  });

  it.each([
    ['no answer', () => Promise.reject(new TypeError('Network request failed'))],
    ['a body that is not JSON', () => Promise.resolve(new Response('<html>'))],
    ['an answer that is no list', () => Promise.resolve(new Response('{"text": "x"}'))],
  ])('after %s shows the search box above an empty grid and logs the failure', async (_, reply) => {
    serveTiles(reply);
    openGuide();
    await tilesRead();
    expect(await screen.findByPlaceholderText('ابحث فى الفئات......')).toBeTruthy();
    expect(shownTiles()).toEqual([]);
    expect(loggedErrors).toHaveBeenCalledWith('Error fetching data:', expect.anything());
  });

  it('opens the tapped tile, even one whose text repeats, and keeps the search when coming back', async () => {
    serveTiles(() => Promise.resolve(new Response(JSON.stringify(tiles))));
    const router = openGuide();
    await tilesRead();
    fireEvent.changeText(await screen.findByPlaceholderText('ابحث فى الفئات......'), 'cafes');
    // Under the search "cafes" both equal texts remain; position 1 is the tile whose native is
    // moreCafes.
    fireEvent.press(screen.getAllByText('Cafes')[1]);
    expect(router.getPathnameWithParams()).toBe('/guide/Cafes?linkData=moreCafes');
    testRouter.back('/guide');
    // The stack keeps the guide mounted under the category page, so its search state survives the
    // trip.
    expect(screen.getByPlaceholderText('ابحث فى الفئات......').props.value).toBe('cafes');
    expect(shownTiles()).toEqual(['Cafes', 'Cafes']);
    expect(global.fetch).toHaveBeenCalledTimes(2);
  });
});
