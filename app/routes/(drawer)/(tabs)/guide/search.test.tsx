/*
 * Drives the search screen through a router rendered in memory, with the guide's home, search and
 * details screens mounted at their real paths. The network is the stubbed part: a test queues its
 * replies, opens an address, types into the field and checks what is drawn or where the router
 * stands. Replies are used up in the order of the fetches, so the queue has to match the order in
 * which the screens read. Spies last for one test and are restored after it.
 */
import { Stack } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { alignStart } from '@/components/textDirection';

import CardDetailScreen from './CardDetail';
import GuidePage, { SEARCH_PLACES } from './index';
import PlaceSearchScreen from './search';

// The address here is the base of the one the read-once test expects, so the two must change
// together.
jest.mock('@/constants/settings', () => ({ settings: { directoryUrl: 'https://dir.example' } }));

const place = (id: number, name: string, address: string, description = '') => ({
  id,
  name,
  address,
  description,
  photo: 'https://dir.example/static/place.png',
  phone: [],
  socials: {},
  location: {},
});
const amana = place(1, 'مطعم الأمانة', 'شارع الجمهورية', 'مشويات على الفحم');
/**
 * Covers both shapes a member can take: `food` is a plain list and `health` holds named groups.
 * The third place has the first one's name word in its address, which lets one query hit a name
 * and an address.
 */
const placesMap = {
  food: [amana, place(2, 'Cafe Roma', 'الكورنيش')],
  health: { a: { name: 'صيدليات', data: [place(3, 'صيدلية الشفاء', 'ميدان الأمانة')] } },
};

const PLACEHOLDER = 'ابحث فى كل الأماكن...';

/**
 * Each reply serves one fetch, in order. A fetch beyond the queue falls through to the spied
 * original, so a test must queue as many replies as its screens will ask for.
 */
function serve(...replies: (() => Promise<Response>)[]) {
  const fetchMock = jest.spyOn(global, 'fetch');
  for (const reply of replies) fetchMock.mockImplementationOnce(reply);
  return fetchMock;
}
/**
 * The response is built when the fetch happens, because a response body can be read once only.
 */
const answer = (body: unknown) => () => Promise.resolve(new Response(JSON.stringify(body)));
/**
 * `fetch` rejects with a TypeError when the network fails, and the retry test checks for that type
 * in the log.
 */
const offline = () => Promise.reject(new TypeError('Network request failed'));

function openSearch(initialUrl = '/guide/search') {
  return renderRouter(
    {
      '(drawer)/(tabs)/guide/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(drawer)/(tabs)/guide/index': GuidePage,
      '(drawer)/(tabs)/guide/search': PlaceSearchScreen,
      '(drawer)/(tabs)/guide/CardDetail': CardDetailScreen,
    },
    { initialUrl },
  );
}

async function type(text: string) {
  fireEvent.changeText(await screen.findByPlaceholderText(PLACEHOLDER), text);
}

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the search over every place', () => {
  it('opens from the guide page, whose box still filters the tiles only', async () => {
    const tiles = [{ text: 'مطاعم', img: '', native: 'food' }];
    // The guide page reads its tiles first and the search screen reads the places after it opens,
    // hence this order.
    serve(answer(tiles), answer(placesMap));
    const router = openSearch('/guide');
    fireEvent.changeText(await screen.findByPlaceholderText('ابحث فى الفئات......'), 'الأمانة');
    expect(screen.queryByText('مطاعم')).toBeNull();
    fireEvent.press(screen.getByText(SEARCH_PLACES));
    expect(router.getPathname()).toBe('/guide/search');
    await type('الأمانة');
    expect(await screen.findByText('مطعم الأمانة')).toBeTruthy();
  });

  it('reads the places map once and invites a search', async () => {
    const fetchMock = serve(answer(placesMap));
    openSearch();
    expect(await screen.findByText('اكتب اسم المكان أو عنوانه أو جزءًا من وصفه')).toBeTruthy();
    expect(fetchMock.mock.calls.map(([url]) => url)).toEqual(['https://dir.example/api/placesdata']);
  });

  // The order in `shown` matters. For 'الامانه' the first place matches by name and the third by
  // its address 'ميدان الأمانة', so the name match must come first although both contain the word.
  it.each([
    { typed: 'الامانه', shown: ['مطعم الأمانة', 'صيدلية الشفاء'], why: 'by name first, then by address' },
    { typed: ' مطـعم  الأَمانة ', shown: ['مطعم الأمانة'], why: 'with tatweel, diacritics and spaces' },
    { typed: 'ROMA', shown: ['Cafe Roma'], why: 'Latin in any case' },
    { typed: 'الفحم', shown: ['مطعم الأمانة'], why: 'by description' },
    { typed: 'صيدليه', shown: ['صيدلية الشفاء'], why: 'inside a sub-category' },
  ])('finds $why', async ({ typed, shown }) => {
    serve(answer(placesMap));
    openSearch();
    await type(typed);
    for (const name of shown) expect(screen.getByText(name)).toBeTruthy();
    expect(screen.getByText(`${shown.length} نتيجة`)).toBeTruthy();
    // The pattern matches all three places of the map, so a surplus result or a wrong order fails
    // the comparison below, which the per-name checks would let pass.
    const names = screen.queryAllByText(/مطعم الأمانة|Cafe Roma|صيدلية الشفاء/);
    expect(names.map((node) => node.props.children)).toEqual(shown);
  });

  it('starts the typed text at the start edge of the right-to-left layout', async () => {
    serve(answer(placesMap));
    openSearch();
    const field = await screen.findByPlaceholderText(PLACEHOLDER);
    // Phones flip a left alignment to the right-hand side of a right-to-left layout, and a right one to the left.
    expect(StyleSheet.flatten(field.props.style).textAlign).toBe(alignStart.textAlign);
  });

  it('says when nothing matches', async () => {
    serve(answer(placesMap));
    openSearch();
    await type('اسيوط');
    expect(screen.getByText('لا توجد أماكن مطابقة')).toBeTruthy();
  });

  it('opens the details of a found place', async () => {
    serve(answer(placesMap));
    const router = openSearch();
    // This word stands in the description alone, so the press below also relies on matching by
    // description.
    await type('مشويات');
    fireEvent.press(screen.getByText('مطعم الأمانة'));
    expect(await screen.findByText('مشويات على الفحم')).toBeTruthy();
    expect(router.getPathname()).toBe('/guide/CardDetail');
    expect(JSON.parse(router.getSearchParams().item as string)).toEqual(amana);
  });

  it('a failed read says so and can be tried again', async () => {
    // The first read fails and the retry press uses up the second reply.
    serve(offline, answer(placesMap));
    openSearch();
    fireEvent.press(await screen.findByText('إعادة المحاولة'));
    await type('roma');
    expect(screen.getByText('Cafe Roma')).toBeTruthy();
    expect(console.error).toHaveBeenCalledWith('Error fetching places:', expect.any(TypeError));
  });
});
