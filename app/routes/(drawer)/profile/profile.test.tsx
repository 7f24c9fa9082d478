/*
 * Tests the profile page and the profile editor against a fake session that keeps two copies of
 * the account: `user` in React state and `fake.stored` as the stored record. An update changes
 * `user` first and the stored record later, and the tests can hold or fail that second step
 * through the switches on `fake`. Reads wait for the update under way, which lets the last test
 * watch both screens during and after a save. Alerts, routing, the picker and uploads are Jest
 * mocks, and `beforeEach` restores the record and the switches.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { createContext, type ReactNode, useContext, useMemo, useState } from 'react';
import { RefreshControl, View } from 'react-native';

import { showAlert } from '@/components/alert';
import { logooo } from '@/constants/pictures';
import { files } from '@/services/backend';
import type { EditableUserFields, UserRecord } from '@/services/records';
import { useAuth } from '@/services/session';

import { recordShapes } from '../../../../server/src/documents/records';

import EditUserInfo from './EditUserInfo';
import ProfilePage from './index';

// Jest lifts these `jest.mock` calls above the imports, so the screens imported below already
// receive the mocked modules.
jest.mock('@/components/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/services/session', () => ({ useAuth: jest.fn() }));
jest.mock('@/services/backend', () => ({ files: { upload: jest.fn() } }));
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-router', () => ({
  // The factory may refer to outside variables because their names begin with `mock`. Both are
  // read inside functions that run at render time, after the constants further down have been
  // assigned.
  useRouter: () => ({ push: mockPush }),
  Redirect: ({ href }: { href: string }) => mockRedirect(href),
}));

/**
 * Returns null so a redirect draws nothing. The tests look at the recorded `href` instead.
 */
const mockRedirect = jest.fn((_href: string) => null);

const mockPush = jest.fn();
const alert = jest.mocked(showAlert);

const storedRecord: UserRecord = {
  name: 'منى حسن',
  email: 'mona@example.com',
  phoneNumber: '01098765432',
  address: 'شارع الجمهورية',
  uid: 'uid-mona',
  photo: '',
  admin: false,
  owner: false,
  role: 'user',
};

/**
 * A stand-in for the session store at its screen boundary: `updateUserInfo` takes the merged record as
 * `user` first and updates the stored record afterwards, when `releaseUpdate` is called, as the real one
 * may; `getUserInfo`, like the real one, answers once the update under way has ended.
 */
type Fake = {
  /**
   * The record as the store would hold it, which can lag behind the session's `user` while an
   * update is held.
   */
  stored: UserRecord | null;
  /**
   * Does nothing until a held update has begun, since `writeStoredRecord` replaces it with the
   * resolver of that update's promise. Calling it earlier releases nothing.
   */
  releaseUpdate: () => void;
  /**
   * Stays set until `beforeEach` resets it, so it fails each update of the test that sets it.
   */
  failNextUpdate: boolean;
  holdUpdates: boolean;
};
const fake: Fake = {
  stored: null,
  releaseUpdate: () => undefined,
  failNextUpdate: false,
  holdUpdates: false,
};
/**
 * The latest update, in a form that never rejects. It starts resolved so reads before the first
 * save do not wait.
 */
let updateUnderWay: Promise<unknown> = Promise.resolve();
/**
 * Waits first and looks at `fake.stored` afterwards, so a read begun during a save answers with
 * the saved values. A missing record or another uid rejects.
 */
const getUserInfo = jest.fn(async (uid: string) => {
  await updateUnderWay;
  if (!fake.stored || fake.stored.uid !== uid) throw new Error('No user data found in database');
  // A copy, so a caller cannot change the stored record through the object it received.
  return { ...fake.stored };
});
const updateUserInfo = jest.fn();
const logout = jest.fn();

/**
 * Splits one write into two promises: the caller gets the original and sees its failure, while
 * waiting reads get one that swallows it. A failed save therefore does not make `getUserInfo`
 * fail; it then answers with the unchanged record.
 */
function storeChanges(changes: Partial<UserRecord>): Promise<void> {
  const update = writeStoredRecord(changes);
  updateUnderWay = update.catch(() => undefined);
  return update;
}

