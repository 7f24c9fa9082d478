/*
 * Tests the two read-only admin lists, submitted places and suggestions, against a fake
 * documents.list. Each test queues its replies with answers, renders a screen and compares the
 * visible texts, including the loading, empty and error views. Pull-to-refresh is driven through
 * the RefreshControl's own props, and links are checked by what openLink was given.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { openLink } from '@/components/links';
import { documents, type Entry } from '@/services/backend';

import NewPlacesData from './newPlacesData';
import Suggestions from './suggestions';

jest.mock('@/services/backend', () => ({ documents: { list: jest.fn() } }));
// Replaced so that pressing a call or WhatsApp button records the link instead of opening it.
jest.mock('@/components/links', () => ({ openLink: jest.fn() }));

const list = jest.mocked(documents.list);
const LOADING = 'جارٍ التحميل...';

/** The texts on screen, in order; icon glyphs are drawn as texts too and are left out. */
const shownTexts = () =>
  screen
    .queryAllByText(/.*/)
    .map((node) => node.props.children)
    .filter((text) => typeof text === 'string');

/**
 * Queues one reply per expected read, in order: an Error makes that read reject, an array makes it
 * resolve. answers([withPhone], failure) therefore means a good first read and a failed refresh.
 */
function answers(...replies: (Entry[] | Error)[]) {
  for (const reply of replies) {
    if (reply instanceof Error) list.mockRejectedValueOnce(reply);
    else list.mockResolvedValueOnce(reply);
  }
}

