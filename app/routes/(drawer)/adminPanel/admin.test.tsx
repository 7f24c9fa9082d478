/*
 * Runs the admin section in a test router, with the real layout, panel, job list and details page,
 * and placeholders for the other screens. The store and the session are mocks: a test sets the
 * user and the store's answers first, because the screens read as soon as they open, then mounts
 * an address with `openAdmin`. It then presses buttons or changes the user, and checks the path,
 * the texts and the calls the store received.
 */
import { render } from '@testing-library/react-native';
import { act, fireEvent, renderRouter, screen, testRouter, waitFor } from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import { RefreshControl, Text } from 'react-native';

import { documents } from '@/services/backend';
import type { UserRecord } from '@/services/records';

import JobDetails from './[jobDetails]';
import AdminLayout from './_layout';
import MainAdminPage from './index';
import JobsForAdmin from './jobsForAdmin';

jest.mock('@/services/backend', () => ({
  documents: { list: jest.fn(), get: jest.fn(), update: jest.fn(), remove: jest.fn() },
}));
// Jest lifts this call above the imports and the constants, and lets the factory name an outer
// variable only because it begins with `mock`. `mockSession` is read when a screen calls
// `useAuth`, by which time it has its value.
jest.mock('@/services/session', () => {
  // Imported names are out of the lifted factory's reach, so React is required inside it.
  const { useSyncExternalStore } = jest.requireActual('react');
  return { useAuth: () => ({ user: useSyncExternalStore(mockSession.subscribe, mockSession.current) }) };
});

/** The session's user at the screens' boundary: a change reaches every screen at once. */
const mockSession = {
  user: null as UserRecord | null,
  listeners: new Set<() => void>(),
  // Returns the function that removes the listener, which `useSyncExternalStore` calls when the
  // screen unmounts.
  subscribe: (listener: () => void) => {
    mockSession.listeners.add(listener);
    return () => mockSession.listeners.delete(listener);
  },
  current: () => mockSession.user,
  // The user is replaced before the listeners run, since each of them makes React read `current`
  // again and compare. `act` finishes the resulting renders, so a test can check the path on its
  // next line without waiting.
  change(user: UserRecord | null) {
    mockSession.user = user;
    act(() => mockSession.listeners.forEach((listener) => listener()));
  },
};

/**
 * `jest.mocked` changes the type alone: these four are the very functions the screens call.
 */
const list = jest.mocked(documents.list);
const get = jest.mocked(documents.get);
const update = jest.mocked(documents.update);
const remove = jest.mocked(documents.remove);

const member: UserRecord = {
  name: 'سامي',
  email: 'sami@example.com',
  phoneNumber: '01000000000',
  address: '',
  uid: 'uid-sami',
  photo: '',
  admin: false,
  owner: false,
  role: 'user',
};
/**
 * Both flags are set, and `role` stays 'user' as copied from `member`, so the tests that get in
 * with this user do so without an administrator's role.
 */
const administrator: UserRecord = { ...member, uid: 'uid-admin', admin: true, owner: true };

/**
 * Each call makes a component of its own whose text proves which route was drawn, without that
 * screen's own reads.
 */
const placeholder = (name: string) =>
  function Placeholder() {
    return <Text>{name}</Text>;
  };

/**
 * The keys are route file paths, so the router builds the same nesting as the app: the layout
 * wraps every adminPanel entry. The home route is there because the layout's redirect needs a page
 * to land on.
 */
function openAdmin(url: string) {
  return renderRouter(
    {
      '(drawer)/(tabs)/home/index': placeholder('home page'),
      '(drawer)/adminPanel/_layout': AdminLayout,
      '(drawer)/adminPanel/index': MainAdminPage,
      '(drawer)/adminPanel/jobsForAdmin': JobsForAdmin,
      '(drawer)/adminPanel/[jobDetails]': JobDetails,
      '(drawer)/adminPanel/newPlacesData': placeholder('places screen'),
      '(drawer)/adminPanel/addsForAdmin': placeholder('ads screen'),
      '(drawer)/adminPanel/newAdd': placeholder('new ad screen'),
      '(drawer)/adminPanel/suggestions': placeholder('suggestions screen'),
      '(drawer)/adminPanel/moderationLog': placeholder('moderation log screen'),
    },
    { initialUrl: url },
  );
}

/**
 * Starts unapproved and available, so the details page first offers approval. A test that needs
 * another state spreads this object and replaces single fields.
 */