async function writeStoredRecord(changes: Partial<UserRecord>) {
  // The promise's resolver is handed to the test, and the write stops here until `releaseUpdate`
  // is called.
  if (fake.holdUpdates) await new Promise<void>((resolve) => (fake.releaseUpdate = resolve));
  // Checked after the hold, so an update can be both held and then refused.
  if (fake.failNextUpdate) throw new Error('permission-denied');
  fake.stored = fake.stored && { ...fake.stored, ...changes };
}

/**
 * Carries the fake session to `useFakeSession`, which `beforeEach` installs as the implementation
 * of `useAuth`.
 */
const SessionContext = createContext<unknown>(null);
function useFakeSession() {
  return useContext(SessionContext) as ReturnType<typeof useAuth>;
}

/**
 * Owns the `user` state that all screens below it share. The mocks are module constants and are
 * given new behaviour here so that they reach this provider's `setUser`, while their identity
 * stays the same between renders. That matters for `getUserInfo`, which the editor uses as a hook
 * dependency.
 */
function FakeSession({ signedIn, children }: { signedIn: boolean; children: ReactNode }) {
  const [user, setUser] = useState<UserRecord | null>(signedIn && fake.stored ? { ...fake.stored } : null);
  // Rebuilt when `user` changes, so consumers see a new session object then and not on other
  // renders of the provider.
  const session = useMemo(
    () => ({
      user,
      loading: false,
      getUserInfo,
      // Signs in whichever account `fake.stored` holds at the time, so a test switches accounts by
      // replacing that record before the login.
      login: async () => setUser(fake.stored && { ...fake.stored }),
      logout: logout.mockImplementation(async () => setUser(null)),
      updateUserInfo: updateUserInfo.mockImplementation(
        async (_uid: string, changes: Partial<UserRecord>) => {
          // The session takes the changes before the store does, and `storeChanges` sets
          // `updateUnderWay` in the same synchronous stretch. Effects that react to the new `user`
          // therefore find the update already registered and wait for it. A refused update leaves
          // the merged `user` in place.
          setUser((current) => current && { ...current, ...changes });
          await storeChanges(changes);
        },
      ),
    }),
    [user],
  );
  return <SessionContext.Provider value={session}>{children}</SessionContext.Provider>;
}

function renderSignedIn(screenUnderTest: ReactNode, signedIn = true) {
  return render(<FakeSession signedIn={signedIn}>{screenUnderTest}</FakeSession>);
}

let errorSpy: jest.SpyInstance;
let logSpy: jest.SpyInstance;

beforeEach(() => {
  // Clears the recorded calls but keeps implementations, so `getUserInfo` still works in the next
  // test.
  jest.clearAllMocks();
  jest.mocked(useAuth).mockImplementation(useFakeSession);
  // Spreads a new object from `storedRecord`, so no test starts with another one's changes.
  Object.assign(fake, { stored: { ...storedRecord }, failNextUpdate: false, holdUpdates: false });
  // Silences the logging that the failure tests cause on purpose and records it for their
  // assertions.
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  errorSpy.mockRestore();
  logSpy.mockRestore();
});

/**
 * Gives the inputs' values in form order, so index 0 is the name and index 3 the address.
 */
function fieldValues() {
  return ['الاسم', 'البريد الإلكتروني', 'رقم الهاتف', 'العنوان'].map(
    (placeholder) => screen.getByPlaceholderText(placeholder).props.value,
  );
}

/**
 * The save label is absent in the loading view, so finding it means the first read has ended and
 * the fields can be edited.
 */
async function openEditor() {
  renderSignedIn(<EditUserInfo />);
  await screen.findByText('حفظ التغييرات');
}

