import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { DrawerContentComponentProps } from 'expo-router/drawer';
import { Image, Platform } from 'react-native';

import { logooo } from '@/constants/pictures';
import type { UserRecord } from '@/services/records';

import CustomDrawerContent from './CustomDrawerContent';

const mockSession: { user: UserRecord | null; getUserInfo: jest.Mock } = {
  user: null,
  getUserInfo: jest.fn(),
};
let mockAddress = '/home';
let mockDrawerStatus: 'open' | 'closed' = 'open';

// Jest hoists these calls above the imports and lets a factory use outer variables only if their
// names start with "mock". The address is read inside a function, so a later assignment takes
// effect at the next render.
jest.mock('expo-router', () => ({ router: { navigate: jest.fn() }, usePathname: () => mockAddress }));
jest.mock('expo-router/drawer', () => {
  // Required here because a hoisted factory cannot use the file's imports. A plain ScrollView
  // needs no navigator around it.
  const { ScrollView } = jest.requireActual('react-native');
  return { DrawerContentScrollView: ScrollView, useDrawerStatus: () => mockDrawerStatus };
});
jest.mock('@/services/session', () => ({ useAuth: () => mockSession }));
const { router } = jest.requireMock('expo-router') as { router: { navigate: jest.Mock } };

const record = (changes: Partial<UserRecord> = {}): UserRecord => ({
  name: 'منى علي',
  email: 'mona@city.eg',
  phoneNumber: '01012345678',
  address: 'شارع النيل',
  uid: 'u1',
  photo: '',
  admin: false,
  owner: false,
  role: 'user',
  ...changes,
});

