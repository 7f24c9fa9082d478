/*
 * Drives the whole form as a user would, with the picture picker, position read, alerts and
 * banners replaced by mocks and the network by a fake fetch. A test normally calls `serve` to set
 * the replies, `openForm` to mount and wait for the categories, then the small helpers that
 * choose, type and press. The outcome is read from three places: the write bodies `serve`
 * collected, the alert mock and the values still shown in the fields. Replies can be swapped in
 * mid-test by calling `serve` or `positionAnswers` again.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { showMessage } from 'react-native-flash-message';

import { showAlert } from '@/components/alert';
import { placeFieldLengths } from '@/lib/placeSubmission';
import { pickPicture, type PictureTarget } from '@/services/imageUpload';
import { readDevicePosition, type PositionReading } from '@/services/location';

import AddInfo from './index';

// Jest's Babel transform lifts these mock calls above the imports, so the form is already loaded
// against the mocks and these two base URLs.
jest.mock('@/constants/settings', () => ({
  settings: { directoryUrl: 'https://dir.example', backendUrl: 'https://backend.example' },
}));
// Writes to this store go nowhere, so nothing saved by one test can turn up in the next.
jest.mock('@/services/localStore', () => ({
  readItem: jest.fn(async () => null),
  writeItem: jest.fn(),
  removeItem: jest.fn(),
}));
jest.mock('@/components/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/services/imageUpload', () => ({ pickPicture: jest.fn() }));
jest.mock('@/services/location', () => ({ readDevicePosition: jest.fn() }));
jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn() }));

const PHOTO_URL = 'https://backend.example/v1/files/placesImages/1_0.5?v=1';
const PHOTO_PROMPT = 'اختر صورة, برجاء اختيار صورة صغيرة الحجم "1 ميجابايت مثلا"';
const POSITION = { latitude: 26.5569, longitude: 31.6948 };
const INCOMPLETE = 'يرجى اكمال جميع البيانات اولا!';
const SEND_FAILED = ['خطأ', 'حدث خطأ أثناء إرسال البيانات، يرجى المحاولة مرة أخرى.'];

const categoryIndex = {
  restaurants: {
    name: 'مطاعم',
    cat: 'restaurants',
    subCats: [
      { name: 'مشويات', cat: 'grills' },
      { name: 'بيتزا', cat: 'pizza' },
    ],
  },
  cafes: { name: 'كافيهات', cat: 'cafes' },
};

/**
 * Keyed by form field, valued by placeholder, which is how the tests find an input. The phone
 * input is kept apart because its placeholder repeats on every row.
 */
const FIELDS = {
  name: 'اكتب اسم العمل الذى تريده...',
  address: 'ضع عنوانك بالتفصيل...',
  description: 'وصف العمل',
  whatsapp: 'رقم واتساب',
  facebook: 'لينك صفحة الفيس بوك',
};
const PHONE = 'رقم هاتفك ...';
const CATEGORY_PICKER = 'اختر الفئة:';
const SUB_CATEGORY_PICKER = 'اختر الفئة الفرعية:';

type Reply = () => Promise<Response>;
/**
 * Gives back a function that builds a new Response on each call, since the body of a Response can
 * be read only once and one reply may serve several requests.
 */
const json = (status: number, body: unknown) => () =>
  Promise.resolve(new Response(JSON.stringify(body), { status }));
const created = json(201, { id: 'doc-1', fields: {} });

/** The directory and the backend behind global fetch; returns the bodies of every write. */
function serve({ cats = json(200, categoryIndex), write = created }: { cats?: Reply; write?: Reply } = {}) {
  // The same array is returned at once and filled later, so a test can hold it before sending.
  // Another `serve` call starts a new array, and the earlier one stops growing.
  const writes: { url: string; fields: Record<string, unknown> }[] = [];
  jest.spyOn(global, 'fetch').mockImplementation((input, init) => {
    const url = String(input);
    if (url === 'https://dir.example/api/cats') return cats();
    if (init?.method === 'POST') {
      writes.push({ url, fields: JSON.parse(String(init.body)).fields });
      return write();
    }
    // A URL the fake does not know is rejected by name, so a wrong address looks like a failed
    // request and cannot pass as a success.
    return Promise.reject(new Error(`unexpected request ${url}`));
  });
  return writes;
}

