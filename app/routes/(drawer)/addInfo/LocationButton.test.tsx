/*
 * Mounts the button beside a real FlashMessage and presses it once for each outcome of the stubbed
 * position read: coordinates, a refusal and a rejection. The press runs through the button's own
 * handler, and each case then compares two results, the alert texts on the banner and the sentence
 * handed to the screen reader.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, View } from 'react-native';
import FlashMessage from 'react-native-flash-message';

import { readDevicePosition, type PositionReading } from '@/services/location';

import LocationButton from './LocationButton';

jest.mock('@/services/location', () => ({ readDevicePosition: jest.fn() }));

const POSITION = { latitude: 26.5569, longitude: 31.6948 };

beforeEach(() => {
  // The banners hide themselves on a timer, which must not outlive the test and fire into another file's.
  jest.useFakeTimers();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
});
afterEach(() => {
  // Pending banner timers are dropped while the fake clock is still installed; once the real one
  // is back, this call could no longer reach them.
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("the position button's banners reach a screen reader", () => {
  it.each<[string, PositionReading | Error, string[], string]>([
    [
      'a position read',
      { granted: true, coords: POSITION },
      ['تم الحصول على الموقع بنجاح'],
      'تم الحصول على الموقع بنجاح',
    ],
    [
      'permission refused',
      { granted: false },
      ['خطأ', 'قم بالسماح للتطبيق بالوصول الى موقعك!'],
      'خطأ: قم بالسماح للتطبيق بالوصول الى موقعك!',
    ],
    [
      'a failed reading',
      new Error('Location request timed out'),
      ['خطأ', 'حدث خطأ أثناء الحصول على الموقع'],
      'خطأ: حدث خطأ أثناء الحصول على الموقع',
    ],
  ])('after %s', async (_case, reading, bannerTexts, spoken) => {
    jest
      .mocked(readDevicePosition)
      .mockImplementation(() =>
        reading instanceof Error ? Promise.reject(reading) : Promise.resolve(reading),
      );
    render(
      <View>
        <LocationButton />
        <FlashMessage />
      </View>,
    );

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'الحصول على الموقع' })));

    const alerts = await screen.findAllByRole('alert');
    // Title and description are two alerts in display order, while the announcement joins them
    // into one sentence with a colon.
    expect(alerts.map((alert) => alert.props.children)).toEqual(bannerTexts);
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledWith(spoken);
  });
});
