/*
 * Renders the app's screens in a test router over mocked network, backend and device storage, to
 * show that data read once comes back with a dated note when a later read fails. Tiles and places
 * arrive through fetch, jobs and ads through the documents mocks. What the screens save lands in
 * mockKept, which outlives an unmount, so a second opening within a test finds what the first one
 * kept. Each test starts with empty storage, a working connection and reset mocks.
 */
import { Stack } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import AdsSlider from '@/components/AdsSlider';
import CategoryScreen from '@/routes/(drawer)/(tabs)/guide/[category]';
import GuidePage from '@/routes/(drawer)/(tabs)/guide/index';
import PlaceSearchScreen from '@/routes/(drawer)/(tabs)/guide/search';
import AdPage from '@/routes/(drawer)/(tabs)/home/[adpage]';
import JobDetails from '@/routes/(drawer)/(tabs)/jobs/[jobDetails]';
import AllJobs from '@/routes/(drawer)/(tabs)/jobs/index';
import { documents } from '@/services/backend';

jest.mock('@/constants/settings', () => ({ settings: { directoryUrl: 'https://dir.example' } }));
jest.mock('@/services/backend', () => ({ documents: { list: jest.fn(), get: jest.fn() } }));
// Draws every slide at once as plain children, so an ad's text can be found without the carousel's
// layout or animation.
jest.mock('react-native-reanimated-carousel', () => {
  const { Fragment, createElement } = jest.requireActual('react');
  return {
    __esModule: true,
    default: (props: { data: unknown[]; renderItem(info: { item: unknown }): unknown }) =>
      props.data.map((item, index) => createElement(Fragment, { key: index }, props.renderItem({ item }))),
  };
});

/**
 * The name must begin with "mock": Jest lifts jest.mock calls above the imports and rejects
 * factories that use other outer variables. The map is touched only when readItem or writeItem is
 * called, by which time it exists.
 */
const mockKept = new Map<string, string>();
jest.mock('@/services/deviceData', () => ({
  readItem: async (key: string) => mockKept.get(key) ?? null,
  writeItem: async (key: string, value: string) => {
    mockKept.set(key, value);
  },
}));

const list = jest.mocked(documents.list);
const get = jest.mocked(documents.get);

/**
 * Months count from 0, so 11 is December: this is the 2026/12/23 18:05 that NOTE spells out, and
 * the two must change together.
 */
const READ_AT = new Date(2026, 11, 23, 18, 5);
const NOTE = 'تعذر الاتصال، هذه بيانات محفوظة بتاريخ 2026/12/23 18:05';

const place = (id: number, name: string) => ({
  id,
  name,
  photo: 'https://dir.example/static/p.png',
  phone: [],
  socials: {},
  location: {},
});
const tiles = [{ text: 'مطاعم', img: '', native: 'food' }];
const placesMap = {
  food: [place(1, 'مطعم النيل')],
  health: { a: { name: 'صيدليات', data: [place(2, 'صيدلية الأمل')] } },
};

/**
 * Looked at on each fetch, so flipping it cuts the connection without installing the mock again.
 */
let online = true;
function serveDirectory() {
  jest.spyOn(global, 'fetch').mockImplementation(async (url) => {
    if (!online) throw new TypeError('Network request failed');
    // Any address other than the tiles' gets the places map. A new Response is built per call
    // because a body can be read only once.
    return new Response(JSON.stringify(String(url).endsWith('/api/catsinapp') ? tiles : placesMap));
  });
}

function open(url: string) {
  return renderRouter(
    {
      '(drawer)/(tabs)/guide/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(drawer)/(tabs)/guide/index': GuidePage,
      '(drawer)/(tabs)/guide/search': PlaceSearchScreen,
      '(drawer)/(tabs)/guide/[category]': CategoryScreen,
      '(drawer)/(tabs)/jobs/index': AllJobs,
      '(drawer)/(tabs)/jobs/[jobDetails]': JobDetails,
      '(drawer)/(tabs)/home/index': AdsSlider,
      '(drawer)/(tabs)/home/[adpage]': AdPage,
    },
    { initialUrl: url },
  );
}

