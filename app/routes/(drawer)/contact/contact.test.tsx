/*
 * Checks the contact section: the entry page, the suggestions form and the developer card. The
 * form runs against a replaced global fetch, so the request it causes is tested down to its URL,
 * method and fields, while alerts, links and navigation are plain mocks. A form test that sends
 * calls `serve` to choose the reply, types by placeholder, presses the button, and then compares
 * the writes, the alerts or the texts left in the inputs. Length limits come from the server's
 * record shapes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showAlert } from '@/components/alert';
import { openLink } from '@/components/links';
import { about_paragraphs } from '@/constants/about';
import { settings } from '@/constants/settings';

import { recordShapes } from '../../../../server/src/documents/records';

import ContactDeveloper from './developer';
import Feedback from './feedback';
import ContactPage from './index';

/**
 * Read through useRouter while a page renders, after it has been set; the `mock` prefix lets the
 * lifted jest.mock factory refer to it.
 */
const mockNavigate = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ navigate: mockNavigate }) }));
jest.mock('@/services/localStore', () => ({
  readItem: jest.fn(async () => null),
  writeItem: jest.fn(),
  removeItem: jest.fn(),
}));
jest.mock('@/components/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/components/links', () => ({ openLink: jest.fn() }));

const alerts = jest.mocked(showAlert);
const SUGGESTIONS_URL = `${settings.backendUrl}/v1/collections/suggestions/documents`;

/**
 * A function rather than a ready promise, because a Response body can be read only once: each
 * request gets a fresh one.
 */
type Reply = () => Promise<Response>;
const answer =
  (status: number, body: unknown): Reply =>
  () =>
    Promise.resolve(new Response(JSON.stringify(body), { status }));
const stored = answer(201, { id: 's1', fields: {} });

/** The backend behind global fetch; returns the fields of every suggestion written. */
function serve(reply: Reply = stored) {
  const writes: Record<string, unknown>[] = [];
  jest.spyOn(global, 'fetch').mockImplementation((input, init) => {
    // Other requests are rejected, so a wrong path or method shows up as a failed send and leaves
    // `writes` empty.
    if (String(input) !== SUGGESTIONS_URL || init?.method !== 'POST')
      return Promise.reject(new Error(`unexpected request ${String(input)}`));
    // Recorded before the reply is made, so refused writes are counted too.
    writes.push(JSON.parse(String(init.body)).fields);
    return reply();
  });
  return writes;
}

let logged: jest.SpyInstance[];
beforeEach(() => {
  jest.clearAllMocks();
  logged = [
    jest.spyOn(console, 'error').mockImplementation(() => {}),
    jest.spyOn(console, 'log').mockImplementation(() => {}),
  ];
});
afterEach(() => jest.restoreAllMocks());

describe('the contact page', () => {
  it('opens the suggestions form and the developer card by their paths', () => {
    render(<ContactPage />);
    fireEvent.press(screen.getByRole('button', { name: 'ارسل اقتراحاتك' }));
    fireEvent.press(screen.getByRole('button', { name: 'تواصل مع المطور' }));
    // toEqual on the call list fixes the order and also rules out further navigation.
    expect(mockNavigate.mock.calls).toEqual([
      ['/(drawer)/contact/feedback'],
      ['/(drawer)/contact/developer'],
    ]);
  });

  it('shows every paragraph of the about text below the two entries', () => {
    render(<ContactPage />);
    for (const paragraph of about_paragraphs) expect(screen.getByText(paragraph)).toBeTruthy();
  });
});

const NAME = 'اسمك...';
const PHONE = 'رقم الهاتف...';
const SUGGESTION = 'الاقتراحات .......';
/**
 * Title and message, in the order showAlert takes them, so one call equals one such pair.
 */
const MISSING = ['خطأ', 'برجاء كتابة اسمك واقتراحاتك!'];
const FAILED = ['خطأ', 'حدث خطأ اثناء ارسال اقتراحاتك للمطور, حاول مرة اخرى!'];

const value = (placeholder: string) => screen.getByPlaceholderText(placeholder).props.value;

function type(texts: Record<string, string>) {
  for (const [placeholder, text] of Object.entries(texts))
    fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
}

/**
 * The async act lets the reply and the state updates that follow it settle, unless the test holds
 * the reply back.
 */
async function send() {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'ارسال' })));
}