const storedPost = {
  jobTitle: 'مبرمج',
  companyName: 'شركة الصعيد',
  jobDescription: 'تطبيقات',
  jobType: 'وظيفة دائمة',
  location: 'سوهاج',
  salary: 9000,
  email: 'jobs@example.com',
  phone: '01077778888',
  available: true,
  approved: false,
  userID: 'uid-poster',
};

let errors: jest.SpyInstance;
let logs: jest.SpyInstance;
// `clearAllMocks` forgets recorded calls but keeps the answers set by earlier tests, so a test
// that reads the store has to set its own. The administrator is the default user, and tests of
// other users replace it before mounting.
beforeEach(() => {
  jest.clearAllMocks();
  mockSession.user = administrator;
  // The spies keep expected failures out of the test output and also serve as the record that the
  // logging tests check.
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  logs = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  errors.mockRestore();
  logs.mockRestore();
});

describe('who may see the admin section', () => {
  const addresses = [
    '/adminPanel',
    '/adminPanel/jobsForAdmin',
    '/adminPanel/newPlacesData',
    '/adminPanel/addsForAdmin',
    '/adminPanel/newAdd',
    '/adminPanel/suggestions',
    '/adminPanel/post1?jobId=post1',
  ];
  // The last two users hold one flag each, which shows that neither `admin` nor `owner` opens the
  // section by itself.
  const outsiders = [
    { who: 'a visitor', user: null },
    { who: 'a signed-in user', user: member },
    { who: 'a user with admin alone', user: { ...member, admin: true } },
    { who: 'a user with owner alone', user: { ...member, owner: true } },
  ];

  // Every user is paired with every address: four times seven gives 28 separate tests, each named
  // from its own `$who` and `$address`.
  it.each(outsiders.flatMap((outsider) => addresses.map((address) => ({ ...outsider, address }))))(
    '$who opening $address is sent home, seeing and reading nothing of it',
    ({ user, address }) => {
      mockSession.user = user;
      const router = openAdmin(address);
      expect(router.getPathname()).toBe('/home');
      expect(screen.getByText('home page')).toBeTruthy();
      for (const text of ['صفحة الادمن', 'الوظائف', 'ads screen', 'suggestions screen', 'Job not found'])
        expect(screen.queryByText(text)).toBeNull();
      // No call at all, rather than no visible result, shows that the redirect comes before a
      // screen can start its read.
      expect(list).not.toHaveBeenCalled();
      expect(get).not.toHaveBeenCalled();
    },
  );

  it('an administrator who signs out on an admin screen is sent home at once', async () => {
    list.mockResolvedValue([]);
    const router = openAdmin('/adminPanel/jobsForAdmin');
    // Waiting for the finished list first gives the later absence check its meaning: the text was
    // on screen and has gone, not merely been slow to appear.
    await screen.findByText('لا يوجد وظائف');
    mockSession.change(null);
    expect(router.getPathname()).toBe('/home');
    expect(screen.queryByText('لا يوجد وظائف')).toBeNull();
  });
});

describe('the admin panel', () => {
  it('lists its four entries in order under its title, then the moderation log', () => {
    openAdmin('/adminPanel');
    // The buttons come in tree order, which is the order on the page. `findByType` throws unless a
    // card holds exactly one `Text`, so a second line in a card would fail here too.
    const titles = screen.getAllByRole('button').map((card) => card.findByType(Text).props.children);
    expect(titles).toEqual(['الوظائف', 'الاماكن الجديدة', 'الاعلانات', 'الاقتراحات', 'سجل الإشراف']);
  });

  // The jobs entry has no `shows` because its route holds the real screen instead of a
  // placeholder. For that one the path alone is checked.
  it.each([
    { entry: 'الوظائف', path: '/adminPanel/jobsForAdmin' },
    { entry: 'الاماكن الجديدة', path: '/adminPanel/newPlacesData', shows: 'places screen' },
    { entry: 'الاعلانات', path: '/adminPanel/addsForAdmin', shows: 'ads screen' },
    { entry: 'الاقتراحات', path: '/adminPanel/suggestions', shows: 'suggestions screen' },
    { entry: 'سجل الإشراف', path: '/adminPanel/moderationLog', shows: 'moderation log screen' },
  ])('"$entry" opens $path', async ({ entry, path, shows }) => {
    list.mockResolvedValue([]);
    const router = openAdmin('/adminPanel');
    fireEvent.press(screen.getByText(entry));
    expect(router.getPathname()).toBe(path);
    if (shows) expect(await screen.findByText(shows)).toBeTruthy();
  });
});

