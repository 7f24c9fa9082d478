/*
 * Follows one early read from start to the screen that takes it, first through earlyRead's own
 * methods and then through the useEarlyRead hook. The opened page is faked by a variable which
 * each test sets before start. A counting read numbers its answers, so a test can tell the early
 * answer from a fresh one and prove that nothing was asked twice.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { earlyRead, useEarlyRead } from './earlyRead';

let mockPage: string | undefined;
jest.mock('./pageOpened', () => ({
  // A getter, so that each start sees the page the running test has set, not the value from import
  // time.
  get pageOpened() {
    return mockPage;
  },
}));

function counted() {
  let reads = 0;
  return { read: async () => `answer ${++reads}`, reads: () => reads };
}

describe('a read started before its screen is drawn', () => {
  it.each([
    ['the home page', '/home', 1],
    ['the start page', '/', 1],
    ['another page', '/guide', 0],
    ['no page at all, as on a phone', undefined, 0],
  ])('starts once, and only on a page it is for: %s', (_name, page, started) => {
    mockPage = page;
    const { read, reads } = counted();
    const early = earlyRead(['/', '/home'], read);
    early.start();
    early.start();
    expect(reads()).toBe(started);
  });

  it('gives its answer, once it has come, to the first draw only', async () => {
    mockPage = '/home';
    const { read, reads } = counted();
    const early = earlyRead(['/home'], read);
    early.start();
    expect(early.takeAnswer()).toBeUndefined();
    // One microtask is enough: the read has already resolved, and start queued its handler before
    // this await.
    await Promise.resolve();
    expect(early.takeAnswer()).toBe('answer 1');
    expect(early.takeAnswer()).toBeUndefined();
    // The answer was forgotten when it was taken, so this take has to read again and gets number
    // 2.
    await expect(early.take()).resolves.toBe('answer 2');
    expect(reads()).toBe(2);
  });

  it('hands the read still under way to the screen that takes it, then reads afresh', async () => {
    mockPage = '/home';
    const { read, reads } = counted();
    const early = earlyRead(['/home'], read);
    early.start();
    await expect(early.take()).resolves.toBe('answer 1');
    expect(early.takeAnswer()).toBeUndefined();
    await expect(early.take()).resolves.toBe('answer 2');
    expect(reads()).toBe(2);
  });

  it('leaves a failed early read to the screen that takes it', async () => {
    mockPage = '/home';
    const early = earlyRead(['/home'], () => Promise.reject(new Error('offline')));
    early.start();
    // The rejection stores no answer but leaves the started promise in place, so take still hands
    // over the failure.
    await Promise.resolve();
    expect(early.takeAnswer()).toBeUndefined();
    await expect(early.take()).rejects.toThrow('offline');
  });
});

describe("a screen's read", () => {
  it('is answered in the first draw when the early read has come, and asks nothing more', async () => {
    mockPage = '/home';
    const { read, reads } = counted();
    const early = earlyRead(['/home'], read);
    early.start();
    await Promise.resolve();
    const { result } = renderHook(() => useEarlyRead(early));
    expect(result.current).toBe('answer 1');
    // Gives a needless second read from the effect the chance to show up in the count.
    await Promise.resolve();
    expect(reads()).toBe(1);
  });

  it('is read when the screen is drawn, on a page without an early read', async () => {
    mockPage = '/guide';
    const { read, reads } = counted();
    const early = earlyRead(['/home'], read);
    early.start();
    const { result } = renderHook(() => useEarlyRead(early));
    expect(result.current).toBeUndefined();
    await waitFor(() => expect(result.current).toBe('answer 1'));
    expect(reads()).toBe(1);
  });
});
