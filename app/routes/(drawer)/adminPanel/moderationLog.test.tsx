/*
 * Runs the moderation log screen against a fake backend whose page function is told by each test
 * what to answer. The screen's hook is not faked, so reading, paging and retrying are exercised
 * through the rendered texts and button presses.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { moderationLog, type ModerationEntry } from '@/services/backend';

import ModerationLogScreen from './moderationLog';

// Jest hoists this call above the imports, so the screen's modules receive the fake page function
// too.
jest.mock('@/services/backend', () => ({ moderationLog: { page: jest.fn() } }));

const page = jest.mocked(moderationLog.page);

/**
 * Builds a complete job approval that a test varies through fields, which are spread last and
 * therefore win. Month index 11 is December, which is why the screen is expected to show
 * 2026/12/24.
 */
const entry = (id: string, fields: Partial<ModerationEntry> = {}): ModerationEntry => ({
  id,
  at: new Date(2026, 11, 24, 10, 30).getTime(),
  action: 'approve',
  collection: 'jobs',
  documentId: `job${id}`,
  title: `وظيفة ${id}`,
  by: { uid: 'uid-admin', email: 'mona@example.com' },
  ...fields,
});

beforeEach(() => {
  // A reset also drops queued one-time replies, so an answer left unused by one test cannot reach
  // the next.
  page.mockReset();
  // The failure tests make the screen log errors; the spy keeps them out of the output and lets a
  // test assert on them.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

describe('the moderation log screen', () => {
  it('names each action, its document, its administrator and its moment', async () => {
    page.mockResolvedValue({
      entries: [
        entry('4', { action: 'publish', collection: 'ads', title: 'مطعم النيل' }),
        entry('3', { action: 'delete' }),
        entry('2', { action: 'withdraw', by: { uid: 'uid-gone', email: null } }),
        entry('1', { title: '' }),
      ],
      next: null,
    });
    render(<ModerationLogScreen />);
    expect(await screen.findByText('نشر إعلان')).toBeTruthy();
    for (const text of ['مطعم النيل', 'حذف وظيفة', 'وظيفة 3', 'إلغاء موافقة وظيفة', 'موافقة على وظيفة'])
      expect(screen.getByText(text)).toBeTruthy();
    // A title-less document is named by its id; an account that is gone by its uid.
    expect(screen.getByText('job1')).toBeTruthy();
    expect(screen.getByText('بواسطة: uid-gone')).toBeTruthy();
    // Three of the four entries keep the default email; entry 2 has none and is matched by its uid
    // above.
    expect(screen.getAllByText('بواسطة: mona@example.com')).toHaveLength(3);
    expect(screen.getAllByText('2026/12/24 10:30')).toHaveLength(4);
    expect(screen.queryByText('عرض المزيد')).toBeNull();
  });

  it('reads the next page after the last one shown, until there is none', async () => {
    page
      .mockResolvedValueOnce({ entries: [entry('9'), entry('8')], next: '8' })
      .mockResolvedValueOnce({ entries: [entry('7')], next: null });
    render(<ModerationLogScreen />);
    fireEvent.press(await screen.findByText('عرض المزيد'));
    expect(await screen.findByText('وظيفة 7')).toBeTruthy();
    // The cursor is the next value of the first answer, '8', handed back unchanged.
    expect(page).toHaveBeenLastCalledWith('8');
    expect(screen.getByText('وظيفة 9')).toBeTruthy();
    expect(screen.queryByText('عرض المزيد')).toBeNull();
  });

  it('a failed next page keeps what is shown and may be asked for again', async () => {
    page
      .mockResolvedValueOnce({ entries: [entry('9')], next: '9' })
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ entries: [entry('5')], next: null });
    render(<ModerationLogScreen />);
    fireEvent.press(await screen.findByText('عرض المزيد'));
    // Waiting for the log line makes sure the rejection has been handled before the remaining card
    // is checked.
    await waitFor(() =>
      expect(console.error).toHaveBeenCalledWith('Error fetching moderation log:', expect.any(Error)),
    );
    expect(screen.getByText('وظيفة 9')).toBeTruthy();
    // The button is found again because the failed read left a next page to ask for; this press
    // consumes the third reply.
    fireEvent.press(await screen.findByText('عرض المزيد'));
    expect(await screen.findByText('وظيفة 5')).toBeTruthy();
  });

  it('an empty log says so', async () => {
    page.mockResolvedValue({ entries: [], next: null });
    render(<ModerationLogScreen />);
    expect(await screen.findByText('لا توجد إجراءات مسجلة')).toBeTruthy();
  });

  it('a failed first read says so and tries again on request', async () => {
    // The first read rejects and the retry succeeds, so the error text must be gone once the entry
    // appears.
    page
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ entries: [entry('1')], next: null });
    render(<ModerationLogScreen />);
    fireEvent.press(await screen.findByText('إعادة المحاولة'));
    expect(await screen.findByText('وظيفة 1')).toBeTruthy();
    expect(screen.queryByText('تعذر تحميل السجل')).toBeNull();
  });
});
