/*
 * Checks the two ad screens of the admin section with the store, the picture picker, the alerts
 * and navigation replaced by mocks, so a test sees exactly what a screen asks of them. The form
 * tests choose a picture, type texts and press the button through shared helpers, then compare the
 * write, the alerts and what is left in the inputs. The list tests prepare the answer of `list`
 * before rendering, since the screen reads as it mounts. Field limits are the exception: they come
 * from the server's real record shapes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, Image, RefreshControl } from 'react-native';

import { showAlert } from '@/components/alert';
import { documents, type Entry } from '@/services/backend';
import { pickPicture, type PictureTarget } from '@/services/imageUpload';

import { recordShapes } from '../../../../server/src/documents/records';

import AddsForAdmin from './addsForAdmin';
import AddAdScreen from './newAdd';

/**
 * The `mock` prefix is required: jest lifts jest.mock above the other statements and lets a
 * factory refer to outer variables only if they are named so. It is read when a screen calls
 * useNavigation, by which time it is set.
 */
const mockNavigate = jest.fn();
jest.mock('expo-router', () => ({ useNavigation: () => ({ navigate: mockNavigate }) }));
// Bare mocks that return undefined, so a test sets the answer of `list` or `add` before the screen
// calls it.
jest.mock('@/services/backend', () => ({ documents: { list: jest.fn(), add: jest.fn() } }));
jest.mock('@/services/imageUpload', () => ({ pickPicture: jest.fn() }));
jest.mock('@/components/alert', () => ({ showAlert: jest.fn() }));

const list = jest.mocked(documents.list);
const add = jest.mocked(documents.add);
const alerts = jest.mocked(showAlert);

const LOADING = 'جارٍ التحميل...';
const PICTURE_URL = 'http://127.0.0.1:8787/v1/files/adsImages/1766577600000_0.42?v=1';
/**
 * Both the text in the empty picture box and the accessible name of its button. The name stays
 * when a picture replaces the text, which lets choosePicture run twice in one test.
 */
const PROMPT = 'اختر صورة';
const INCOMPLETE = 'يرجى ملء جميع الحقول';
const SUBMIT = 'إضافة إعلان';

const PLACEHOLDERS = {
  name: 'أدخل اسم الإعلان',
  link: 'أدخل رابط الإعلان',
  description: 'أدخل وصف الإعلان',
  whatsappLink: 'أدخل رابط واتساب',
  facebookLink: 'أدخل رابط فيسبوك',
  phoneNumber: 'أدخل رقم الهاتف',
};
type AdText = keyof typeof PLACEHOLDERS;

const TYPED: Record<AdText, string> = {
  name: 'مطعم النيل',
  link: 'https://nile.example/menu',
  description: 'أشهى المشويات\nكل يوم',
  whatsappLink: 'https://wa.me/201012345678',
  facebookLink: 'https://www.facebook.com/nile.restaurant',
  phoneNumber: '0931234567',
};

let loggedErrors: jest.SpyInstance;
beforeEach(() => {
  // Clears recorded calls but not implementations, hence the picker's default is set again below
  // after a test that replaced it.
  jest.clearAllMocks();
  loggedErrors = jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.mocked(pickPicture).mockImplementation(async (target: PictureTarget) => target.setImage(PICTURE_URL));
});
afterEach(() => jest.restoreAllMocks());

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const inputValue = (field: AdText) => screen.getByPlaceholderText(PLACEHOLDERS[field]).props.value;

/**
 * The async act waits for the picker's promise and the state updates it causes before the test
 * goes on.
 */
async function choosePicture() {
  await act(async () => press(PROMPT));
}

/**
 * Object.entries widens the keys to string, hence the cast. A text replaces the whole value of its
 * input, so '' empties it; fields left out of `texts` are not touched.
 */
function type(texts: Partial<Record<AdText, string>>) {
  for (const [field, text] of Object.entries(texts))
    fireEvent.changeText(screen.getByPlaceholderText(PLACEHOLDERS[field as AdText]), text);
}

async function submit() {
  await act(async () => press(SUBMIT));
}

