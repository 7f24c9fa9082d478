/*
 * Checks the home tiles, the ads slider and the ad page against a replaced document store, router,
 * link opener and carousel. A test sets what the store answers, renders, lets the pending reads
 * finish and then looks at the tree or at the calls recorded by the mocks. The shared setup clears
 * those calls and gives an empty ads list, so a test that needs ads must set them before it
 * renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import AdsSlider from '@/components/AdsSlider';

import AdPage from './[adpage]';
import HomePage from './index';

/**
 * Jest lifts `jest.mock` calls above the other code and lets their factories refer to outer
 * variables whose names start with `mock`, so the prefix must stay.
 */
const mockNavigate = jest.fn();
/**
 * Read at each call of the hook, so a test can change it up to the moment it renders.
 */
let mockParams: { id?: string; adpage: string };

// The real router is replaced whole, so the components under test have these two hooks and nothing
// else of it.
jest.mock('expo-router', () => ({
  useNavigation: () => ({ navigate: mockNavigate }),
  useLocalSearchParams: () => mockParams,
}));
type CarouselProps = {
  data: unknown[];
  renderItem(info: { item: unknown; index: number }): unknown;
  autoPlay?: boolean;
  autoPlayInterval?: number;
  scrollAnimationDuration?: number;
  loop?: boolean;
};
/**
 * Holds the props of the latest carousel render, for the timing test to inspect.
 */
let mockCarouselProps: CarouselProps | undefined;
// The carousel draws its slides only after native layout; here it lays them out in a plain list.
jest.mock('react-native-reanimated-carousel', () => {
  // Required inside the factory because the lifted factory cannot use the module's imports.
  const { Fragment, createElement } = jest.requireActual('react');
  return {
    __esModule: true,
    default: (props: CarouselProps) => {
      mockCarouselProps = props;
      return props.data.map((item, index) =>
        createElement(Fragment, { key: index }, props.renderItem({ item, index })),
      );
    },
  };
});
jest.mock('@/services/backend', () => ({ documents: { list: jest.fn(), get: jest.fn() } }));
jest.mock('@/components/links', () => ({ openLink: jest.fn(async () => undefined) }));

/**
 * Gives the very objects the components import, so answers set here reach them.
 */
const { documents } = jest.requireMock('@/services/backend') as {
  documents: Record<'list' | 'get', jest.Mock>;
};
const { openLink } = jest.requireMock('@/components/links') as { openLink: jest.Mock };

/**
 * Has no id, as the page's read returns the fields alone; the slider tests add one where the list
 * needs it.
 */
const ad = {
  name: 'مطعم الريف',
  image: 'http://127.0.0.1/v1/files/adsImages/1_2?v=1',
  link: 'http://example.eg',
  description: 'أشهى المشويات في المدينة',
  whatsappLink: 'https://wa.me/201012345678',
  facebookLink: 'https://facebook.com/alreef',
  phoneNumber: '01012345678',
};