const positionReads = jest.mocked(readDevicePosition);
const banners = jest.mocked(showMessage);
const alerts = jest.mocked(showAlert);

/**
 * An Error makes the read reject, anything else is what it resolves to; this lets the test tables
 * list failures beside ordinary readings.
 */
function positionAnswers(reading: PositionReading | Error) {
  positionReads.mockImplementation(() =>
    reading instanceof Error ? Promise.reject(reading) : Promise.resolve(reading),
  );
}

beforeEach(() => {
  // Clearing forgets recorded calls only. The picker and position answers, which single tests
  // replace, are therefore set back to their successful defaults below.
  jest.clearAllMocks();
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.mocked(pickPicture).mockImplementation(async (target: PictureTarget) => target.setImage(PHOTO_URL));
  positionAnswers({ granted: true, coords: POSITION });
});
afterEach(() => jest.restoreAllMocks());

/**
 * The spinner is up from the first render and goes away whether the category read succeeds or
 * fails, so waiting for it to vanish suits both kinds of test and keeps a late answer from landing
 * in the middle of one.
 */
async function openForm() {
  render(<AddInfo />);
  await waitFor(() => expect(screen.queryByTestId('loading-categories')).toBeNull());
}

/**
 * Flattens the entries to "label=value", so a prompt shows up as its label followed by a bare
 * equals sign.
 */
const pickerEntries = (label: string) =>
  (screen.getByLabelText(label).props.items as { label: string; value: string }[]).map(
    (item) => `${item.label}=${item.value}`,
  );
const choose = (label: string, value: string) =>
  fireEvent(screen.getByLabelText(label), 'valueChange', value);
const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Queried anew on each call because rows come and go; the query form yields an empty list, not an
 * error, when no row is left.
 */
const phoneFields = () => screen.queryAllByPlaceholderText(PHONE);

/**
 * Waiting for the image proves that the URL went into the form and came back to the box. It would
 * time out with a picker that delivers nothing.
 */
async function pickPhoto() {
  await act(async () => press('اختر صورة'));
  await screen.findByTestId('picture-box-image');
}

async function takePosition() {
  await act(async () => press('الحصول على الموقع'));
}

/**
 * Makes a form that will be accepted, apart from whatever `texts` overrides, and returns the typed
 * texts for later comparison. The category must come before the sub-category: the second picker
 * appears only then, and choosing a category clears the sub-category.
 */
async function fillEverything(texts: Partial<Record<keyof typeof FIELDS, string>> = {}) {
  await pickPhoto();
  choose(CATEGORY_PICKER, 'restaurants');
  choose(SUB_CATEGORY_PICKER, 'grills');
  // Quotes, line breaks, a backslash and an emoji are included so that faulty escaping would show
  // when the sent text is parsed. The Facebook link is blank because the form may go without it.
  const typed = {
    name: 'مشويات "الحاج"',
    address: 'شارع الجمهورية\nبجوار المحطة',
    description: 'أفضل \\ مشويات\nفي المدينة 🔥',
    whatsapp: '01012345678',
    facebook: '',
    ...texts,
  };
  for (const [field, text] of Object.entries(typed)) type(FIELDS[field as keyof typeof FIELDS], text);
  // This lookup expects exactly one match, so it works only while the form has a single phone row.
  type(PHONE, '0931234567');
  await takePosition();
  return typed;
}

async function send() {
  await act(async () => press('إرسال البيانات'));
}