describe('the new ad form', () => {
  it('offers the six inputs with their labels, the phone input with the phone keypad', () => {
    render(<AddAdScreen />);
    for (const label of [
      'اسم الإعلان:',
      'رابط الإعلان:',
      'الوصف:',
      'رابط واتساب:',
      'رابط فيسبوك:',
      'رقم الهاتف:',
    ])
      expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByPlaceholderText(PLACEHOLDERS.phoneNumber).props.keyboardType).toBe('phone-pad');
    expect(screen.getByPlaceholderText(PLACEHOLDERS.name).props.keyboardType).toBeUndefined();
  });

  // A longer text is refused by the store, however often the ad is added again.
  it.each(Object.entries(PLACEHOLDERS))(
    'lets the %s input take no more characters than the store keeps',
    (field, placeholder) => {
      render(<AddAdScreen />);
      // Taken from the server's rules while the form uses the app's own constants, so a difference
      // between the two fails here.
      const rule = recordShapes.ads.fields[field as AdText];
      expect(screen.getByPlaceholderText(placeholder).props.maxLength).toBe(rule.maxLength);
    },
  );

  it('adds the ad with its seven fields as typed, then says so and empties the form', async () => {
    add.mockResolvedValue('ad-1');
    render(<AddAdScreen />);
    await choosePicture();
    expect(screen.queryByText(PROMPT)).toBeNull();
    type(TYPED);
    await submit();

    // Comparing the whole call list also proves that there was just one write.
    expect(add.mock.calls).toEqual([['ads', { ...TYPED, image: PICTURE_URL }]]);
    // toEqual ignores the order of keys, so the order is checked apart.
    expect(Object.keys(add.mock.calls[0][1])).toEqual([
      'name',
      'image',
      'link',
      'description',
      'whatsappLink',
      'facebookLink',
      'phoneNumber',
    ]);
    expect(alerts.mock.calls).toEqual([['', 'تم إضافة الإعلان بنجاح']]);
    for (const field of Object.keys(PLACEHOLDERS) as AdText[]) expect(inputValue(field)).toBe('');
    expect(screen.getByText(PROMPT)).toBeTruthy();
  });

  // Seven cases: null stands for the picture, and the other six name the text to leave empty.
  const missingValues: [string, AdText | null][] = [
    ['the picture', null],
    ...(Object.keys(PLACEHOLDERS) as AdText[]).map((field): [string, AdText] => [field, field]),
  ];
  it.each(missingValues)(
    'refuses a press with %s missing and writes nothing',
    async (_missing, emptyField) => {
      render(<AddAdScreen />);
      if (emptyField !== null) await choosePicture();
      // The later spread wins: for 'link' the texts are those of TYPED with link ''. With null
      // nothing is overridden and only the picture is missing.
      type({ ...TYPED, ...(emptyField ? { [emptyField]: '' } : {}) });
      await submit();
      expect(alerts.mock.calls).toEqual([['', INCOMPLETE]]);
      expect(add).not.toHaveBeenCalled();
      expect(inputValue('name')).toBe(emptyField === 'name' ? '' : TYPED.name);
    },
  );

  // Only '' counts as missing, so three spaces pass and the spaces around 0100 reach the store.
  it('counts texts of spaces as filled and sends them untrimmed', async () => {
    add.mockResolvedValue('ad-2');
    render(<AddAdScreen />);
    await choosePicture();
    type({ ...TYPED, description: '   ', phoneNumber: ' 0100 ' });
    await submit();
    expect(add).toHaveBeenCalledWith(
      'ads',
      expect.objectContaining({ description: '   ', phoneNumber: ' 0100 ' }),
    );
  });

  it('writes only the last picture picked', async () => {
    add.mockResolvedValue('ad-3');
    render(<AddAdScreen />);
    await choosePicture();
    jest
      .mocked(pickPicture)
      .mockImplementation(async (target: PictureTarget) => target.setImage(`${PICTURE_URL}2`));
    await choosePicture();
    type(TYPED);
    await submit();
    expect(add).toHaveBeenCalledWith('ads', expect.objectContaining({ image: `${PICTURE_URL}2` }));
  });

  it('keeps every value after a failed add, so the same press can be made again', async () => {
    const refusal = new Error('payload-too-large');
    add.mockRejectedValueOnce(refusal).mockResolvedValueOnce('ad-4');
    render(<AddAdScreen />);
    await choosePicture();
    type(TYPED);
    await submit();
    expect(loggedErrors).toHaveBeenCalledWith('Error adding Ad:', refusal);
    expect(alerts.mock.calls).toEqual([['', 'حدث خطأ أثناء إضافة الإعلان']]);
    for (const field of Object.keys(PLACEHOLDERS) as AdText[]) expect(inputValue(field)).toBe(TYPED[field]);
    expect(screen.getByTestId('picture-box-image').props.source).toEqual({ uri: PICTURE_URL });

    // Nothing is typed or picked in between, so an equal second call shows that the form kept all
    // seven values.
    await submit();
    expect(add).toHaveBeenCalledTimes(2);
    expect(add.mock.calls[1]).toEqual(add.mock.calls[0]);
  });

  it.each([
    ['upload-failed', 'خطأ', 'حدث خطأ أثناء رفع الصورة، يرجى المحاولة مرة أخرى.'],
    ['picture-too-large', 'خطأ', 'الصورة كبيرة جدًا: الحد الأقصى 10 ميجابايت، يرجى اختيار صورة أصغر.'],
  ] as const)('keeps what was typed when the picture fails with %s', async (problem, title, message) => {
    render(<AddAdScreen />);
    type(TYPED);
    // The picker reports its problem through the second argument and never calls setImage, so the
    // form's image stays null.
    jest.mocked(pickPicture).mockImplementation(async (_target, report) => report(problem));
    await choosePicture();
    expect(alerts.mock.calls).toEqual([[title, message]]);
    for (const field of Object.keys(PLACEHOLDERS) as AdText[]) expect(inputValue(field)).toBe(TYPED[field]);
    expect(screen.getByText(PROMPT)).toBeTruthy();
    // The texts are complete, so INCOMPLETE here can only come from the missing picture.
    await submit();
    expect(alerts).toHaveBeenLastCalledWith('', INCOMPLETE);
    expect(add).not.toHaveBeenCalled();
  });

  it('shows a spinner and adds once however often the button is pressed while the write runs', async () => {
    let finishWrite: (id: string) => void = () => {};
    // The promise stays pending until the test calls finishWrite, which the executor sets at the
    // moment `add` is called.
    add.mockImplementation(() => new Promise((resolve) => (finishWrite = resolve)));
    render(<AddAdScreen />);
    await choosePicture();
    type(TYPED);
    await submit();
    expect(screen.getByTestId('adding-ad')).toBeTruthy();
    expect(screen.queryByText(SUBMIT)).toBeNull();
    // The button keeps its accessible name while the spinner hides its text, so it can still be
    // found and pressed.
    expect(screen.getByRole('button', { name: SUBMIT }).props.accessibilityState).toMatchObject({
      disabled: true,
    });
    await submit();
    expect(add).toHaveBeenCalledTimes(1);

    await act(async () => finishWrite('ad-5'));
    expect(screen.queryByTestId('adding-ad')).toBeNull();
    expect(screen.getByText(SUBMIT)).toBeTruthy();
  });
});