describe('the suggestions form', () => {
  it('shows its heading and gives the phone input the phone keypad', () => {
    render(<Feedback />);
    expect(screen.getByText('ارسل اقتراحاتك للمطور')).toBeTruthy();
    expect(screen.getByPlaceholderText(PHONE).props.keyboardType).toBe('phone-pad');
    expect(screen.getByPlaceholderText(SUGGESTION).props.multiline).toBe(true);
  });

  // A longer text is refused by the store, however often it is sent again.
  it.each([
    [NAME, recordShapes.suggestions.fields.name],
    [PHONE, recordShapes.suggestions.fields.phone],
    [SUGGESTION, recordShapes.suggestions.fields.suggestion],
  ])('lets "%s" take no more characters than the store keeps', (placeholder, rule) => {
    render(<Feedback />);
    expect(screen.getByPlaceholderText(placeholder).props.maxLength).toBe(rule.maxLength);
  });

  // The phone is filled in both cases, so the refusal is due to the name or the suggestion alone.
  it.each([
    ['an empty name', { [NAME]: '', [PHONE]: '0100', [SUGGESTION]: 'فكرة' }],
    ['an empty suggestion', { [NAME]: 'سارة', [PHONE]: '0100', [SUGGESTION]: '' }],
  ])('refuses %s and writes nothing', async (_case, texts) => {
    const writes = serve();
    render(<Feedback />);
    type(texts);
    await send();
    expect(alerts.mock.calls).toEqual([MISSING]);
    expect(writes).toEqual([]);
  });

  it('sends the three texts as typed, then empties the name and the suggestion and keeps the phone', async () => {
    const writes = serve();
    render(<Feedback />);
    // Spaces count as text: the suggestion of three spaces is sent, and the name keeps those
    // around it.
    type({ [NAME]: ' سارة ', [PHONE]: '01012345678', [SUGGESTION]: '   ' });
    await send();
    expect(writes).toEqual([{ name: ' سارة ', suggestion: '   ', phone: '01012345678' }]);
    expect(alerts.mock.calls).toEqual([['تم بنجاح', 'تم ارسال اقتراحاتك الى المطور']]);
    expect([value(NAME), value(PHONE), value(SUGGESTION)]).toEqual(['', '01012345678', '']);
  });

  it('sends a suggestion without a phone number', async () => {
    const writes = serve();
    render(<Feedback />);
    // The phone input is left alone; its '' is sent as a field of its own and is not dropped.
    type({ [NAME]: 'كريم', [SUGGESTION]: 'تطبيق رائع' });
    await send();
    expect(writes).toEqual([{ name: 'كريم', suggestion: 'تطبيق رائع', phone: '' }]);
  });

  // Two refusals answer with an error status and the third rejects as fetch does without a
  // network; the form treats them alike.
  it.each([
    [
      'too many from this address (429)',
      answer(429, { error: { code: 'resource-exhausted', message: 'Too many requests' } }),
    ],
    [
      'too large (413)',
      answer(413, {
        error: { code: 'payload-too-large', message: 'A document may take at most 8192 bytes' },
      }),
    ],
    ['unreachable', () => Promise.reject(new TypeError('Network request failed'))],
  ])('after a refusal, %s, says so, keeps every text and logs nothing', async (_case, reply) => {
    const writes = serve(reply);
    render(<Feedback />);
    type({ [NAME]: 'سارة', [PHONE]: '01012345678', [SUGGESTION]: 'فكرة طويلة' });
    await send();
    // One request per press: a refusal is not tried again by itself.
    expect(writes).toHaveLength(1);
    expect(alerts.mock.calls).toEqual([FAILED]);
    expect([value(NAME), value(PHONE), value(SUGGESTION)]).toEqual(['سارة', '01012345678', 'فكرة طويلة']);
    for (const log of logged) expect(log).not.toHaveBeenCalled();

    // Puts the accepting reply in place of the refusing one; the texts are still there, so a
    // second press succeeds without typing.
    serve();
    await send();
    expect(alerts).toHaveBeenLastCalledWith('تم بنجاح', 'تم ارسال اقتراحاتك الى المطور');
  });

  it('shows a spinner and sends once however often the button is pressed while the write runs', async () => {
    // Set by the reply once fetch is called; until the test calls it the write stays pending.
    let finish: () => void = () => {};
    const writes = serve(
      () =>
        new Promise(
          (resolve) => (finish = () => resolve(new Response('{"id":"s2","fields":{}}', { status: 201 }))),
        ),
    );
    render(<Feedback />);
    type({ [NAME]: 'سارة', [SUGGESTION]: 'فكرة' });
    await send();
    expect(screen.getByTestId('sending-feedback')).toBeTruthy();
    expect(screen.queryByText('ارسال')).toBeNull();
    await send();
    expect(writes).toHaveLength(1);
    await act(async () => finish());
    expect(screen.getByText('ارسال')).toBeTruthy();
  });
});

describe('the developer card', () => {
  it("shows the developer's name and the five skill lines", () => {
    render(<ContactDeveloper />);
    expect(screen.getByText(settings.developer.name)).toBeTruthy();
    expect(screen.getByText('Contacts')).toBeTruthy();
    expect(screen.getByText('Developing Stacks:')).toBeTruthy();
    // Fixes the count the test's title states, since the loop below would pass on an empty list.
    expect(settings.developerSkills).toHaveLength(5);
    for (const skill of settings.developerSkills) expect(screen.getByText(skill)).toBeTruthy();
  });

  // The links are built from the settings, so the test follows a change of number or address
  // there.
  it.each([
    ['اتصال', `tel:${settings.developer.phone}`],
    ['واتساب', `https://wa.me/${settings.developer.phone}`],
    ['البريد الإلكتروني', `mailto:${settings.developer.email}`],
  ])('%s opens %s', (label, link) => {
    render(<ContactDeveloper />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(openLink).toHaveBeenCalledWith(link);
  });
});