const menu = () => <CustomDrawerContent {...({} as DrawerContentComponentProps)} />;
/**
 * A zero timeout fires after the callbacks of promises already resolved, and act applies the state
 * changes they cause.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
const isActive = (name: string) => screen.getByRole('link', { name }).props.accessibilityState?.selected;
let errors: jest.SpyInstance;

beforeEach(() => {
  // Clears recorded calls but not the answers given to getUserInfo, so a test with a signed-in
  // user sets its own.
  jest.clearAllMocks();
  mockSession.user = null;
  mockAddress = '/home';
  mockDrawerStatus = 'open';
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => errors.mockRestore());

describe('the drawer menu', () => {
  it('shows a visitor the seven links with the current section active, and no header or admin entry', async () => {
    render(menu());
    await settle();
    expect(screen.getAllByRole('link')).toHaveLength(7);
    expect(isActive('الرئيسية')).toBe(true);
    expect(isActive('الدليل')).toBe(false);
    expect(screen.queryByText('لوحة الادمن')).toBeNull();
    expect(mockSession.getUserInfo).not.toHaveBeenCalled();
  });

  it('marks no item on a deeper screen', async () => {
    // An address below a section must not light up that section's item.
    mockAddress = '/profile/EditUserInfo';
    render(menu());
    await settle();
    expect(
      screen.getAllByRole('link').filter((link) => link.props.accessibilityState?.selected),
    ).toHaveLength(0);
  });

  it('navigates by the link path of a tapped item', async () => {
    render(menu());
    await settle();
    fireEvent.press(screen.getByText('القطارات'));
    expect(router.navigate).toHaveBeenCalledWith('/(drawer)/trains');
  });

  it.each([
    { admin: true, owner: true, shown: true },
    { admin: true, owner: false, shown: false },
    { admin: false, owner: true, shown: false },
    { admin: false, owner: false, shown: false },
  ])('admin $admin and owner $owner: admin entry shown $shown', async ({ admin, owner, shown }) => {
    mockSession.user = record({ admin, owner });
    // The fresh read answers with both flags false, yet the entry must show when the session's
    // record has both: the session's flags decide, not the read.
    mockSession.getUserInfo.mockResolvedValue(record());
    render(menu());
    await settle();
    expect(screen.queryByText('لوحة الادمن') !== null).toBe(shown);
    if (shown) {
      fireEvent.press(screen.getByText('لوحة الادمن'));
      expect(router.navigate).toHaveBeenCalledWith('/(drawer)/adminPanel');
      // The mocked navigate leaves the address at /home, so the entry stays inactive even after
      // the press.
      expect(screen.getByRole('link', { name: 'لوحة الادمن' }).props.accessibilityState?.selected).toBe(
        false,
      );
    }
  });
});

describe('the user header', () => {
  it('shows the record as read afresh, with the logo for an empty photo, and opens the profile', async () => {
    mockSession.user = record();
    mockSession.getUserInfo.mockResolvedValue(record({ name: 'منى محمود' }));
    render(menu());
    await settle();
    expect(mockSession.getUserInfo).toHaveBeenCalledWith('u1');
    // The old name exists only in the session's record, so finding it would mean the header was
    // drawn without waiting for the read.
    expect(screen.queryByText('منى علي')).toBeNull();
    expect(screen.getByText('منى محمود')).toBeTruthy();
    expect(screen.getByText('mona@city.eg')).toBeTruthy();
    expect(screen.UNSAFE_getByProps({ source: logooo })).toBeTruthy();
    fireEvent.press(screen.getByText('منى محمود'));
    expect(router.navigate).toHaveBeenCalledWith('/(drawer)/profile');
  });

  it('shows the stored photo when there is one', async () => {
    mockSession.user = record();
    mockSession.getUserInfo.mockResolvedValue(record({ photo: 'http://files/u1.jpg' }));
    render(menu());
    await settle();
    const sources = screen.UNSAFE_getAllByType(Image).map((image) => image.props.source);
    expect(sources).toContainEqual({ uri: 'http://files/u1.jpg' });
    expect(sources).not.toContain(logooo);
  });

  it('disappears on sign-out, and a read still under way cannot bring it back', async () => {
    mockSession.user = record();
    let answer: (user: UserRecord) => void = () => undefined;
    // Holds the read open by keeping its resolve function, so the answer can be given after the
    // sign-out.
    mockSession.getUserInfo.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const view = render(menu());
    mockSession.user = null;
    view.rerender(menu());
    await act(async () => answer(record()));
    expect(screen.queryByText('منى علي')).toBeNull();
  });

  it('goes when the user signs out after it was shown', async () => {
    mockSession.user = record({ admin: true, owner: true });
    mockSession.getUserInfo.mockResolvedValue(record());
    const view = render(menu());
    await settle();
    expect(screen.getByText('منى علي')).toBeTruthy();
    mockSession.user = null;
    view.rerender(menu());
    // No settle before this: the header has to be gone with the rerender itself.
    expect(screen.queryByText('منى علي')).toBeNull();
    expect(screen.queryByText('لوحة الادمن')).toBeNull();
  });

  it('shows nothing from before a sign-out when the same user signs in again', async () => {
    mockSession.user = record();
    mockSession.getUserInfo.mockResolvedValueOnce(record());
    const view = render(menu());
    await settle();
    mockSession.user = null;
    view.rerender(menu());
    // The second sign-in's read fails, so a name on screen could only be left over from before the
    // sign-out.
    mockSession.getUserInfo.mockRejectedValueOnce(new Error('offline'));
    mockSession.user = record();
    view.rerender(menu());
    await settle();
    expect(screen.queryByText('منى علي')).toBeNull();
  });

  it('logs a failed read and keeps the header record it had', async () => {
    mockSession.user = record();
    mockSession.getUserInfo.mockResolvedValueOnce(record());
    const view = render(menu());
    await settle();
    mockSession.getUserInfo.mockRejectedValueOnce(new Error('offline'));
    // A new record for the same uid sets off another read. With no sign-out in between, its
    // failure must leave the earlier header in place, unlike in the test above.
    mockSession.user = record({ address: 'changed' });
    view.rerender(menu());
    await settle();
    expect(errors).toHaveBeenCalledWith('خطأ في جلب معلومات المستخدم:', new Error('offline'));
    expect(screen.getByText('منى علي')).toBeTruthy();
  });
});

describe('the drawer menu on the web', () => {
  const platform = Platform.OS;
  beforeEach(() => (Platform.OS = 'web'));
  // Platform is shared by the whole file, so the value saved before the change is put back.
  afterEach(() => (Platform.OS = platform));

  it('is drawn once the drawer first opens, and stays when it closes again', async () => {
    mockSession.user = record();
    mockSession.getUserInfo.mockResolvedValue(record());
    mockDrawerStatus = 'closed';
    const view = render(menu());
    await settle();
    expect(screen.queryAllByRole('link')).toHaveLength(0);
    // A closed drawer that was never opened must not cost a read either.
    expect(mockSession.getUserInfo).not.toHaveBeenCalled();

    mockDrawerStatus = 'open';
    view.rerender(menu());
    await settle();
    // A visitor's seven links and one more for the signed-in user, whose record has no admin
    // rights.
    expect(screen.getAllByRole('link')).toHaveLength(8);
    expect(screen.getByText('منى علي')).toBeTruthy();

    mockDrawerStatus = 'closed';
    view.rerender(menu());
    expect(screen.getAllByRole('link')).toHaveLength(8);
  });
});