describe('the profile page', () => {
  it('shows the toggle view while nobody is signed in, and the record after a login there', async () => {
    renderSignedIn(<ProfilePage />, false);
    expect(await screen.findByText('إنشاء حساب جديد')).toBeTruthy();

    // The lookup by role needs the toggle view to show exactly one button, since `getByRole`
    // throws on several matches.
    fireEvent.press(screen.getByRole('button'));

    expect(await screen.findByText('منى حسن')).toBeTruthy();
    expect(getUserInfo).toHaveBeenCalledWith('uid-mona');
  });

  it('shows the four labelled values of the stored record and the logo for an empty photo', async () => {
    renderSignedIn(<ProfilePage />);
    for (const [label, value] of [
      ['الاسم:', 'منى حسن'],
      ['البريد الإلكتروني:', 'mona@example.com'],
      ['رقم الهاتف:', '01098765432'],
      ['العنوان:', 'شارع الجمهورية'],
    ]) {
      expect(await screen.findByText(label)).toBeTruthy();
      expect(screen.getByText(value)).toBeTruthy();
    }
    // Compares by identity: the page must pass on the imported picture itself.
    expect(screen.getByTestId('profile-photo').props.source).toBe(logooo);
  });

  it('shows the stored photo when the record has one', async () => {
    fake.stored = { ...storedRecord, photo: 'http://127.0.0.1/v1/files/users/uid-mona/profile.jpg?v=2' };
    renderSignedIn(<ProfilePage />);
    expect((await screen.findByTestId('profile-photo')).props.source).toEqual({
      uri: 'http://127.0.0.1/v1/files/users/uid-mona/profile.jpg?v=2',
    });
  });

  it('logs a failed read and shows an empty circle and blank values', async () => {
    // Applies to one call, so the page's first read fails and later ones would use the normal
    // implementation again.
    getUserInfo.mockRejectedValueOnce(new Error('unavailable'));
    renderSignedIn(<ProfilePage />);
    await screen.findByText('الاسم:');
    expect(screen.getByTestId('profile-photo-empty')).toBeTruthy();
    expect(screen.queryByText('منى حسن')).toBeNull();
    expect(errorSpy).toHaveBeenCalledWith('خطأ في جلب معلومات المستخدم:', expect.any(Error));
  });

  it('opens the editor from the edit button', async () => {
    renderSignedIn(<ProfilePage />);
    fireEvent.press(await screen.findByText('تعديل البيانات'));
    expect(mockPush).toHaveBeenCalledWith('/profile/EditUserInfo');
  });

  it('turns into the toggle view on logout', async () => {
    renderSignedIn(<ProfilePage />);
    fireEvent.press(await screen.findByText('تسجيل الخروج'));
    expect(await screen.findByText('إنشاء حساب جديد')).toBeTruthy();
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('never shows the record of an account signed out before, when the next account cannot be read', async () => {
    renderSignedIn(<ProfilePage />);
    fireEvent.press(await screen.findByText('تسجيل الخروج'));
    await screen.findByText('إنشاء حساب جديد');
    // Replaced after the logout, so the coming login yields a different uid. With the read
    // rejected below, a name still on screen could have come only from the previous account.
    fake.stored = { ...storedRecord, uid: 'uid-omar', name: 'عمر فاروق', email: 'omar@example.com' };
    getUserInfo.mockRejectedValueOnce(new Error('unavailable'));

    fireEvent.press(screen.getByRole('button'));

    expect(await screen.findByText('الاسم:')).toBeTruthy();
    expect(screen.getByTestId('profile-photo-empty')).toBeTruthy();
    expect(screen.queryByText('منى حسن')).toBeNull();
    expect(screen.queryByText('mona@example.com')).toBeNull();
  });

  it('is the loading view while a pull-to-refresh read runs', async () => {
    renderSignedIn(<ProfilePage />);
    await screen.findByText('منى حسن');
    let answer: (record: UserRecord) => void = () => undefined;
    // Set after the first read has finished, so the read left hanging is the one the pull starts.
    // `answer` then ends it by hand, which keeps the loading view up long enough to check.
    getUserInfo.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    fake.stored = { ...storedRecord, name: 'منى حسن إبراهيم' };

    act(() => {
      // Calls the handler directly, in place of a pull gesture. The promise is not awaited,
      // because it cannot settle before `answer` is called.
      void screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });

    expect(await screen.findByText('جارٍ التحميل...')).toBeTruthy();
    expect(screen.queryByText('الاسم:')).toBeNull();
    await act(async () => answer({ ...fake.stored! }));
    expect(await screen.findByText('منى حسن إبراهيم')).toBeTruthy();
  });
});

/** Library access is granted and the picker hands back one photo, whose bytes read as an empty blob. */
function letThePickerChooseAPhoto() {
  jest.mocked(ImagePicker.requestMediaLibraryPermissionsAsync).mockResolvedValue({
    granted: true,
  } as ImagePicker.MediaLibraryPermissionResponse);
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///new.jpg' } as ImagePicker.ImagePickerAsset],
  });
  // Offers `blob` and nothing else, so code that used another part of a response would fail here.
  global.fetch = jest.fn().mockResolvedValue({ blob: async () => ({}) }) as jest.Mock;
}