describe('the admin stack headers', () => {
  // The native stack draws its header outside the test renderer, so the screens' options are read here.
  function screenOptions(): Record<string, { title?: string; headerTitleStyle?: object }> {
    type Screen = ReactElement<{ name: string; options: object }>;
    let stack: ReactElement<{ children: Screen[] }> | undefined;
    // The layout calls a hook, so it must run inside a rendering component. `Capture` calls it as
    // a plain function, keeps the element it returns and draws nothing. This relies on the default
    // administrator, as another user would yield a redirect without screens.
    function Capture() {
      stack = AdminLayout() as typeof stack;
      return null;
    }
    render(<Capture />);
    if (!stack) throw new Error('the layout drew no stack');
    // Only each screen's own options are collected, not the stack's shared `screenOptions`, so the
    // title style checked below has to come from `sectionHeader`.
    return Object.fromEntries(stack.props.children.map((child) => [child.props.name, child.props.options]));
  }

  it.each([
    { name: 'index', title: 'صفحة الادمن' },
    { name: 'jobsForAdmin', title: 'الوظائف' },
    { name: 'newPlacesData', title: 'الاماكن' },
    { name: '[jobDetails]', title: 'تفاصيل الوظيفة' },
    { name: 'addsForAdmin', title: 'addsForAdmin' },
    { name: 'newAdd', title: 'newAdd' },
    { name: 'suggestions', title: 'suggestions' },
  ])('$name is titled "$title" in white bold Cairo 20', ({ name, title }) => {
    const options = screenOptions()[name];
    expect(options?.title).toBe(title);
    expect(options?.headerTitleStyle).toEqual({ color: '#fff', fontFamily: 'cairo-b', fontSize: 20 });
  });
});

