/*
 * Renders the screen with the router replaced by a spy, then finds the heading and the link by
 * role and accessible name.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { NotFoundScreen } from './NotFoundScreen';

// This router has nothing but `replace`; a screen calling another of its methods would throw here.
jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));
const { router } = jest.requireMock('expo-router') as { router: { replace: jest.Mock } };

describe('the not-found screen', () => {
  it('says so in Arabic under a heading and leads home in place of the unknown address', () => {
    render(<NotFoundScreen />);
    expect(screen.getByRole('header', { name: 'الصفحة غير موجودة' })).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'العودة إلى الرئيسية' }));
    expect(router.replace).toHaveBeenCalledWith('/home');
  });
});
