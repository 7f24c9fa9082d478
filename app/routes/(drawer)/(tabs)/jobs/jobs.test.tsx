/*
 * Runs the board, the details and the posting form together in a test router, with the backend,
 * alerts, links and session replaced by mocks. A test sets what the reads or writes answer, opens
 * an address, acts on the screen, and then checks what is drawn, logged or sent. The mock session
 * is shared by all tests and is put back to a settled visitor before each one. The length limits
 * are compared with the server's own record shapes, so the form and the store cannot drift apart
 * unnoticed.
 */
import { act, fireEvent, renderRouter, screen, testRouter, waitFor } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import { showAlert } from '@/components/alert';
import { openLink } from '@/components/links';
import { Colors } from '@/constants/Colors';
import { documents } from '@/services/backend';
import type { UserRecord } from '@/services/records';

import { recordShapes } from '../../../../../server/src/documents/records';

import JobDetails from './[jobDetails]';
import JobsLayout from './_layout';
import AddJob from './addJob';
import AllJobs from './index';

// Jest lifts these mock calls above the imports, so the screens receive the fakes when they load.
jest.mock('@/services/backend', () => ({ documents: { list: jest.fn(), get: jest.fn(), add: jest.fn() } }));
jest.mock('@/components/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/components/links', () => ({ openLink: jest.fn(async () => undefined) }));
// React is required inside the factory because the lifted factory may not use outer variables,
// except ones whose names begin with "mock". mockSession is read only when a screen renders, by
// which time it has been initialised.
jest.mock('@/services/session', () => {
  const { useSyncExternalStore } = jest.requireActual('react');
  return { useAuth: () => useSyncExternalStore(mockSession.subscribe, mockSession.current) };
});

type Session = { user: UserRecord | null; loading: boolean; login: jest.Mock; register: jest.Mock };
/** The session store at its screen boundary: a sign-in changes `user` for every screen at once. */
const mockSession = {
  session: { user: null, loading: false, login: jest.fn(), register: jest.fn() } as Session,
  listeners: new Set<() => void>(),
  // Returns the unsubscribe function, which React calls when a screen unmounts.
  subscribe: (listener: () => void) => {
    mockSession.listeners.add(listener);
    return () => mockSession.listeners.delete(listener);
  },
  // Must return the same object until something changes; a fresh object on each call would make
  // React render without end.
  current: () => mockSession.session,
  // Replaces the session object instead of changing it, because useSyncExternalStore compares
  // snapshots by identity and would miss a mutation. Passing null with loading false means the
  // session has settled on a visitor.
  signIn(user: UserRecord | null, loading = false) {
    mockSession.session = { ...mockSession.session, user, loading };
    act(() => mockSession.listeners.forEach((listener) => listener()));
  },
};

/**
 * Typed views of the mocked functions, the same ones the screens call.
 */
const list = jest.mocked(documents.list);
const get = jest.mocked(documents.get);
const add = jest.mocked(documents.add);
const alert = jest.mocked(showAlert);

/**
 * The e-mail and phone here are the values expected to prefill the posting form.
 */
const poster: UserRecord = {
  name: 'هدى',
  email: 'hoda@example.com',
  phoneNumber: '01022223333',
  address: 'سوهاج',
  uid: 'uid-hoda',
  photo: '',
  admin: false,
  owner: false,
  role: 'user',
};

/**
 * Available and approved, so it belongs on the board in green.
 */
const openPost = {
  id: 'open',
  jobTitle: 'محاسب',
  companyName: 'شركة النيل',
  salary: 4500,
  available: true,
  approved: true,
};
/**
 * Approved but no longer available; its salary of 0 also proves that a zero is printed and not
 * treated as missing.
 */
const takenPost = {
  id: 'taken',
  jobTitle: 'سائق',
  companyName: 'نقل',
  salary: 0,
  available: false,
  approved: true,
};
/**
 * Available but not approved, so the board must hide it.
 */
const waitingPost = {
  id: 'waiting',
  jobTitle: 'طباخ',
  companyName: 'مطعم',
  salary: 1,
  available: true,
  approved: false,
};
/**
 * Has no approved field at all, which must count as not approved.
 */
const unmarkedPost = { id: 'unmarked', jobTitle: 'حارس', companyName: 'عمارة', salary: 2, available: true };