describe('the moderation list', () => {
  // Climbs from the title to the nearest ancestor with the button role, so that checks on one post
  // cannot be met by text from a neighbouring card.
  const cardOf = (title: string) => {
    let node = screen.getByText(title).parent;
    while (node && node.props.accessibilityRole !== 'button') node = node.parent;
    if (!node) throw new Error(`no card for ${title}`);
    return node;
  };
  const glyphOf = (title: string) => {
    // `findAll` visits parents before children, so the first node with a string `name` is the
    // outermost one, the icon as the card wrote it. If there is none, the fields come out
    // undefined and the comparison fails readably.
    const icon = cardOf(title).findAll((node) => typeof node.props.name === 'string')[0];
    return { name: icon?.props.name, color: icon?.props.color, size: icon?.props.size };
  };

  // The third post has neither field, and must look just like one where both are false.
  it('shows every post, approved or not, with its approval text and availability icon', async () => {
    list.mockResolvedValue([
      { id: 'a', jobTitle: 'مبرمج', approved: true, available: true },
      { id: 'b', jobTitle: 'سائق', approved: false, available: false },
      { id: 'c', jobTitle: 'حارس' },
    ]);
    openAdmin('/adminPanel/jobsForAdmin');
    await screen.findByText('مبرمج');
    // The title is part of the pattern because the text for an unapproved post ends with the same
    // letters as the approved one. Looking for the approved text alone would match both.
    expect(cardOf('مبرمج')).toHaveTextContent(/مبرمج\s*تم الموافقة/);
    expect(cardOf('سائق')).toHaveTextContent(/لم تتم الموافقة/);
    expect(cardOf('حارس')).toHaveTextContent(/لم تتم الموافقة/);
    expect(glyphOf('مبرمج')).toEqual({ name: 'check-circle', color: 'green', size: 24 });
    expect(glyphOf('سائق')).toEqual({ name: 'cancel', color: 'red', size: 24 });
    expect(glyphOf('حارس')).toEqual({ name: 'cancel', color: 'red', size: 24 });
  });

  it('without posts says so and offers no pull', async () => {
    list.mockResolvedValue([]);
    openAdmin('/adminPanel/jobsForAdmin');
    expect(await screen.findByText('لا يوجد وظائف')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
  });

  // The three answers are used up in order: the first by opening the screen, the next two by the
  // pulls. The approval text changes with the second and has to survive the third, which fails.
  it('a pull reads again; a failed read is logged and keeps the cards', async () => {
    list
      .mockResolvedValueOnce([{ id: 'a', jobTitle: 'مبرمج', approved: false }])
      .mockResolvedValueOnce([{ id: 'a', jobTitle: 'مبرمج', approved: true }])
      .mockRejectedValueOnce(new Error('offline'));
    openAdmin('/adminPanel/jobsForAdmin');
    await screen.findByText('لم تتم الموافقة');
    // The handler is called directly, as the test renderer has no pull gesture. The async `act`
    // waits for the read to settle and its state to be drawn.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByText('تم الموافقة')).toBeTruthy();
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(errors).toHaveBeenCalledWith('Error fetching jobs:', expect.any(Error));
    expect(screen.getByText('تم الموافقة')).toBeTruthy();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it("opens a tapped card's details in the admin stack, and coming back reads nothing again", async () => {
    list.mockResolvedValue([{ id: 'post1', jobTitle: 'مبرمج', approved: false }]);
    get.mockResolvedValue(storedPost);
    const router = openAdmin('/adminPanel/jobsForAdmin');
    fireEvent.press(await screen.findByText('مبرمج'));
    expect(router.getPathname()).toBe('/adminPanel/post1');
    expect(router.getSearchParams()).toMatchObject({ jobId: 'post1' });
    expect(await screen.findByText('شركة الصعيد')).toBeTruthy();
    testRouter.back('/adminPanel/jobsForAdmin');
    // One call in total: the list stays mounted beneath the details page, so going back uncovers
    // it without a new read.
    expect(list).toHaveBeenCalledTimes(1);
  });
});

describe("a post's moderation page", () => {
  // Opens the page by address and waits for a label that is drawn once the post has arrived, so a
  // test can press buttons straight away. The store's answer is set before mounting for the same
  // reason.
  const openPost = async (post: Record<string, unknown> = storedPost) => {
    get.mockResolvedValue(post);
    const router = openAdmin('/adminPanel/post1?jobId=post1');
    await screen.findByText('اسم الوظيفة:');
    return router;
  };
  const pressButton = (label: string) => fireEvent.press(screen.getByText(label));

  it('shows every field of the post under its label', async () => {
    await openPost();
    for (const [label, value] of [
      ['اسم الوظيفة:', 'مبرمج'],
      ['اسم الشركة:', 'شركة الصعيد'],
      ['وصف الوظيفة:', 'تطبيقات'],
      ['نوع الوظيفة:', 'وظيفة دائمة'],
      ['الموقع:', 'سوهاج'],
      ['الراتب:', '$9000'],
      ['البريد الإلكتروني:', 'jobs@example.com'],
      ['رقم الهاتف:', '01077778888'],
      ['متاح:', 'نعم'],
      ['موافقة:', 'لم يتم الموافقة عليها'],
    ]) {
      expect(screen.getByText(label)).toBeTruthy();
      expect(screen.getByText(value)).toBeTruthy();
    }
    // A string query matches the whole text, so this finds the button and not the longer approval
    // status that contains the same word.
    expect(screen.getByText('الموافقة')).toBeTruthy();
    expect(screen.getByText('حذف الوظيفة')).toBeTruthy();
    expect(get).toHaveBeenCalledWith('jobs', 'post1');
  });

  // Zero counts as a value and is printed, and a missing salary leaves the bare dollar sign.
  it.each([
    { salary: 0, shown: '$0' },
    { salary: Number.NaN, shown: '$NaN' },
    { salary: undefined, shown: '$' },
  ])('a salary of $salary shows as "$shown"', async ({ salary, shown }) => {
    await openPost({ ...storedPost, salary, available: false });
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByText('لا')).toBeTruthy();
  });

  // The answers are functions so that the rejected promise is created when the page reads. Created
  // in the table, it would be rejected before anything could handle it.
  it.each([
    { given: 'a missing post', read: () => Promise.resolve(null) },
    { given: 'a failed read', read: () => Promise.reject(new Error('offline')) },
  ])('after $given shows only "Job not found"', async ({ read }) => {
    get.mockImplementation(read);
    openAdmin('/adminPanel/gone?jobId=gone');
    expect(await screen.findByText('Job not found')).toBeTruthy();
    expect(screen.queryByText('حذف الوظيفة')).toBeNull();
  });

  it('logs a missing post as a plain line and a failed read as an error', async () => {
    get.mockResolvedValueOnce(null);
    openAdmin('/adminPanel/gone?jobId=gone');
    await screen.findByText('Job not found');
    expect(logs).toHaveBeenCalledWith('No such document!');
    get.mockRejectedValueOnce(new Error('offline'));
    openAdmin('/adminPanel/gone?jobId=gone');
    // Both cases show the same text, so the log entry is what tells the failed read from the
    // missing post.
    await waitFor(() =>
      expect(errors).toHaveBeenCalledWith('Error fetching job details:', expect.any(Error)),
    );
  });

  it('approves and withdraws by writing `approved` alone, and the page follows at once', async () => {
    update.mockResolvedValue(undefined);
    await openPost();
    pressButton('الموافقة');
    expect(await screen.findByText('تمت الموافقة عليها')).toBeTruthy();
    expect(screen.getByText('إلغاء الموافقة')).toBeTruthy();
    pressButton('إلغاء الموافقة');
    expect(await screen.findByText('لم يتم الموافقة عليها')).toBeTruthy();
    // Comparing the whole argument lists proves that no other field of the post travels with the
    // change.
    expect(update.mock.calls).toEqual([
      ['jobs', 'post1', { approved: true }],
      ['jobs', 'post1', { approved: false }],
    ]);
  });

  it('counts a post without `approved` as waiting, and approving it writes true', async () => {
    update.mockResolvedValue(undefined);
    // Destructuring drops the key itself instead of setting it to undefined, as in a record that
    // was saved without it.
    const { approved: _, ...withoutApproval } = storedPost;
    await openPost(withoutApproval);
    expect(screen.getByText('لم يتم الموافقة عليها')).toBeTruthy();
    pressButton('الموافقة');
    await screen.findByText('تمت الموافقة عليها');
    expect(update).toHaveBeenCalledWith('jobs', 'post1', { approved: true });
  });

  // The answers are held back, so at the second tap the page still shows the post as unapproved.
  // Each tap therefore writes the opposite of false, and the second does not undo the first.
  it('two taps sent before either answer both write true, and the page shows what is stored', async () => {
    const answers: (() => void)[] = [];
    update.mockImplementation(() => new Promise<void>((resolve) => answers.push(resolve)));
    await openPost();
    pressButton('الموافقة');
    pressButton('الموافقة');
    await act(async () => answers.forEach((answer) => answer()));
    expect(update.mock.calls).toEqual([
      ['jobs', 'post1', { approved: true }],
      ['jobs', 'post1', { approved: true }],
    ]);
    expect(screen.getByText('تمت الموافقة عليها')).toBeTruthy();
  });

  it('a failed approval is logged and changes nothing on the page', async () => {
    update.mockRejectedValue(new Error('permission-denied'));
    await openPost();
    pressButton('الموافقة');
    await waitFor(() =>
      expect(errors).toHaveBeenCalledWith('Error updating approval status:', expect.any(Error)),
    );
    // The old status and the old button label together show that the page waits for the write to
    // succeed before it changes.
    expect(screen.getByText('لم يتم الموافقة عليها')).toBeTruthy();
    expect(screen.getByText('الموافقة')).toBeTruthy();
  });

  it('deleting goes back to the list once, however often it was tapped', async () => {
    list.mockResolvedValue([{ id: 'post1', jobTitle: 'مبرمج' }]);
    get.mockResolvedValue(storedPost);
    remove.mockResolvedValue(undefined);
    // Starting at the panel leaves panel, list and details on the stack. A second step back would
    // land on `/adminPanel`, which the path check would catch.
    const router = openAdmin('/adminPanel');
    fireEvent.press(screen.getByText('الوظائف'));
    fireEvent.press(await screen.findByText('مبرمج'));
    await screen.findByText('حذف الوظيفة');
    pressButton('حذف الوظيفة');
    pressButton('حذف الوظيفة');
    await waitFor(() => expect(router.getPathname()).toBe('/adminPanel/jobsForAdmin'));
    // The first check can pass while the second delete is still finishing. This empty `act` lets
    // the remaining promises run, so a late step back would show in the check that follows.
    await act(async () => undefined);
    expect(router.getPathname()).toBe('/adminPanel/jobsForAdmin');
    expect(remove.mock.calls).toEqual([
      ['jobs', 'post1'],
      ['jobs', 'post1'],
    ]);
    expect(screen.getByText('مبرمج')).toBeTruthy();
  });

  it('a failed delete is logged and the page stays', async () => {
    remove.mockRejectedValue(new Error('permission-denied'));
    const router = await openPost();
    pressButton('حذف الوظيفة');
    await waitFor(() => expect(errors).toHaveBeenCalledWith('Error deleting job:', expect.any(Error)));
    expect(router.getPathname()).toBe('/adminPanel/post1');
    expect(screen.getByText('مبرمج')).toBeTruthy();
  });
});
