/*
 * Drives the component and `showMessage` that one `lazyBanners` call returns, with a fake `load`
 * standing for the package import. The two share a queue and a load state, so each test makes its
 * own pair. One test follows a load that succeeds, the other a load that fails first and works on
 * the next message.
 */
import { act, render, screen } from '@testing-library/react-native';

import { lazyBanners } from './lazyFlashMessage';

describe('the banner view that loads with its first message', () => {
  it('draws nothing until a message comes, then shows it and the ones after it', async () => {
    const load = jest.fn(async () => jest.requireActual('react-native-flash-message'));
    const { FlashMessage, showMessage } = lazyBanners(load);
    render(<FlashMessage />);
    expect(screen.toJSON()).toBeNull();
    expect(load).not.toHaveBeenCalled();

    act(() => showMessage({ message: 'تم الحصول على الموقع بنجاح', type: 'default', autoHide: false }));
    expect(await screen.findByText('تم الحصول على الموقع بنجاح')).toBeOnTheScreen();

    act(() =>
      showMessage({ message: 'قم بالسماح للتطبيق بالوصول الى موقعك!', type: 'danger', autoHide: false }),
    );
    expect(await screen.findByText('قم بالسماح للتطبيق بالوصول الى موقعك!')).toBeOnTheScreen();
    // The second message found the module already loaded and went straight to its `showMessage`,
    // so the count stays at 1.
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('when the banner view cannot be loaded', () => {
  it('logs it, and the next message loads it again and shows', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('chunk failed to load');
    const load = jest
      .fn<Promise<typeof import('react-native-flash-message')>, []>()
      .mockRejectedValueOnce(failure)
      .mockImplementation(async () => jest.requireActual('react-native-flash-message'));
    const { FlashMessage, showMessage } = lazyBanners(load);
    render(<FlashMessage />);

    // The async `act` lets the rejection settle before going on: its handler clears the pending
    // load, without which the next message would only join the queue.
    await act(async () =>
      showMessage({ message: 'خطأ', description: 'قم بالسماح للتطبيق بالوصول الى موقعك!' }),
    );
    expect(screen.toJSON()).toBeNull();
    expect(errors).toHaveBeenCalledWith('Error loading banners:', failure);

    act(() => showMessage({ message: 'تم الحصول على الموقع بنجاح', type: 'default', autoHide: false }));
    expect(await screen.findByText('تم الحصول على الموقع بنجاح')).toBeOnTheScreen();
    // One failed call and one that worked; the second also delivers the first message, which had
    // stayed queued.
    expect(load).toHaveBeenCalledTimes(2);
    errors.mockRestore();
  });
});