let loggedErrors: jest.SpyInstance;
let logged: jest.SpyInstance;
beforeEach(() => {
  // Wipes the recorded calls, so counts such as the two reads after a pull cover a single test.
  jest.clearAllMocks();
  loggedErrors = jest.spyOn(console, 'error').mockImplementation(() => {});
  logged = jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Puts the real console methods back after the spies.
afterEach(() => jest.restoreAllMocks());

/**
 * A JSON text with a leading line break and escaped quotes inside. The place test expects it
 * character for character, which shows that the screen neither parses nor trims it.
 */
const submission = '\n{\n  "id": "1766577600123_0.25",\n  "name": "مطعم \\"النيل\\""\n}';

describe('the submitted places', () => {
  it('shows the loading view, then one card per place with its category, sub-category and text as stored', async () => {
    const places = [
      { id: 'p1', cat: 'restaurants', subcat: 'grills', data: submission },
      { id: 'p2', cat: 'cafes', subcat: '', data: '\n{}' },
    ];
    answers(places);
    render(<NewPlacesData />);
    // Checked before anything is awaited, while the queued reply has not yet been delivered.
    expect(screen.getByText(LOADING)).toBeTruthy();
    expect(await screen.findByText('NewPlacesData')).toBeTruthy();
    expect(list).toHaveBeenCalledWith('places');
    expect(logged).toHaveBeenCalledWith(places);
    const texts = shownTexts();
    // The second place has an empty sub-category, whose Text is still drawn; that is the '' after
    // 'cafes'.
    expect(texts).toEqual(['NewPlacesData', 'restaurants', 'grills', submission, 'cafes', '', '\n{}']);
    // A style prop may be an array or nested, so it is flattened before single values are
    // compared.
    expect(StyleSheet.flatten(screen.getByText('restaurants').props.style)).toMatchObject({
      fontFamily: 'cairo-b',
      fontSize: 18,
    });
  });

  it('shows the heading alone when nothing was submitted', async () => {
    answers([]);
    render(<NewPlacesData />);
    await screen.findByText('NewPlacesData');
    // The one remaining text is the heading; this list has no empty message.
    expect(screen.queryAllByText(/.*/)).toHaveLength(1);
  });

  it('draws a place written with fields of other kinds instead of failing the list', async () => {
    // An object, a number and an absent subcat: the object is expected as JSON and 42 as its
    // digits.
    answers([{ id: 'odd', cat: { nested: true }, data: 42 }]);
    render(<NewPlacesData />);
    expect(await screen.findByText('{"nested":true}')).toBeTruthy();
    expect(screen.getByText('42')).toBeTruthy();
  });

  it('shows only the error text, in red, when the read fails', async () => {
    const failure = new Error('permission-denied');
    answers(failure);
    render(<NewPlacesData />);
    const error = await screen.findByText('حدث خطأ أثناء جلب البيانات');
    expect(StyleSheet.flatten(error.props.style).color).toBe('red');
    expect(screen.queryByText('NewPlacesData')).toBeNull();
    expect(loggedErrors).toHaveBeenCalledWith('Error fetching data:', failure);
  });
});

/**
 * The pair differs in whether a phone was given, the condition on which a card shows its two
 * buttons.
 */
const withPhone = { id: 's1', name: 'أحمد علي', phone: '01012345678', suggestion: 'أضيفوا مواعيد الأتوبيس' };
const withoutPhone = { id: 's2', name: 'منى', phone: '', suggestion: 'تطبيق رائع' };

/**
 * Calls the handler directly in place of a pull gesture. The async act waits until the queued
 * reply has been taken and the resulting state drawn.
 */
async function pull() {
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
}

describe('the suggestions', () => {
  it('shows each suggestion; call and WhatsApp buttons only where a phone was given', async () => {
    answers([withPhone, withoutPhone]);
    render(<Suggestions />);
    expect(screen.getByText(LOADING)).toBeTruthy();
    await screen.findByText('الاقتراحات');
    expect(list).toHaveBeenCalledWith('suggestions');
    // The empty string after the second name is that card's blank phone line, which is drawn even
    // without a number.
    expect(shownTexts()).toEqual([
      'الاقتراحات',
      'أحمد علي',
      '01012345678',
      'أضيفوا مواعيد الأتوبيس',
      'منى',
      '',
      'تطبيق رائع',
    ]);
    // Two cards but one button of each kind, so the card without a phone has none.
    expect(screen.getAllByRole('button', { name: 'اتصال' })).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: 'واتساب' })).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'اتصال' }));
    fireEvent.press(screen.getByRole('button', { name: 'واتساب' }));
    // The call link takes the number as stored, while the WhatsApp link puts +2 before it:
    // 01012345678 becomes +201012345678.
    expect(jest.mocked(openLink).mock.calls).toEqual([['tel:01012345678'], ['https://wa.me/+201012345678']]);
  });

  it('shows the empty text, and a pull reads again, in green, keeping the page meanwhile', async () => {
    answers([]);
    render(<Suggestions />);
    expect(await screen.findByText('لا يوجد اقتراحات حاليًا')).toBeTruthy();
    const control = screen.UNSAFE_getByType(RefreshControl);
    expect(control.props).toMatchObject({ refreshing: false, colors: ['#4CAF50'], tintColor: '#4CAF50' });

    // The promise executor runs at once and replaces this empty function with the real resolver,
    // which lets the test hold the second read open and look at the screen in between.
    let answer: (entries: Entry[]) => void = () => {};
    list.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    // A synchronous act is enough here: it draws the refreshing state while the read is still
    // pending.
    act(() => control.props.onRefresh());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    expect(screen.getByText('لا يوجد اقتراحات حاليًا')).toBeTruthy();
    await act(async () => answer([withoutPhone]));

    expect(screen.getByText('تطبيق رائع')).toBeTruthy();
    expect(screen.queryByText('لا يوجد اقتراحات حاليًا')).toBeNull();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    // One read on mount and one for the pull.
    expect(list).toHaveBeenCalledTimes(2);
  });

  it('a refresh that fails replaces the page by the error text, which cannot be pulled', async () => {
    const failure = new Error('network');
    answers([withPhone], failure);
    render(<Suggestions />);
    await screen.findByText('أحمد علي');
    await pull();
    const error = screen.getByText('حدث خطأ أثناء جلب الاقتراحات');
    expect(StyleSheet.flatten(error.props.style).color).toBe('red');
    expect(screen.queryByText('أحمد علي')).toBeNull();
    // The error view contains no RefreshControl, so there is nothing left to pull.
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    expect(loggedErrors).toHaveBeenCalledWith('Error fetching suggestions:', failure);
  });

  it('shows only the error text when the first read fails', async () => {
    answers(new Error('permission-denied'));
    render(<Suggestions />);
    expect(await screen.findByText('حدث خطأ أثناء جلب الاقتراحات')).toBeTruthy();
    expect(screen.queryByText('الاقتراحات')).toBeNull();
  });

  it('a suggestion whose phone begins with 0 opens WhatsApp for +2 and the whole number', async () => {
    // Ten digits starting with 0: the zero is kept, so +2 and 0931234567 give +20931234567.
    answers([{ ...withPhone, phone: '0931234567' }]);
    render(<Suggestions />);
    await screen.findByText('0931234567');
    fireEvent.press(screen.getByRole('button', { name: 'واتساب' }));
    expect(openLink).toHaveBeenCalledWith('https://wa.me/+20931234567');
  });
});