describe('the category pickers', () => {
  it('offer the index in member order, and the sub-categories only where the category has them', async () => {
    serve();
    await openForm();
    expect(pickerEntries(CATEGORY_PICKER)).toEqual(['اختر الفئة=', 'مطاعم=restaurants', 'كافيهات=cafes']);
    expect(screen.queryByLabelText(SUB_CATEGORY_PICKER)).toBeNull();

    choose(CATEGORY_PICKER, 'restaurants');
    expect(pickerEntries(SUB_CATEGORY_PICKER)).toEqual([
      'اختر الفئة الفرعية=',
      'مشويات=grills',
      'بيتزا=pizza',
    ]);
    choose(SUB_CATEGORY_PICKER, 'pizza');
    // Index 0 is the prompt, so grills is 1 and pizza is 2.
    expect(screen.getByLabelText(SUB_CATEGORY_PICKER).props.selectedIndex).toBe(2);
    choose(CATEGORY_PICKER, 'cafes');
    expect(screen.queryByLabelText(SUB_CATEGORY_PICKER)).toBeNull();

    // A new category drops the sub-category chosen under the old one.
    choose(CATEGORY_PICKER, 'restaurants');
    expect(screen.getByLabelText(SUB_CATEGORY_PICKER).props.selectedIndex).toBe(0);
  });

  it('after a failed read offers nothing and refuses every submission, until a refresh succeeds', async () => {
    // A rejected fetch, as with no network, leaves the pickers with their prompt alone, so no
    // category can be chosen.
    const writes = serve({ cats: () => Promise.reject(new TypeError('Network request failed')) });
    await openForm();
    expect(console.error).toHaveBeenCalledWith('Error fetching categories:', expect.any(Error));
    expect(pickerEntries(CATEGORY_PICKER)).toEqual(['اختر الفئة=']);
    await pickPhoto();
    for (const placeholder of Object.values(FIELDS)) type(placeholder, 'x');
    await takePosition();
    await send();
    expect(alerts).toHaveBeenLastCalledWith(INCOMPLETE);
    expect(writes).toEqual([]);

    serve();
    press('تحديث الفئات');
    // Checked straight after the press, before the answer can arrive: the refresh must raise the
    // spinner itself.
    expect(screen.getByTestId('loading-categories')).toBeTruthy();
    await waitFor(() => expect(pickerEntries(CATEGORY_PICKER)).toHaveLength(3));
    expect(screen.queryByTestId('loading-categories')).toBeNull();
  });
});