/**
 * A zero timeout fires after the promise callbacks already queued, so mocked reads have resolved
 * by then, and `act` applies the state updates they cause.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
let errors: jest.SpyInstance;

beforeEach(() => {
  // Clears the recorded calls but keeps implementations. That is why the list answer is set again
  // below, and why each ad page test sets its own `get` answer.
  jest.clearAllMocks();
  mockParams = { id: 'ad1', adpage: 'ad1' };
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  documents.list.mockResolvedValue([]);
});
afterEach(() => errors.mockRestore());

describe('HomePage', () => {
  it.each([
    ['الدليل', 'guide'],
    ['وظائف', 'jobs'],
    ['القطارات', 'trains'],
    ['ملفك الشخصى', 'profile'],
  ])('the tile "%s" navigates by name to %s', async (name, link) => {
    render(<HomePage />);
    await settle();
    fireEvent.press(screen.getByText(name));
    expect(mockNavigate).toHaveBeenCalledWith(link);
  });

  it('shows the logo right above the tiles when there are no ads', async () => {
    render(<HomePage />);
    await settle();
    expect(screen.getByLabelText('شعار التطبيق')).toBeTruthy();
    // Guards against an empty slider still taking up room between the logo and the tiles.
    expect(screen.queryByTestId('ads-slider')).toBeNull();
  });
});

describe('AdsSlider', () => {
  it('draws nothing at all without ads', async () => {
    const view = render(<AdsSlider />);
    await settle();
    expect(view.toJSON()).toBeNull();
  });

  it('keeps the carousel’s room while the ads are read, then gives it up when there are none', async () => {
    let answer: (entries: unknown[]) => void = () => undefined;
    // The promise stays open until the test calls its resolver, which makes the state during the
    // read observable. The resolver is stored at once, since a promise runs its executor
    // synchronously.
    documents.list.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const view = render(<AdsSlider />);
    expect(view.toJSON()).toMatchObject({ props: { style: expect.objectContaining({ height: 220 }) } });
    await act(async () => answer([]));
    expect(view.toJSON()).toBeNull();
  });

  it('draws nothing and logs when the ads cannot be read', async () => {
    documents.list.mockRejectedValue(new Error('offline'));
    const view = render(<AdsSlider />);
    await settle();
    expect(view.toJSON()).toBeNull();
    expect(errors).toHaveBeenCalledWith('Error fetching ads:', new Error('offline'));
  });

  it('turns to the next ad every 5 seconds, from the last one back to the first, in a 500 ms flip', async () => {
    // One ad is enough, because the test inspects the props given to the carousel and not any
    // movement.
    documents.list.mockResolvedValue([{ ...ad, id: 'ad7' }]);
    render(<AdsSlider />);
    await settle();
    const { autoPlay, loop, autoPlayInterval = 0, scrollAnimationDuration } = mockCarouselProps!;
    expect({ autoPlay, loop, scrollAnimationDuration }).toEqual({
      autoPlay: true,
      loop: true,
      scrollAnimationDuration: 500,
    });
    // The carousel waits its interval after each flip has ended, so one turn takes both.
    expect(autoPlayInterval + scrollAnimationDuration!).toBe(5000);
  });

  it('opens an ad page by the id of the tapped slide', async () => {
    documents.list.mockResolvedValue([{ ...ad, id: 'ad7' }]);
    render(<AdsSlider />);
    await settle();
    fireEvent.press(screen.getByText('مطعم الريف'));
    expect(mockNavigate).toHaveBeenCalledWith('[adpage]', expect.objectContaining({ id: 'ad7' }));
  });
});

describe('AdPage', () => {
  it('waits on the loading view, then shows the ad and its three links', async () => {
    let answer: (fields: unknown) => void = () => undefined;
    // Left pending so that the loading view can be checked before the ad arrives.
    documents.get.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    render(<AdPage />);
    expect(screen.getByText('جارٍ التحميل...')).toBeTruthy();
    expect(documents.get).toHaveBeenCalledWith('ads', 'ad1');

    await act(async () => answer(ad));
    expect(screen.getByText('مطعم الريف')).toBeTruthy();
    expect(screen.getByText('أشهى المشويات في المدينة')).toBeTruthy();

    for (const label of ['واتساب', 'فيسبوك', 'اتصال']) fireEvent.press(screen.getByLabelText(label));
    // Comparing the whole call list proves the order as well as the addresses, and that each press
    // opened one link.
    expect(openLink.mock.calls).toEqual([
      ['https://wa.me/201012345678'],
      ['https://facebook.com/alreef'],
      ['tel:01012345678'],
    ]);
  });

  it('reads the ad of an address typed by hand, which has its id in the path only', async () => {
    // With no `id` the page has to fall back to the path part.
    mockParams = { adpage: 'ad9' };
    documents.get.mockResolvedValue(ad);
    render(<AdPage />);
    await settle();
    expect(documents.get).toHaveBeenCalledWith('ads', 'ad9');
    expect(screen.getByText('مطعم الريف')).toBeTruthy();
  });

  it('keeps all three buttons for an ad with empty links', async () => {
    documents.get.mockResolvedValue({ ...ad, whatsappLink: '', facebookLink: '' });
    render(<AdPage />);
    await settle();
    fireEvent.press(screen.getByLabelText('واتساب'));
    // The empty link is passed on unchanged; what to do with it is left to the opener, which is
    // mocked here.
    expect(openLink).toHaveBeenCalledWith('');
    expect(screen.getByLabelText('فيسبوك')).toBeTruthy();
  });

  // The second row leaves fields out altogether: the label must drop the name, and the number must
  // not turn into the text 'undefined'.
  it.each([
    { given: 'with its fields', fields: ad, picture: 'صورة إعلان مطعم الريف', call: 'tel:01012345678' },
    {
      given: 'without name, picture or number',
      fields: { description: 'خصم' },
      picture: 'صورة الإعلان',
      call: 'tel:',
    },
  ])('names the picture and calls the number of an ad $given', async ({ fields, picture, call }) => {
    documents.get.mockResolvedValue(fields);
    render(<AdPage />);
    await settle();
    expect(screen.getByLabelText(picture)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('اتصال'));
    expect(openLink).toHaveBeenCalledWith(call);
  });

  // A missing document resolves to null and a failed read rejects. Both keep the loading view, so
  // the logged line is what tells them apart.
  it.each([
    { given: 'a deleted ad', read: () => Promise.resolve(null), line: ['No such document!'] },
    {
      given: 'a failed read',
      // Wrapped in a function so that the rejection arises when the page reads, not while the
      // table is built, where nothing would handle it.
      read: () => Promise.reject(new Error('offline')),
      line: ['Error fetching ad:', new Error('offline')],
    },
  ])('stays on the loading view for $given', async ({ read, line }) => {
    documents.get.mockImplementation(read);
    render(<AdPage />);
    await settle();
    expect(screen.getByText('جارٍ التحميل...')).toBeTruthy();
    expect(errors).toHaveBeenCalledWith(...line);
  });
});