/**
 * Mounts the real screens under their own route paths, so navigation between them works as in the
 * app. The default address opens the board.
 */
function openJobs(url = '/jobs') {
  return renderRouter(
    {
      '(drawer)/(tabs)/jobs/_layout': JobsLayout,
      '(drawer)/(tabs)/jobs/index': AllJobs,
      '(drawer)/(tabs)/jobs/[jobDetails]': JobDetails,
      '(drawer)/(tabs)/jobs/addJob': AddJob,
    },
    { initialUrl: url },
  );
}

/**
 * Finds the colour of the box around a title: climbs from the text to the nearest ancestor with
 * the button role, flattens its nested styles, and lets the last backgroundColor win, as React
 * Native does. Gives undefined when there is no such ancestor.
 */
const backgroundOf = (title: string) => {
  let node = screen.getByText(title).parent;
  while (node && node.props.accessibilityRole !== 'button') node = node.parent;
  return [node?.props.style]
    .flat(Infinity)
    .reduce((found, style) => style?.backgroundColor ?? found, undefined);
};

let errors: jest.SpyInstance;
let logs: jest.SpyInstance;
// clearAllMocks forgets recorded calls but keeps implementations, so an answer set by an earlier
// test remains until it is replaced. The session is rebuilt by hand for the same reason: nothing
// else would sign the last user out.
beforeEach(() => {
  jest.clearAllMocks();
  mockSession.session = { ...mockSession.session, user: null, loading: false };
  // Silences the console and records its calls, which the failure tests then inspect.
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  logs = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  errors.mockRestore();
  logs.mockRestore();
});

describe('the job board', () => {
  it('draws approved posts only, open ones on Green and taken ones on Red, with the salary and " ج"', async () => {
    list.mockResolvedValue([openPost, waitingPost, takenPost, unmarkedPost]);
    openJobs();
    expect(await screen.findByText('محاسب')).toBeTruthy();
    expect(screen.getByText('الوظائف المتاحة')).toBeTruthy();
    expect(backgroundOf('محاسب')).toBe(Colors.Green);
    expect(backgroundOf('سائق')).toBe(Colors.Red);
    expect(screen.getByText('4500 ج')).toBeTruthy();
    expect(screen.getByText('0 ج')).toBeTruthy();
    // Checked after an approved post has appeared, so the absence is not just a list that has yet
    // to arrive.
    for (const hidden of ['طباخ', 'حارس']) expect(screen.queryByText(hidden)).toBeNull();
    expect(screen.queryByText('لا يوجد وظائف')).toBeNull();
    expect(list).toHaveBeenCalledWith('jobs');
  });

  // A post whose salary could not be read as a number still gets its box, with the bad value
  // visible.
  it('shows a salary stored as NaN as "NaN ج"', async () => {
    list.mockResolvedValue([{ ...openPost, salary: Number.NaN }]);
    openJobs();
    expect(await screen.findByText('NaN ج')).toBeTruthy();
  });

  it.each([
    { given: 'no posts at all', read: () => Promise.resolve([]) },
    { given: 'a failed first read', read: () => Promise.reject(new Error('offline')) },
  ])('after $given shows the title, the empty state and the add button', async ({ read }) => {
    list.mockImplementation(read);
    openJobs();
    expect(await screen.findByText('لا يوجد وظائف')).toBeTruthy();
    expect(screen.getByText('الوظائف المتاحة')).toBeTruthy();
    expect(screen.getByText('+')).toBeTruthy();
    // The empty state is drawn in place of the list, so there is nothing to pull.
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
  });

  it('logs a failed read and keeps the list it held', async () => {
    // The first read fills the board and the second, started by the pull, fails.
    list.mockResolvedValueOnce([openPost]).mockRejectedValueOnce(new Error('offline'));
    openJobs();
    await screen.findByText('محاسب');
    // The async act waits for the refresh to finish and for the state changes that follow it.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(errors).toHaveBeenCalledWith('Error fetching jobs:', expect.any(Error));
    expect(screen.getByText('محاسب')).toBeTruthy();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('with posts of which none is approved shows an empty list, no empty state, and can be pulled', async () => {
    // The same post comes back approved on the second read, so its appearance can only be due to
    // the pull.
    list.mockResolvedValueOnce([waitingPost]).mockResolvedValueOnce([{ ...waitingPost, approved: true }]);
    openJobs();
    // Waits for the refresh control because a list with no visible rows offers no text to wait
    // for.
    await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl)).toBeTruthy());
    expect(screen.queryByText('طباخ')).toBeNull();
    expect(screen.queryByText('لا يوجد وظائف')).toBeNull();
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByText('طباخ')).toBeTruthy();
    expect(list).toHaveBeenCalledTimes(2);
  });

  it('while a pull reads, shows the refresh indicator over the old list, not the loading view', async () => {
    // The promise's executor runs at once and stores its resolver here, so the test chooses when
    // the second read ends and can look at the screen in between.
    let answer: (jobs: (typeof openPost)[]) => void = () => undefined;
    list.mockResolvedValueOnce([openPost]).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    openJobs();
    await screen.findByText('محاسب');
    // A synchronous act starts the pull without waiting for its answer, which leaves the read
    // pending for the next checks.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    expect(screen.getByText('محاسب')).toBeTruthy();
    expect(screen.queryByText('جارٍ التحميل...')).toBeNull();
    await act(async () => answer([takenPost]));
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(screen.getByText('سائق')).toBeTruthy();
    expect(screen.queryByText('محاسب')).toBeNull();
  });

  it('opens a tapped post by its id, and the add button opens the posting form', async () => {
    list.mockResolvedValue([openPost]);
    // The details read never settles; this test is about the address and the requested id, not the
    // post's contents.
    get.mockReturnValue(new Promise(() => undefined));
    const router = openJobs();
    fireEvent.press(await screen.findByText('محاسب'));
    expect(router.getPathname()).toBe('/jobs/open');
    expect(router.getSearchParams()).toMatchObject({ jobId: 'open' });
    expect(get).toHaveBeenCalledWith('jobs', 'open');
    testRouter.back('/jobs');
    fireEvent.press(screen.getByText('+'));
    expect(router.getPathname()).toBe('/jobs/addJob');
    // The board stays mounted beneath the screens opened from it, so coming back starts no second
    // read.
    expect(list).toHaveBeenCalledTimes(1);
  });
});