const ads: Entry[] = [
  { id: 'a1', name: 'مطعم النيل', image: 'http://127.0.0.1/1.png', link: '', description: '' },
  { id: 'a2', name: 'صيدلية الشفاء', image: 'http://127.0.0.1/2.png' },
];

describe('the ads list', () => {
  it('shows the loading view, then the add button and one card per ad in store order', async () => {
    list.mockResolvedValueOnce(ads);
    render(<AddsForAdmin />);
    expect(screen.getByText(LOADING)).toBeTruthy();
    expect(await screen.findByText('مطعم النيل')).toBeTruthy();
    expect(list).toHaveBeenCalledWith('ads');
    // Matches come back in tree order, so this array gives the order of the cards.
    const names = screen.queryAllByText(/مطعم النيل|صيدلية الشفاء/).map((node) => node.props.children);
    expect(names).toEqual(['مطعم النيل', 'صيدلية الشفاء']);
    expect(screen.UNSAFE_getAllByType(Image).map((image) => image.props.source.uri)).toEqual([
      'http://127.0.0.1/1.png',
      'http://127.0.0.1/2.png',
    ]);

    press('اضافة اعلان');
    expect(mockNavigate).toHaveBeenCalledWith('newAdd');
  });

  it('says there are no ads, in a text that cannot be pulled', async () => {
    list.mockResolvedValueOnce([]);
    render(<AddsForAdmin />);
    expect(await screen.findByText('لا توجد إعلانات حاليًا')).toBeTruthy();
    // The empty text stands outside a FlatList, and so has no list to pull.
    expect(screen.UNSAFE_queryByType(FlatList)).toBeNull();
    expect(screen.getByRole('button', { name: 'اضافة اعلان' })).toBeTruthy();
  });

  it('logs a failed read and keeps what it showed', async () => {
    const failure = new Error('offline');
    list.mockRejectedValueOnce(failure);
    render(<AddsForAdmin />);
    // Nothing was shown before this first read, so what is kept is the empty list and its text.
    expect(await screen.findByText('لا توجد إعلانات حاليًا')).toBeTruthy();
    expect(loggedErrors).toHaveBeenCalledWith('Error fetching Adds:', failure);
  });

  it('on a pull shows the loading view until the new list arrives, and keeps the old one if the read fails', async () => {
    list.mockResolvedValueOnce(ads.slice(0, 1));
    render(<AddsForAdmin />);
    await screen.findByText('مطعم النيل');

    // Holds back the second read so that the loading view can be seen in between.
    let answer: (entries: Entry[]) => void = () => {};
    list.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByText(LOADING)).toBeTruthy();
    await act(async () => answer(ads));
    expect(screen.getByText('صيدلية الشفاء')).toBeTruthy();

    // This read fails after two ads were shown, so both must remain.
    list.mockRejectedValueOnce(new Error('offline'));
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByText('مطعم النيل')).toBeTruthy();
    expect(screen.getByText('صيدلية الشفاء')).toBeTruthy();
  });

  it('draws an ad whose fields are of another kind instead of failing the list', async () => {
    // An object name is drawn as its JSON text; the number in `image` must not stop the card
    // either.
    list.mockResolvedValueOnce([{ id: 'odd', name: { nested: true }, image: 7 }]);
    render(<AddsForAdmin />);
    expect(await screen.findByText('{"nested":true}')).toBeTruthy();
  });
});
