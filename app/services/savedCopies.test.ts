/*
 * Checks that a read keeps its answer on the device and falls back on that copy when a later read
 * fails. Each test builds its own reader from `createSavedCopies` with a storage in memory and,
 * where the moment matters, a clock it controls. Good reads go through `textRead`, which hands
 * over both value and text; `offline` stands for the failed ones.
 */
import { createSavedCopies, listOfText, listText, textRead } from './savedCopies';

// The module builds its shared `readKeepingCopy` from `deviceData` while loading; an empty object
// is enough, as the tests pass their own storage.
jest.mock('./deviceData', () => ({}));

/**
 * `kept` is exposed so that a test can spoil an entry under its stored key, such as `saved:tiles`.
 */
function memoryStorage() {
  const kept = new Map<string, string>();
  return {
    kept,
    readItem: async (key: string) => kept.get(key) ?? null,
    writeItem: async (key: string, value: string) => {
      kept.set(key, value);
    },
  };
}

const offline = () => Promise.reject(new TypeError('Network request failed'));
const answer = (text: string) => () => Promise.resolve(text);
const parseList = (text: string) => {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new Error('no list');
  return value as number[];
};

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('reads that keep a copy on the device', () => {
  it('a fresh answer is shown as fresh; a later failed read shows it with the moment it was read', async () => {
    const storage = memoryStorage();
    let clock = 1_000;
    const read = createSavedCopies(storage, () => clock);
    expect(await read('tiles', textRead(answer('[1,2]'), parseList), parseList)).toEqual({
      value: [1, 2],
      savedAt: null,
    });
    // Moving the clock shows that `savedAt` is the moment of the good read, 1000, and not that of
    // the failed one.
    clock = 2_000;
    const failed = await read('tiles', offline, parseList);
    expect(failed).toEqual({ value: [1, 2], savedAt: 1_000, failure: expect.any(TypeError) });
  });

  it('each good read replaces the copy; answers that do not parse never do', async () => {
    const storage = memoryStorage();
    let clock = 1;
    // The clock is asked only when a copy is kept: the two good reads get 1 and 2, and the broken
    // answer throws in `parseList` before that, so `savedAt` stays 2.
    const read = createSavedCopies(storage, () => clock++);
    await read('tiles', textRead(answer('[1]'), parseList), parseList);
    await read('tiles', textRead(answer('[1,2,3]'), parseList), parseList);
    const broken = await read('tiles', textRead(answer('{"not":"a list"}'), parseList), parseList);
    expect(broken).toMatchObject({ value: [1, 2, 3], savedAt: 2 });
    expect((await read('tiles', offline, parseList)).value).toEqual([1, 2, 3]);
  });

  it('without a copy, or with one that cannot be read, the failure is passed on', async () => {
    const storage = memoryStorage();
    const read = createSavedCopies(storage);
    await expect(read('tiles', offline, parseList)).rejects.toThrow('Network request failed');
    await read('other', textRead(answer('[1]'), parseList), parseList);
    await expect(read('tiles', offline, parseList)).rejects.toThrow('Network request failed');
    // Text that is not JSON fails while the entry is unpacked and counts as no copy. The entry set
    // next unpacks well, but `parseList` refuses its text; the caller still gets the network
    // failure, not the parsing error.
    storage.kept.set('saved:tiles', '{broken');
    await expect(read('tiles', offline, parseList)).rejects.toThrow('Network request failed');
    storage.kept.set('saved:tiles', JSON.stringify({ at: 5, text: '"no list"' }));
    await expect(read('tiles', offline, parseList)).rejects.toThrow('Network request failed');
  });

  it('a device that cannot save still shows the fresh answer', async () => {
    const read = createSavedCopies({
      readItem: async () => null,
      writeItem: async () => {
        throw new Error('disk full');
      },
    });
    expect(await read('tiles', textRead(answer('[1]'), parseList), parseList)).toEqual({
      value: [1],
      savedAt: null,
    });
    expect(console.error).toHaveBeenCalledWith('Error saving data:', expect.any(Error));
  });

  it('what is kept may be less than what is shown', async () => {
    const read = createSavedCopies(memoryStorage());
    const all = async () => ({ value: [1, 2, 3], copy: '[2]' });
    expect((await read('posts', all, parseList)).value).toEqual([1, 2, 3]);
    expect((await read('posts', offline, parseList)).value).toEqual([2]);
  });

  it('a read that keeps nothing leaves the copy as it was, and falls back on it', async () => {
    const storage = memoryStorage();
    const read = createSavedCopies(storage, () => 7);
    await read('posts', textRead(answer('[1,2]'), parseList), parseList);
    expect(await read('posts', async () => ({ value: [9] }), parseList)).toEqual({
      value: [9],
      savedAt: null,
    });
    expect(await read('posts', offline, parseList)).toMatchObject({ value: [1, 2], savedAt: 7 });
  });

  it('a saved list keeps NaN and the infinities', () => {
    // Plain JSON would turn these three numbers into null.
    const entries = [
      { id: 'a', salary: Number.NaN },
      { id: 'b', salary: -Infinity, nested: [Infinity] },
    ];
    expect(listOfText(listText(entries))).toEqual(entries);
    expect(() => listOfText('{}')).toThrow();
  });
});