describe('sending the form', () => {
  it('adds the place as typed, then empties the form and says so', async () => {
    const writes = serve();
    await openForm();
    const typed = await fillEverything();
    // Two presses make three rows, of which the middle one stays blank. The expected phone list
    // holds only the first and third numbers, so blank rows must be dropped.
    press('أضف رقم هاتف آخر');
    press('أضف رقم هاتف آخر');
    fireEvent.changeText(phoneFields()[2], '0100000000');
    await send();

    expect(writes).toHaveLength(1);
    expect(writes[0].url).toBe('https://backend.example/v1/collections/places/documents');
    const { cat, subcat, data } = writes[0].fields as Record<string, string>;
    expect([cat, subcat]).toEqual(['restaurants', 'grills']);
    // The place travels as JSON text inside the `data` field, opened by a line break. Parsing
    // ignores leading whitespace, so the text still reads as JSON.
    expect(data.startsWith('\n{')).toBe(true);
    // The id is checked by shape only: digits, an underscore and a fraction, such as 1_0.5.
    // `insta` is null because the form has no input for it, whereas a Facebook link left blank is
    // sent as an empty string.
    expect(JSON.parse(data)).toEqual({
      id: expect.stringMatching(/^\d+_0\.\d+$/),
      name: typed.name,
      address: typed.address,
      location: {
        lat: POSITION.latitude,
        lng: POSITION.longitude,
        link: 'https://www.google.com/maps?q=26.5569,31.6948',
      },
      phone: ['0931234567', '0100000000'],
      description: typed.description,
      socials: { face: '', insta: null, whats: typed.whatsapp },
      photo: PHOTO_URL,
    });

    expect(alerts).toHaveBeenLastCalledWith('تم إرسال البيانات بنجاح!');
    for (const placeholder of Object.values(FIELDS))
      expect(screen.getByPlaceholderText(placeholder).props.value).toBe('');
    // An emptied form has one blank phone row, not none.
    expect(phoneFields().map((field) => field.props.value)).toEqual(['']);
    expect(screen.getByText(PHOTO_PROMPT)).toBeTruthy();
    expect(screen.getByLabelText(CATEGORY_PICKER).props.selectedIndex).toBe(0);
    expect(screen.queryByLabelText(SUB_CATEGORY_PICKER)).toBeNull();

    // The photo and the position went with the form: the next submission needs new ones.
    positionAnswers({ granted: false });
    jest.mocked(pickPicture).mockImplementation(async () => {});
    choose(CATEGORY_PICKER, 'cafes');
    for (const placeholder of Object.values(FIELDS)) type(placeholder, 'x');
    await takePosition();
    await send();
    expect(alerts).toHaveBeenLastCalledWith(INCOMPLETE);
    // Still the one earlier write: the refused form never reached the network.
    expect(writes).toHaveLength(1);
  });

  it('sends an empty phone list when every phone row was removed', async () => {
    const writes = serve();
    await openForm();
    await fillEverything();
    press('أضف رقم هاتف آخر');
    expect(phoneFields()).toHaveLength(2);
    // The buttons are looked up again on every round, since each press removes a row; two rows
    // take two presses.
    while (phoneFields().length > 0) fireEvent.press(screen.getAllByRole('button', { name: 'حذف الرقم' })[0]);
    expect(phoneFields()).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'أضف رقم هاتف آخر' })).toBeTruthy();
    await send();
    expect(JSON.parse(String(writes[0].fields.data)).phone).toEqual([]);
  });

  it('removes the very row whose button was pressed', async () => {
    serve();
    await openForm();
    press('أضف رقم هاتف آخر');
    press('أضف رقم هاتف آخر');
    // Distinct numbers tell the rows apart: removing the middle one must leave 010 and 012, which
    // dropping the first or last row would not.
    ['010', '011', '012'].forEach((phone, row) => fireEvent.changeText(phoneFields()[row], phone));
    fireEvent.press(screen.getAllByRole('button', { name: 'حذف الرقم' })[1]);
    expect(phoneFields().map((field) => field.props.value)).toEqual(['010', '012']);
  });

  it.each<[string, () => void]>([
    ['no photo', () => void jest.mocked(pickPicture).mockImplementation(async () => {})],
    ['no position (permission refused)', () => positionAnswers({ granted: false })],
    ['no position (reading failed)', () => positionAnswers(new Error('no fix'))],
  ])('refuses a form with %s', async (_case, spoil) => {
    const writes = serve();
    await openForm();
    // Runs after the defaults were set and before anything is pressed, so exactly one source fails
    // in each case.
    spoil();
    // Pressed directly, because `pickPhoto` would wait for an image that the first case never
    // shows.
    await act(async () => press('اختر صورة'));
    choose(CATEGORY_PICKER, 'cafes');
    for (const placeholder of Object.values(FIELDS)) type(placeholder, 'x');
    await takePosition();
    await send();
    expect(alerts).toHaveBeenCalledWith(INCOMPLETE);
    expect(writes).toEqual([]);
  });

  it.each<[string, keyof typeof FIELDS]>([
    ['name', 'name'],
    ['address', 'address'],
    ['description', 'description'],
    ['WhatsApp number', 'whatsapp'],
  ])('refuses a form without a %s', async (_case, field) => {
    const writes = serve();
    await openForm();
    // All other required parts are filled in, so the refusal can come only from the one blank
    // field.
    await fillEverything({ [field]: '' });
    await send();
    expect(alerts).toHaveBeenCalledWith(INCOMPLETE);
    expect(writes).toEqual([]);
  });

  it('refuses a form without a category', async () => {
    const writes = serve();
    await openForm();
    await fillEverything();
    // The empty value is the prompt entry, so this takes back the category chosen a moment before.
    choose(CATEGORY_PICKER, '');
    await send();
    expect(alerts).toHaveBeenCalledWith(INCOMPLETE);
    expect(writes).toEqual([]);
  });

  it.each<[string, Reply]>([
    [
      'the rate limit',
      json(429, { error: { code: 'rate-limited', message: 'Too many submissions; try again later' } }),
    ],
    ['the size bound', json(413, { error: { code: 'too-large', message: 'The document is too large' } })],
    ['a refusal without a readable body', () => Promise.resolve(new Response('<html>', { status: 400 }))],
    ['a server failure', json(500, { error: { code: 'internal', message: 'boom' } })],
    ['no network', () => Promise.reject(new TypeError('Network request failed'))],
  ])('shows %s as the failure alert and keeps everything typed', async (_case, write) => {
    // Only the write fails here; the category read keeps its normal reply, so the form can be
    // completed first.
    serve({ write });
    await openForm();
    const typed = await fillEverything();
    await send();

    expect(alerts).toHaveBeenLastCalledWith(...SEND_FAILED);
    expect(console.error).toHaveBeenCalledWith('خطأ في إرسال البيانات:', expect.any(Error));
    for (const [field, text] of Object.entries(typed))
      expect(screen.getByPlaceholderText(FIELDS[field as keyof typeof FIELDS]).props.value).toBe(text);
    expect(phoneFields().map((field) => field.props.value)).toEqual(['0931234567']);
    expect(screen.getByTestId('picture-box-image')).toBeTruthy();
    // Prompt plus two sub-categories, with grills at index 1: both choices survived the failure.
    expect(pickerEntries(SUB_CATEGORY_PICKER)).toHaveLength(3);
    expect(screen.getByLabelText(SUB_CATEGORY_PICKER).props.selectedIndex).toBe(1);

    // Nothing was lost: the same form goes through once the backend takes it.
    const writes = serve();
    await send();
    expect(writes).toHaveLength(1);
    expect(alerts).toHaveBeenLastCalledWith('تم إرسال البيانات بنجاح!');
  });

  it('shows a spinner on a disabled button while sending, so a second tap adds nothing', async () => {
    // Receives the resolver of the pending write, so the test decides when the backend replies and
    // can look at the form in between.
    let answer: (response: Response) => void = () => {};
    const writes = serve({ write: () => new Promise((resolve) => (answer = resolve)) });
    await openForm();
    await fillEverything();
    await send();
    // The button is still found by its name although the visible text has given way to the
    // spinner, so a screen reader keeps hearing what it does.
    const button = screen.getByRole('button', { name: 'إرسال البيانات' });
    expect(within(button).getByTestId('sending')).toBeTruthy();
    expect(within(button).queryByText('إرسال البيانات')).toBeNull();
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    // The first write is still unanswered at this point, so a second request would show up in
    // `writes`.
    await send();
    expect(writes).toHaveLength(1);

    await act(async () => answer(new Response(JSON.stringify({ id: 'd', fields: {} }), { status: 201 })));
    expect(within(button).getByText('إرسال البيانات')).toBeTruthy();
    expect(writes).toHaveLength(1);
  });
});

