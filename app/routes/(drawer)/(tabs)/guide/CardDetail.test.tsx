/*
 * Opens the details screen directly by address, with the place encoded in the `item` parameter,
 * and checks what is drawn and what the share button does. The share sheet and the alert are
 * mocked, so a test sets the outcome of sharing before it presses the button. The outcome is then
 * read from the silenced console or from the alert, since most endings of a share leave no trace
 * on screen. Cases without a usable place check the empty state and whether an error was logged.
 */
import { Stack } from 'expo-router';
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { showAlert } from '@/components/alert';
import { shareMessage } from '@/components/share';
import type { PlaceRecord } from '@/lib/place';

import CardDetailScreen from './CardDetail';

jest.mock('@/components/share', () => ({ shareMessage: jest.fn() }));
jest.mock('@/components/alert', () => ({ showAlert: jest.fn() }));

const sharedMessage = jest.mocked(shareMessage);

/**
 * Starts from the least a place holds, so a case names just the fields it is about. Later fields
 * win over the defaults.
 */
const place = (fields: Partial<PlaceRecord>): PlaceRecord => ({
  id: 1,
  phone: [],
  socials: {},
  location: {},
  ...fields,
});
const fullPlace = place({
  photo: 'https://dir.example/static/nile.png',
  name: 'مطعم النيل',
  address: 'شارع الجيش',
  description: 'أكل مصري',
  location: { lat: 30.5, lng: 31.25 },
});

function openDetails(item?: string) {
  // Undefined leaves the parameter out, while an empty string gives `?item=`. Encoding is needed
  // because JSON text may hold characters that have a meaning in a query.
  const query = item === undefined ? '' : `?item=${encodeURIComponent(item)}`;
  renderRouter(
    {
      '(drawer)/(tabs)/guide/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(drawer)/(tabs)/guide/CardDetail': CardDetailScreen,
    },
    { initialUrl: `/guide/CardDetail${query}` },
  );
}

const SHARE_LABEL = 'ارسال التفاصيل';

let logged: jest.SpyInstance;
let loggedErrors: jest.SpyInstance;
// The module mocks live as long as the file, so their recorded calls are cleared before a test
// counts them. The console spies are made anew because `restoreAllMocks` removes them afterwards.
beforeEach(() => {
  jest.clearAllMocks();
  logged = jest.spyOn(console, 'log').mockImplementation(() => {});
  loggedErrors = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the place details', () => {
  it('shows the name, address and description of the place handed over', async () => {
    openDetails(JSON.stringify(fullPlace));
    expect(await screen.findByText('مطعم النيل')).toBeTruthy();
    expect(screen.getByText('شارع الجيش')).toBeTruthy();
    expect(screen.getByText('أكل مصري')).toBeTruthy();
    expect(screen.getByTestId('link-map-marker-alt')).toBeTruthy();
    expect(screen.getByText(SHARE_LABEL)).toBeTruthy();
  });

  it('without photo shows the name on the coloured block too', async () => {
    openDetails(JSON.stringify(place({ name: 'كشك' })));
    // Once on the placeholder block and once as the heading below it.
    expect(await screen.findAllByText('كشك')).toHaveLength(2);
  });

  // The first two cases stop before parsing and are no fault. The last one is valid JSON, so its
  // error comes from the missing id and not from the syntax.
  it.each([
    ['no place at all', undefined, false],
    ['an empty parameter', '', false],
    ['text that is not JSON', 'not json', true],
    ['a place without id', '{"name": "x"}', true],
  ])('with %s shows the empty state, logging an error only for a faulty place', async (_, item, isFaulty) => {
    openDetails(item);
    expect(await screen.findByText('لا يوجد بيانات حتى الآن')).toBeTruthy();
    if (isFaulty)
      expect(loggedErrors).toHaveBeenCalledWith('Error reading place details:', expect.any(Error));
    else expect(loggedErrors).not.toHaveBeenCalled();
  });
});

describe('sharing a place', () => {
  // Absent fields leave out their whole line, with no blank line in their place. The description
  // goes without a label, and a stored link is sent as it is, where coordinates 30.5 and 31.25 are
  // built into a map address.
  it.each<[string, PlaceRecord, string]>([
    [
      'every line',
      fullPlace,
      'الاسم : مطعم النيل\nأكل مصري\nالعنوان : شارع الجيش\nلينك العنوان : https://www.google.com/maps?q=30.5,31.25',
    ],
    ['a description only', place({ description: 'وصف فقط' }), 'وصف فقط'],
    [
      'a stored map link',
      place({ name: 'س', location: { link: 'https://maps.example/s' } }),
      'الاسم : س\nلينك العنوان : https://maps.example/s',
    ],
  ])('hands %s to the share sheet', async (_, record, message) => {
    sharedMessage.mockResolvedValue('shared');
    openDetails(JSON.stringify(record));
    fireEvent.press(await screen.findByText(SHARE_LABEL));
    // The log line is written after the awaited share, so once it appears the call checked below
    // has been recorded.
    await waitFor(() => expect(logged).toHaveBeenCalledWith('Shared successfully'));
    expect(sharedMessage).toHaveBeenCalledWith(message);
  });

  it('logs a dismissed sheet', async () => {
    sharedMessage.mockResolvedValue('dismissed');
    openDetails(JSON.stringify(fullPlace));
    fireEvent.press(await screen.findByText(SHARE_LABEL));
    await waitFor(() => expect(logged).toHaveBeenCalledWith('Share dismissed'));
    expect(logged).not.toHaveBeenCalledWith('Shared successfully');
  });

  it('tells the person when the details went to the clipboard for want of a share sheet', async () => {
    sharedMessage.mockResolvedValue('copied');
    openDetails(JSON.stringify(fullPlace));
    fireEvent.press(await screen.findByText(SHARE_LABEL));
    // The alert follows the awaited outcome, hence the wait.
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith('تم النسخ', 'تم نسخ تفاصيل المكان، يمكنك لصقها حيث تريد.'),
    );
    expect(logged).not.toHaveBeenCalledWith('Shared successfully');
  });

  it('logs a failed share with its message and stays on the details', async () => {
    sharedMessage.mockRejectedValue(new Error('sheet broke'));
    openDetails(JSON.stringify(fullPlace));
    fireEvent.press(await screen.findByText(SHARE_LABEL));
    // The second argument is the error's message, a string, not the Error object.
    await waitFor(() => expect(loggedErrors).toHaveBeenCalledWith('Error sharing item:', 'sheet broke'));
    expect(screen.getByText('أكل مصري')).toBeTruthy();
  });

  it('shares nothing when nothing is present', async () => {
    // Empty texts count as absent, and so does a location with latitude 0, which leaves the
    // message empty.
    openDetails(JSON.stringify(place({ name: '', description: '', location: { lat: 0, lng: 31 } })));
    fireEvent.press(await screen.findByText(SHARE_LABEL));
    // No wait is needed: with an empty message `shareItem` logs and returns before its first
    // `await`.
    expect(logged).toHaveBeenCalledWith('Nothing to share');
    expect(sharedMessage).not.toHaveBeenCalled();
  });
});