/** Opens `url` online, then again offline; resolves once the second opening has shown `shows`. */
async function openOnlineThenOffline(url: string, shows: string) {
  // The clock is pinned so that the saved date is known. The three listed functions stay real, so
  // work queued through them still runs without the test moving the clock.
  jest.useFakeTimers({ now: READ_AT, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  online = true;
  const first = open(url);
  expect(await screen.findByText(shows)).toBeTruthy();
  expect(screen.queryByText(NOTE)).toBeNull();
  first.unmount();
  // The next morning: NOTE must still show 18:05 of the day before, which proves that it gives the
  // time of the reading and not the current time.
  jest.setSystemTime(new Date(2026, 11, 24, 9, 0));
  online = false;
  open(url);
  expect(await screen.findByText(NOTE)).toBeTruthy();
  expect(screen.getByText(shows)).toBeTruthy();
}

beforeEach(() => {
  mockKept.clear();
  list.mockReset();
  get.mockReset();
  online = true;
  serveDirectory();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('what was read is shown, with a note, when a later read fails', () => {
  it('the category tiles', async () => {
    await openOnlineThenOffline('/guide', 'مطاعم');
    expect(console.error).toHaveBeenCalledWith('Error fetching data:', expect.any(TypeError));
  });

  it.each([
    ['a flat category', '/guide/food?linkData=food', 'مطعم النيل'],
    ['a category with sub-categories', '/guide/health?linkData=health', 'صيدلية الأمل'],
  ])('%s', async (_, url, shows) => {
    await openOnlineThenOffline(url, shows);
  });

  // The category screen does the reading here. The search page was never opened online, so it has
  // to find the places another screen saved.
  it('the places the search looks through', async () => {
    jest.useFakeTimers({ now: READ_AT, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const first = open('/guide/food?linkData=food');
    await screen.findByText('مطعم النيل');
    first.unmount();
    online = false;
    open('/guide/search');
    expect(await screen.findByText(NOTE)).toBeTruthy();
  });

  it('the approved jobs only', async () => {
    const approved = {
      id: 'a',
      jobTitle: 'محاسب',
      companyName: 'النيل',
      salary: Number.NaN,
      approved: true,
      available: true,
    };
    const waiting = {
      id: 'w',
      jobTitle: 'طباخ',
      companyName: 'مطعم',
      salary: 1,
      approved: false,
      available: true,
    };
    // One good answer serves the online opening, and whatever is asked afterwards fails.
    list
      .mockResolvedValueOnce([approved, waiting])
      .mockRejectedValue(new TypeError('Network request failed'));
    await openOnlineThenOffline('/jobs', 'محاسب');
    // JSON.stringify writes NaN as null, so a plain round trip through saved text would lose the
    // NaN this label shows.
    expect(screen.getByText('NaN ج')).toBeTruthy();
    // The job still waiting for approval must not reach the device's storage at all, which is
    // stricter than being hidden on the screen.
    expect(JSON.stringify([...mockKept.values()])).not.toContain('طباخ');
  });

  it('the ads', async () => {
    const ad = { id: 'ad1', name: 'مطعم الريف', image: 'https://x/ad.png' };
    list.mockResolvedValueOnce([ad]).mockRejectedValue(new TypeError('Network request failed'));
    await openOnlineThenOffline('/home', 'مطعم الريف');
  });

  it.each([
    {
      what: 'an approved job',
      listed: { id: 'a', jobTitle: 'محاسب', jobDescription: 'حسابات المخزن', approved: true },
      list: '/jobs',
      page: '/jobs/a?jobId=a',
      shows: 'حسابات المخزن',
    },
    {
      what: 'an ad',
      listed: { id: 'ad1', name: 'مطعم الريف', description: 'أشهى المشويات', image: 'https://x/ad.png' },
      list: '/home',
      page: '/home/ad1?id=ad1',
      shows: 'أشهى المشويات',
    },
  ])('the page of $what listed before', async ({ listed, list: listUrl, page, shows }) => {
    jest.useFakeTimers({ now: READ_AT, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    list.mockResolvedValueOnce([listed]);
    // The page's own read fails from the start, so its text can come only from what the list
    // screen saved.
    get.mockRejectedValue(new TypeError('Network request failed'));
    const first = open(listUrl);
    // Waits for the second field of the listed object, the one after id: jobTitle for the job,
    // name for the ad. Reordering those fields changes what is awaited.
    await screen.findByText(String(Object.values(listed)[1]));
    first.unmount();
    open(page);
    expect(await screen.findByText(shows)).toBeTruthy();
    expect(screen.getByText(NOTE)).toBeTruthy();
  });

  it('a failed read with nothing saved shows what it always did', async () => {
    online = false;
    open('/guide');
    // The search box shows while the tiles are read; the read has failed once the loading view is gone.
    await waitFor(() => expect(screen.queryByText('جارٍ التحميل...')).toBeNull());
    expect(screen.getByPlaceholderText('ابحث فى الفئات......')).toBeTruthy();
    expect(screen.queryByText('مطاعم')).toBeNull();
    expect(screen.queryByText(NOTE)).toBeNull();
    // Lets updates that are still pending finish inside act before the test ends.
    await act(async () => {});
  });
});