describe('the text fields', () => {
  // A submission text longer than the store keeps is refused, however often it is sent again.
  it.each([
    [FIELDS.name, placeFieldLengths.name],
    [FIELDS.address, placeFieldLengths.address],
    [PHONE, placeFieldLengths.phone],
    [FIELDS.description, placeFieldLengths.description],
    [FIELDS.whatsapp, placeFieldLengths.whatsapp],
    [FIELDS.facebook, placeFieldLengths.facebook],
  ])('"%s" takes at most %i characters', async (placeholder, length) => {
    serve();
    await openForm();
    // The limit is checked as a property of the input, and taken from the shared table so that
    // form and submission rules cannot drift apart.
    expect(screen.getByPlaceholderText(placeholder).props.maxLength).toBe(length);
  });
});

describe('the position button', () => {
  it.each<[string, PositionReading | Error, Parameters<typeof showMessage>[0]]>([
    [
      'a position read',
      { granted: true, coords: POSITION },
      { message: 'تم الحصول على الموقع بنجاح', type: 'default' },
    ],
    [
      'permission refused',
      { granted: false },
      { message: 'خطأ', description: 'قم بالسماح للتطبيق بالوصول الى موقعك!', type: 'danger' },
    ],
    [
      'a failed reading',
      new Error('Location request timed out'),
      { message: 'خطأ', description: 'حدث خطأ أثناء الحصول على الموقع', type: 'danger' },
    ],
  ])('after %s shows its banner in the middle of the screen', async (_case, reading, banner) => {
    serve();
    await openForm();
    positionAnswers(reading);
    await takePosition();
    expect(banners).toHaveBeenCalledTimes(1);
    // A partial match: the text properties that make the banner an alert may be present without
    // being listed here.
    expect(banners).toHaveBeenCalledWith(expect.objectContaining({ ...banner, position: 'center' }));
    if (reading instanceof Error)
      expect(console.error).toHaveBeenCalledWith('Error getting location:', reading);
  });

  it('a refused second reading keeps the position already held', async () => {
    const writes = serve();
    await openForm();
    await fillEverything();
    positionAnswers({ granted: false });
    // The refusal returns before the form is told anything, so the coordinates from
    // `fillEverything` must still be in the submission.
    await takePosition();
    await send();
    expect(JSON.parse(String(writes[0].fields.data)).location.lat).toBe(POSITION.latitude);
  });
});
