/*
 * Follows two messages through a banner view made for this test: the first starts the load and
 * waits in the queue, the second goes straight to the loaded view.
 */
import { act, render, screen } from '@testing-library/react-native';

import { lazyBanners } from './lazyFlashMessage';

describe('the banner view that loads with its first message', () => {
  it('draws nothing until a message comes, then shows it and the ones after it', async () => {
    // Wrapping the real package in a counted loader shows when it is asked for.
    const load = jest.fn(async () => jest.requireActual('react-native-flash-message'));
    const { FlashMessage, showMessage } = lazyBanners(load);
    render(<FlashMessage />);
    expect(screen.toJSON()).toBeNull();
    expect(load).not.toHaveBeenCalled();

    // Without autoHide set to false, a timer could take the banner away before it is looked for.
    act(() => showMessage({ message: 'تم الحصول على الموقع بنجاح', type: 'default', autoHide: false }));
    expect(await screen.findByText('تم الحصول على الموقع بنجاح')).toBeOnTheScreen();

    act(() =>
      showMessage({ message: 'قم بالسماح للتطبيق بالوصول الى موقعك!', type: 'danger', autoHide: false }),
    );
    expect(await screen.findByText('قم بالسماح للتطبيق بالوصول الى موقعك!')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
