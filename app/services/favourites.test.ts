/*
 * Drives a favourites store over an in-memory storage, through its toggles and its rendered hook.
 * Toggles wait for the stored lists to load, change the shared state, tell the listeners and then
 * save. Building a second store on the same storage plays the part of a later run of the app.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { createFavourites } from './favourites';

// Importing the module already builds a store on deviceData; an empty object will do, since
// storage is touched only when that store loads.
jest.mock('./deviceData', () => ({}));

const place = (id: number, name: string) => ({ id, name, phone: [], socials: {}, location: {} });

function memoryStorage(kept: Record<string, string> = {}) {
  return {
    kept,
    readItem: jest.fn(async (key: string) => kept[key] ?? null),
    writeItem: jest.fn(async (key: string, value: string) => {
      // Writes change the very object the test passed in, so a second store, or the test itself,
      // can read them.
      kept[key] = value;
    }),
  };
}

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the favourites kept on the device', () => {
  it('starts from what was kept and keeps each change', async () => {
    const storage = memoryStorage({
      favouritePlaces: JSON.stringify([place(1, 'مطعم')]),
      favouriteTrainPairs: JSON.stringify([{ from: 'سوهاج', to: 'القاهره' }]),
    });
    const favourites = createFavourites(storage);
    const { result } = renderHook(() => favourites.useFavourites());
    await waitFor(() => expect(result.current.places).toHaveLength(1));
    expect(result.current.pairs).toEqual([{ from: 'سوهاج', to: 'القاهره' }]);

    await act(() => favourites.togglePlace(place(2, 'صيدلية')));
    // A newly marked place goes in front of those already kept.
    expect(result.current.places.map((found) => found.name)).toEqual(['صيدلية', 'مطعم']);
    await act(() => favourites.togglePair({ from: 'سوهاج', to: 'القاهره' }));
    expect(result.current.pairs).toEqual([]);

    // A later run reads exactly what this one left.
    const again = createFavourites(storage);
    const { result: later } = renderHook(() => again.useFavourites());
    await waitFor(() => expect(later.current.places).toHaveLength(2));
    expect(later.current.pairs).toEqual([]);
  });

  it('a mark made before the kept favourites were read is added to them, not put in their place', async () => {
    const storage = memoryStorage({ favouritePlaces: JSON.stringify([place(1, 'مطعم')]) });
    const favourites = createFavourites(storage);
    // No hook is rendered here, so the toggle itself must trigger the load. If it did not wait for
    // it, only the new place would be saved and the length would be 1.
    await favourites.togglePlace(place(2, 'صيدلية'));
    expect(JSON.parse(storage.kept.favouritePlaces ?? '[]')).toHaveLength(2);
  });

  it('a device that cannot read or save still marks for this run, and says so in the log', async () => {
    const storage = {
      readItem: jest.fn(async () => {
        throw new Error('no disk');
      }),
      writeItem: jest.fn(async () => {
        throw new Error('no disk');
      }),
    };
    const favourites = createFavourites(storage);
    const { result } = renderHook(() => favourites.useFavourites());
    await act(() => favourites.togglePlace(place(1, 'مطعم')));
    // A failed read counts as nothing stored, and a failed save doesn't take back the mark in
    // memory.
    expect(result.current.places).toHaveLength(1);
    expect(console.error).toHaveBeenCalledWith('Error reading favourites:', expect.any(Error));
    expect(console.error).toHaveBeenCalledWith('Error saving favourites:', expect.any(Error));
  });
});