describe('the profile editor', () => {
  it('sends a visitor without an account to the profile page instead of showing an empty form', async () => {
    renderSignedIn(<EditUserInfo />, false);
    expect(mockRedirect).toHaveBeenCalledWith('/profile');
    expect(screen.queryByPlaceholderText('الاسم')).toBeNull();
    // The editor's effect still runs before the redirect matters, but its check for a user ends it
    // ahead of any read.
    expect(getUserInfo).not.toHaveBeenCalled();
  });

  it('fills its fields from the stored record and offers to choose a photo when it has none', async () => {
    await openEditor();
    expect(fieldValues()).toEqual(['منى حسن', 'mona@example.com', '01098765432', 'شارع الجمهورية']);
    expect(screen.getByText('اختر صورة')).toBeTruthy();
  });

  // A longer text is refused by the store, however often it is saved again.
  it.each([
    ['الاسم', recordShapes.users.fields.name],
    ['البريد الإلكتروني', recordShapes.users.fields.email],
    ['رقم الهاتف', recordShapes.users.fields.phoneNumber],
    ['العنوان', recordShapes.users.fields.address],
  ])('lets "%s" take no more characters than the store keeps', async (placeholder, rule) => {
    await openEditor();
    // The expected limit comes from the server's own record shapes, so the test fails if the app's
    // `storedTextLengths` drifts away from them.
    expect(screen.getByPlaceholderText(placeholder).props.maxLength).toBe(rule.maxLength);
  });

  it.each([['الاسم'], ['البريد الإلكتروني'], ['رقم الهاتف'], ['العنوان']])(
    'refuses to save with the %s field empty and writes nothing',
    async (placeholder) => {
      await openEditor();
      // Empties one field and leaves the other three filled, which shows that each of them is
      // checked on its own.
      fireEvent.changeText(screen.getByPlaceholderText(placeholder), '');
      fireEvent.press(screen.getByText('حفظ التغييرات'));
      expect(alert).toHaveBeenCalledWith('خطأ', 'يجب ملء جميع الحقول.');
      expect(updateUserInfo).not.toHaveBeenCalled();
    },
  );

  it('saves all five fields as typed, spaces counting as filled and the photo as it was read', async () => {
    await openEditor();
    // Three spaces differ from an empty text, so the save goes ahead and must send them untrimmed.
    // The e-mail typed next shows that its format is not checked either.
    fireEvent.changeText(screen.getByPlaceholderText('العنوان'), '   ');
    fireEvent.changeText(screen.getByPlaceholderText('البريد الإلكتروني'), 'not an e-mail');
    fireEvent.press(screen.getByText('حفظ التغييرات'));

    await waitFor(() => expect(alert).toHaveBeenCalledWith('نجاح', 'تم تحديث بيانات المستخدم بنجاح'));
    const changes: EditableUserFields = {
      name: 'منى حسن',
      email: 'not an e-mail',
      phoneNumber: '01098765432',
      address: '   ',
      photo: '',
    };
    expect(updateUserInfo).toHaveBeenCalledWith('uid-mona', changes);
  });

  it('reports a failed save and keeps the typed values for another press', async () => {
    fake.failNextUpdate = true;
    await openEditor();
    fireEvent.changeText(screen.getByPlaceholderText('الاسم'), 'منى');
    fireEvent.press(screen.getByText('حفظ التغييرات'));

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'خطأ',
        'حدث خطأ أثناء تحديث بيانات المستخدم، يرجى المحاولة مرة أخرى.',
      ),
    );
    expect(errorSpy).toHaveBeenCalledWith('خطأ في تحديث بيانات المستخدم:', expect.any(Error));
    // The fake session has already merged the typed name into `user`, and the refill during the
    // save takes that record, so the typed name survives the refusal.
    expect(fieldValues()[0]).toBe('منى');
    expect(screen.getByText('حفظ التغييرات')).toBeTruthy();
  });

  it('is disabled and waiting while a save runs, so a second press stores nothing', async () => {
    fake.holdUpdates = true;
    await openEditor();
    fireEvent.press(screen.getByText('حفظ التغييرات'));

    expect(await screen.findByText('انتظر! يتم التحميل')).toBeTruthy();
    // Presses the same button under its waiting label. The count of one below proves that being
    // disabled stops the handler, not merely that the label changed.
    fireEvent.press(screen.getByText('انتظر! يتم التحميل'));
    expect(updateUserInfo).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { disabled: true })).toBeTruthy();

    // Comes after the save has begun, because `releaseUpdate` has no effect before then. The async
    // `act` lets the rest of the save and its renders finish.
    await act(async () => fake.releaseUpdate());
    expect(await screen.findByText('حفظ التغييرات')).toBeTruthy();
  });

  it('is disabled while a photo uploads and saves the uploaded photo address afterwards', async () => {
    const uploadedUrl = 'http://127.0.0.1/v1/files/users/uid-mona/profile.jpg?v=3';
    let finishUpload: (url: string) => void = () => undefined;
    letThePickerChooseAPhoto();
    // The upload stays pending until `finishUpload` is called, which keeps the editor in its
    // waiting state in between.
    jest.mocked(files.upload).mockReturnValue(new Promise((resolve) => (finishUpload = resolve)));
    await openEditor();

    fireEvent.press(screen.getByText('اختر صورة'));
    // Waiting for this label makes sure the upload has been counted before the press that must
    // save nothing.
    fireEvent.press(await screen.findByText('انتظر! يتم التحميل'));
    expect(updateUserInfo).not.toHaveBeenCalled();
    expect(files.upload).toHaveBeenCalledWith(
      'users/uid-mona/profile.jpg',
      expect.anything(),
      expect.any(Function),
    );

    await act(async () => finishUpload(uploadedUrl));
    fireEvent.press(await screen.findByText('حفظ التغييرات'));
    await waitFor(() =>
      expect(updateUserInfo).toHaveBeenCalledWith(
        'uid-mona',
        expect.objectContaining({ photo: uploadedUrl }),
      ),
    );
    expect(screen.getByTestId('picture-box-image').props.source).toEqual({ uri: uploadedUrl });
  });

  it('stays disabled until the last of two overlapping photo uploads has ended', async () => {
    // Collects one resolver for each upload in the order they start, so the test can end them
    // separately.
    const finishers: ((url: string) => void)[] = [];
    letThePickerChooseAPhoto();
    jest.mocked(files.upload).mockImplementation(() => new Promise((resolve) => finishers.push(resolve)));
    await openEditor();

    fireEvent.press(screen.getByText('اختر صورة'));
    await screen.findByText('انتظر! يتم التحميل');
    fireEvent.press(screen.getByText('اختر صورة'));
    await waitFor(() => expect(files.upload).toHaveBeenCalledTimes(2));

    // Ending the first upload takes the editor's count from 2 to 1, so the button must still be
    // waiting. A plain true/false flag would have enabled it here.
    await act(async () => finishers[0]('http://127.0.0.1/v1/files/users/uid-mona/profile.jpg?v=4'));
    fireEvent.press(screen.getByText('انتظر! يتم التحميل'));
    expect(updateUserInfo).not.toHaveBeenCalled();

    await act(async () => finishers[1]('http://127.0.0.1/v1/files/users/uid-mona/profile.jpg?v=5'));
    expect(await screen.findByText('حفظ التغييرات')).toBeTruthy();
  });
});