describe("the add button's label", () => {
  // The fake clock has to be in place before the board renders, or its interval would run on real
  // time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // One case for each view the board can show; the promise that never settles holds the first on
  // loading.
  it.each([
    { given: 'the loading view', read: () => new Promise<never>(() => undefined) },
    { given: 'the empty state', read: () => Promise.resolve([]) },
    { given: 'the list', read: () => Promise.resolve([openPost]) },
  ])('alternates every 3000 ms over $given and stops when the board closes', async ({ read }) => {
    list.mockImplementation(read);
    const { unmount } = openJobs();
    // Lets an already resolved read reach the screen without moving the clock.
    await act(async () => undefined);
    // Gives whichever of the two labels is on screen, or null if neither is.
    const label = () => (screen.queryByText('+') ? '+' : screen.queryByText('أضف وظيفة') && 'أضف وظيفة');
    expect(label()).toBe('+');
    // Stops one millisecond short, so that the next step, 2999 + 1 = 3000, pins the exact period.
    // The later steps reach 6000 and 9000 and show that the label goes on alternating.
    act(() => jest.advanceTimersByTime(2999));
    expect(label()).toBe('+');
    act(() => jest.advanceTimersByTime(1));
    expect(label()).toBe('أضف وظيفة');
    act(() => jest.advanceTimersByTime(3000));
    expect(label()).toBe('+');
    act(() => jest.advanceTimersByTime(3000));
    expect(label()).toBe('أضف وظيفة');
    unmount();
    // A repeating timer left behind would still be pending however far the clock moves.
    act(() => jest.advanceTimersByTime(10_000));
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe("a post's details", () => {
  // Carries an e-mail and a userID on purpose, so that the checks for their absence from the
  // screen have something to catch.
  const storedPost = {
    jobTitle: 'مهندس مدني',
    jobDescription: 'إشراف على موقع',
    jobType: 'عمل حر',
    companyName: 'المقاولون',
    location: 'طهطا',
    salary: 7000.5,
    email: 'hr@example.com',
    phone: '01055556666',
    available: true,
    approved: true,
    userID: 'uid-x',
  };

  it('shows the seven rows with their values, and no e-mail or poster', async () => {
    get.mockResolvedValue(storedPost);
    openJobs('/jobs/p1?jobId=p1');
    expect(await screen.findByText('تفاصيل الوظيفة')).toBeTruthy();
    // The salary is expected as '7000.5', without the " ج" that the board adds. The seventh row
    // holds buttons instead of text and is checked separately.
    for (const [label, value] of [
      ['عنوان الوظيفة:', 'مهندس مدني'],
      ['وصف الوظيفة:', 'إشراف على موقع'],
      ['نوع الوظيفة:', 'عمل حر'],
      ['اسم الشركة:', 'المقاولون'],
      ['موقع الوظيفة:', 'طهطا'],
      ['الراتب المتوقع:', '7000.5'],
    ]) {
      expect(screen.getByText(label)).toBeTruthy();
      expect(screen.getByText(value)).toBeTruthy();
    }
    expect(screen.getByText('رقم الهاتف للتواصل:')).toBeTruthy();
    expect(screen.queryByText('hr@example.com')).toBeNull();
    expect(screen.queryByText('uid-x')).toBeNull();
    expect(get).toHaveBeenCalledWith('jobs', 'p1');
  });

  // The same stored number gives two forms: unchanged for the call, while for WhatsApp the leading
  // 0 gives way to +20, with the plus sign encoded as %2B.
  it.each([
    { button: 'اتصال', link: 'tel:01055556666' },
    { button: 'واتساب', link: 'whatsapp://send?phone=%2B201055556666' },
  ])('the $button button opens $link', async ({ button, link }) => {
    get.mockResolvedValue(storedPost);
    openJobs('/jobs/p1?jobId=p1');
    fireEvent.press(await screen.findByLabelText(button));
    expect(openLink).toHaveBeenCalledWith(link);
  });

  it('reads the post of an address typed by hand, which has no jobId', async () => {
    get.mockResolvedValue(storedPost);
    // With no jobId in the query, the path segment has to serve as the id.
    openJobs('/jobs/typed');
    await screen.findByText('مهندس مدني');
    expect(get).toHaveBeenCalledWith('jobs', 'typed');
  });

  it('shows a salary stored as NaN as NaN', async () => {
    get.mockResolvedValue({ ...storedPost, salary: Number.NaN });
    openJobs('/jobs/p1?jobId=p1');
    expect(await screen.findByText('NaN')).toBeTruthy();
  });

  it.each([
    {
      given: 'a missing post',
      read: () => Promise.resolve(null),
      // A function rather than the spy itself, because the table is built before beforeEach has
      // assigned the spies.
      log: () => logs,
      line: ['No such document!'],
    },
    {
      given: 'a failed read',
      read: () => Promise.reject(new Error('offline')),
      log: () => errors,
      line: ['Error fetching job details:', expect.any(Error)],
    },
  ])('after $given stays on the loading view and logs it', async ({ read, log, line }) => {
    get.mockImplementation(read);
    openJobs('/jobs/gone?jobId=gone');
    // Waits for the log line first. The loading view is also there before the read answers, so
    // checking it earlier would prove nothing.
    await waitFor(() => expect(log()).toHaveBeenCalledWith(...line));
    expect(screen.getByText('جارٍ التحميل...')).toBeTruthy();
    expect(screen.queryByText('تفاصيل الوظيفة')).toBeNull();
  });
});

describe('posting a job', () => {
  // Types into fields found by their placeholders, so the keys of a table row are the Arabic texts
  // on screen.
  const fill = (entries: Record<string, string>) => {
    for (const [placeholder, text] of Object.entries(entries))
      fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
  };
  // Pressed through its accessibility label, since the visible text gives way to a spinner during
  // a write.
  const submit = () => fireEvent.press(screen.getByLabelText('إضافة الوظيفة'));
  const valueOf = (placeholder: string) => screen.getByPlaceholderText(placeholder).props.value;

  // A longer text is refused by the store, however often it is posted again; the salary is a number.
  it.each([
    ['عنوان الوظيفة', recordShapes.jobs.fields.jobTitle],
    ['وصف الوظيفة', recordShapes.jobs.fields.jobDescription],
    ['اسم الشركة', recordShapes.jobs.fields.companyName],
    ['موقع الوظيفة', recordShapes.jobs.fields.location],
    ['البريد الإلكتروني للتواصل', recordShapes.jobs.fields.email],
    ['رقم الهاتف للتواصل', recordShapes.jobs.fields.phone],
    ['الراتب المتوقع', recordShapes.jobs.fields.salary],
  ])('lets "%s" take no more characters than the store keeps', (placeholder, rule) => {
    mockSession.signIn(poster);
    openJobs('/jobs/addJob');
    // The salary's rule has no maxLength, so for that row the input is expected to have none
    // either.
    const maxLength = 'maxLength' in rule ? rule.maxLength : undefined;
    expect(screen.getByPlaceholderText(placeholder).props.maxLength).toBe(maxLength);
  });

  it('offers login and sign-up to a visitor, and the form as soon as someone signs in, without contacts', () => {
    // The session is already settled on a visitor at the first render, which fixes the contact
    // fields as empty before anyone signs in.
    openJobs('/jobs/addJob');
    expect(screen.getByText('اذا كنت لا تمتلك حسابا فيمكنك')).toBeTruthy();
    fireEvent.press(screen.getByText('إنشاء حساب جديد'));
    expect(screen.getByPlaceholderText('الاسم ثلاثي')).toBeTruthy();
    expect(screen.queryByText('أضف وظيفة جديدة')).toBeNull();

    mockSession.signIn(poster);
    expect(screen.getByText('أضف وظيفة جديدة')).toBeTruthy();
    expect(valueOf('البريد الإلكتروني للتواصل')).toBe('');
    expect(valueOf('رقم الهاتف للتواصل')).toBe('');
  });

  // The session may name the user before it has finished reading the account, or at the same time.
  it.each([{ stillLoading: true }, { stillLoading: false }])(
    'drawn before the session knows anyone, takes the contacts of the user it then names (loading: $stillLoading)',
    ({ stillLoading }) => {
      // Set directly instead of through signIn, as no screen is mounted yet to be told.
      mockSession.session = { ...mockSession.session, user: null, loading: true };
      openJobs('/jobs/addJob');
      // A named user is enough to fill the contacts, even while loading is still true.
      mockSession.signIn(poster, stillLoading);
      expect(valueOf('البريد الإلكتروني للتواصل')).toBe('hoda@example.com');
      expect(valueOf('رقم الهاتف للتواصل')).toBe('01022223333');
    },
  );

  it('drawn before the session knows anyone, has no contacts when it hears of a visitor who then signs in', () => {
    mockSession.session = { ...mockSession.session, user: null, loading: true };
    openJobs('/jobs/addJob');
    // This settles the session on a visitor and uses up the form's single refill, so the sign-in
    // that follows must not bring in the contact values.
    mockSession.signIn(null);
    mockSession.signIn(poster);
    expect(valueOf('البريد الإلكتروني للتواصل')).toBe('');
  });

  // Each row's stored part lists just what differs from the post an untouched form makes. Spaces
  // around the salary vanish in the conversion to a number, while those in the title are kept as
  // typed.
  it.each<{ given: string; typed: Record<string, string>; jobType?: string; stored: object }>([
    { given: 'an empty form', typed: {}, stored: {} },
    {
      given: 'a salary with spaces around it',
      typed: { 'الراتب المتوقع': ' 3000 ' },
      stored: { salary: 3000 },
    },
    { given: 'a thousands separator', typed: { 'الراتب المتوقع': '3,000' }, stored: { salary: Number.NaN } },
    { given: 'Arabic-Indic digits', typed: { 'الراتب المتوقع': '٣٠٠٠' }, stored: { salary: Number.NaN } },
    { given: 'the freelance option', typed: {}, jobType: 'عمل حر', stored: { jobType: 'عمل حر' } },
    {
      given: 'every field typed',
      typed: {
        'عنوان الوظيفة': ' نجار ',
        'وصف الوظيفة': 'أثاث\nمنزلي',
        'اسم الشركة': 'ورشة',
        'موقع الوظيفة': 'أخميم',
        'الراتب المتوقع': '2500.5',
        'البريد الإلكتروني للتواصل': 'Shop@Example.com',
        'رقم الهاتف للتواصل': '0100',
      },
      stored: {
        jobTitle: ' نجار ',
        jobDescription: 'أثاث\nمنزلي',
        companyName: 'ورشة',
        location: 'أخميم',
        salary: 2500.5,
        email: 'Shop@Example.com',
        phone: '0100',
      },
    },
  ])('with $given stores an open post waiting for approval', async ({ typed, jobType, stored }) => {
    mockSession.signIn(poster);
    add.mockResolvedValue('new-id');
    openJobs('/jobs/addJob');
    fill(typed);
    // Fires the picker's onValueChange; rows without a jobType leave the first option selected.
    if (jobType) fireEvent(screen.getByLabelText('نوع الوظيفة'), 'valueChange', jobType);
    submit();
    await waitFor(() => expect(add).toHaveBeenCalledTimes(1));
    // The row's own values are spread last and so replace these defaults. Jest treats NaN as equal
    // to NaN here, which lets the two unreadable salaries be compared.
    expect(add).toHaveBeenCalledWith('jobs', {
      jobTitle: '',
      jobDescription: '',
      jobType: 'وظيفة دائمة',
      companyName: '',
      location: '',
      salary: 0,
      email: 'hoda@example.com',
      phone: '01022223333',
      available: true,
      approved: false,
      userID: 'uid-hoda',
      ...stored,
    });
  });

  it('after a post says so, logs it and empties the form back to the contact values', async () => {
    mockSession.signIn(poster);
    add.mockResolvedValue('new-id');
    openJobs('/jobs/addJob');
    // The phone is changed as well, so the reset can be told apart from a form that merely kept
    // its contact values: 0111 must turn back into 01022223333.
    fill({ 'عنوان الوظيفة': 'نجار', 'الراتب المتوقع': '10', 'رقم الهاتف للتواصل': '0111' });
    fireEvent(screen.getByLabelText('نوع الوظيفة'), 'valueChange', 'عمل حر');
    submit();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('نجاح', 'تم اضافة الوظيفة بنجاح'));
    expect(logs).toHaveBeenCalledWith(
      'تمت إضافة الوظيفة بنجاح:',
      expect.objectContaining({ jobTitle: 'نجار' }),
    );
    expect(valueOf('عنوان الوظيفة')).toBe('');
    expect(valueOf('الراتب المتوقع')).toBe('');
    expect(valueOf('رقم الهاتف للتواصل')).toBe('01022223333');
    // The picker must return to its first option too, not just the text fields.
    expect(screen.getByLabelText('نوع الوظيفة').props.selectedIndex).toBe(0);
    expect(screen.getByText('أضف وظيفة جديدة')).toBeTruthy();
  });

  it('after a failed write says so and keeps what was typed', async () => {
    mockSession.signIn(poster);
    add.mockRejectedValue(new Error('permission-denied'));
    openJobs('/jobs/addJob');
    fill({ 'عنوان الوظيفة': 'نجار' });
    submit();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('خطأ', 'حدث خطأ أثناء إضافة الوظيفة'));
    expect(errors).toHaveBeenCalledWith('خطأ في إضافة الوظيفة:', expect.any(Error));
    // Keeping the text lets the user press again without retyping it.
    expect(valueOf('عنوان الوظيفة')).toBe('نجار');
    expect(screen.getByText('إضافة الوظيفة')).toBeTruthy();
  });

  it('shows a spinner and disables the button while writing, so a second press stores nothing', async () => {
    mockSession.signIn(poster);
    // Keeps the write open until finish is called, so the busy state can be examined.
    let finish: (id: string) => void = () => undefined;
    add.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    openJobs('/jobs/addJob');
    submit();
    // The second press falls while the first write is still pending.
    submit();
    expect(screen.getByTestId('add-job-busy')).toBeTruthy();
    expect(screen.queryByText('إضافة الوظيفة')).toBeNull();
    expect(screen.getByLabelText('إضافة الوظيفة').props.accessibilityState).toMatchObject({ disabled: true });
    await act(async () => finish('new-id'));
    // Counted after the first write has ended, so a second one merely held back until then would
    // be noticed as well.
    expect(add).toHaveBeenCalledTimes(1);
    expect(screen.getByText('إضافة الوظيفة')).toBeTruthy();
  });
});
