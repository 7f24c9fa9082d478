/*
 * Runs the four directory reads twice against a faked network, first online and then offline, with
 * a Map standing in for the device's storage. Online, each read fetches and parses its text and
 * leaves a copy under a key made from its path. Offline, fetch throws, so the same reads must give
 * equal values from the Map and a numeric savedAt in place of null.
 */
import { readAllPlaces, readCategoryMember, readCategoryOptions, readCategoryTiles } from './directoryReads';

jest.mock('@/constants/settings', () => ({ settings: { directoryUrl: 'https://dir.example' } }));
/**
 * The mock prefix is what lets Jest's hoisted module factory refer to a variable of this file.
 */
const mockKept = new Map<string, string>();
jest.mock('./deviceData', () => ({
  readItem: async (key: string) => mockKept.get(key) ?? null,
  writeItem: async (key: string, value: string) => {
    mockKept.set(key, value);
  },
}));

const place = (id: number) => ({ id, name: `مكان ${id}`, phone: [], socials: {}, location: {} });
const answers: Record<string, unknown> = {
  '/api/catsinapp': [{ text: 'مطاعم', img: '', native: 'food' }],
  '/api/placesdata': { food: [place(1)], health: { a: { name: 'أ', data: [place(2)] } } },
  '/api/cats': { food: { name: 'مطاعم', cat: 'food', subCats: [{ name: 'مشويات', cat: 'grill' }] } },
};

let online = true;
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(global, 'fetch').mockImplementation(async (url) => {
    if (!online) throw new TypeError('Network request failed');
    return new Response(JSON.stringify(answers[String(url).replace('https://dir.example', '')]));
  });
});
afterEach(() => jest.restoreAllMocks());

describe('directory reads that keep a copy', () => {
  it('each answer read online stands in for itself offline, the places map for every reader of it', async () => {
    const reads = () =>
      Promise.all([
        readCategoryTiles(),
        readCategoryMember('health'),
        readAllPlaces(),
        readCategoryOptions(),
      ]);
    online = true;
    const fresh = await reads();
    expect(fresh.map((read) => read.savedAt)).toEqual([null, null, null, null]);
    online = false;
    const kept = await reads();
    expect(kept.map((read) => read.value)).toEqual(fresh.map((read) => read.value));
    expect(kept.every((read) => typeof read.savedAt === 'number')).toBe(true);
    // Nobody read 'food' while online: the kept places text is parsed again for whichever member
    // is asked for.
    expect((await readCategoryMember('food')).value).toMatchObject({ kind: 'list', places: [place(1)] });
    // Four reads leave three copies, because readCategoryMember and readAllPlaces share the places
    // path and so its key.
    expect(mockKept.size).toBe(3);
  });
});