describe('after a save', () => {
  it('neither the editor nor the page below it shows the values from before the save', async () => {
    fake.holdUpdates = true;
    // Both screens sit under one provider, as a page with the editor opened above it would, so one
    // save changes the `user` of both.
    render(
      <FakeSession signedIn>
        <View testID="page">
          <ProfilePage />
        </View>
        <EditUserInfo />
      </FakeSession>,
    );
    await screen.findByText('حفظ التغييرات');
    // Makes sure the page has drawn the old name before the save. Without that, its absence at the
    // end would prove little.
    await within(screen.getByTestId('page')).findByText('منى حسن');

    fireEvent.changeText(screen.getByPlaceholderText('الاسم'), 'منى حسن سليم');
    fireEvent.press(screen.getByText('حفظ التغييرات'));
    await screen.findByText('انتظر! يتم التحميل');
    // The session already holds the merged record while the stored record still has the old name.
    expect(fieldValues()[0]).toBe('منى حسن سليم');

    // Lets the stored record catch up and with it the read that the page began when `user`
    // changed, which has been waiting on `updateUnderWay`.
    await act(async () => fake.releaseUpdate());

    expect(await within(screen.getByTestId('page')).findByText('منى حسن سليم')).toBeTruthy();
    expect(fieldValues()[0]).toBe('منى حسن سليم');
    // A string query matches the whole text, so the longer new name does not count as a match for
    // the old one.
    expect(screen.queryByText('منى حسن')).toBeNull();
  });
});
