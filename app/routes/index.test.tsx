/*
 * Mounts the start page under a faked clock and a mocked router, then moves the time by hand to
 * pin when the redirect goes out and that unmounting cancels it.
 */
import { act, render, screen } from '@testing-library/react-native';

import Page, { START_DELAY_MS } from './index';

jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));
const { router } = jest.requireMock('expo-router') as { router: { replace: jest.Mock } };

beforeEach(() => {
  jest.useFakeTimers();
  // The mock is shared by the tests, so a call left from the first would fail the second's check
  // for none.
  router.replace.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('the start page', () => {
  it('shows the loading view, then replaces itself with the home page after 500 ms', () => {
    render(<Page />);
    expect(screen.getByText('جارٍ التحميل...')).toBeTruthy();
    act(() => jest.advanceTimersByTime(START_DELAY_MS - 1));
    expect(router.replace).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(START_DELAY_MS).toBe(500);
    expect(router.replace).toHaveBeenCalledTimes(1);
    expect(router.replace).toHaveBeenCalledWith('/(drawer)/(tabs)/home');
  });

  it('leaves no redirect behind when it closes before the timer fires', () => {
    const view = render(<Page />);
    act(() => jest.advanceTimersByTime(START_DELAY_MS / 2));
    view.unmount();
    // 250 ms have passed, and 2000 more go well beyond 500, so a timer left running would fire
    // here.
    act(() => jest.advanceTimersByTime(START_DELAY_MS * 4));
    expect(router.replace).not.toHaveBeenCalled();
  });
});
