/*
 * Checks the two kinds of favourites, places and station pairs, as pure list functions. The toggle
 * functions take a list and return a new one, and the stored functions rebuild a list from kept
 * text, dropping entries they cannot use. Both routes rely on the same identity test, so a
 * duplicate is judged alike in memory and in storage.
 */
import {
  isFavouritePair,
  isFavouritePlace,
  storedPairs,
  storedPlaces,
  toggledPair,
  toggledPlace,
} from './favourites';

const place = (id: number | string, name?: string) => ({ id, name, phone: [], socials: {}, location: {} });

beforeEach(() => {
  // ShapeNotes.report writes to console.error when a place has fields of another kind; the empty
  // mock keeps such lines out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

describe('favourite places', () => {
  it('a place is added at the front and taken out again', () => {
    const first = toggledPlace([], place(1, 'أ'));
    const both = toggledPlace(first, place(2, 'ب'));
    expect(both.map((found) => found.id)).toEqual([2, 1]);
    expect(toggledPlace(both, place(1, 'أ')).map((found) => found.id)).toEqual([2]);
  });

  it.each([
    { why: 'the same id and name', other: place(1, 'مطعم'), same: true },
    { why: 'the id as text', other: place('1', 'مطعم'), same: true },
    { why: 'the same id in another list, another name', other: place(1, 'صيدلية'), same: false },
    { why: 'another id', other: place(2, 'مطعم'), same: false },
  ])('$why is the same favourite: $same', ({ other, same }) => {
    // placeKey turns the id into text before joining it with the name, so 1 and '1' both give
    // ["1","مطعم"].
    expect(isFavouritePlace([place(1, 'مطعم')], other)).toBe(same);
  });

  it.each([
    { why: 'nothing kept', text: null, ids: [] },
    { why: 'broken text', text: '[{"id":1', ids: [] },
    { why: 'no list', text: '{"id":1}', ids: [] },
    {
      why: 'entries that are no place',
      text: JSON.stringify([place(1, 'أ'), 'x', { name: 'بلا رقم' }]),
      ids: [1],
    },
    { why: 'a repeated place', text: JSON.stringify([place(1, 'أ'), place(1, 'أ'), place(2)]), ids: [1, 2] },
  ])('kept text with $why', ({ text, ids }) => {
    expect(storedPlaces(text).map((found) => found.id)).toEqual(ids);
  });
});

describe('favourite station pairs', () => {
  const stations = ['سوهاج', 'القاهره', 'اسيوط'];

  it('a pair is added at the end and taken out again; the reverse pair is another one', () => {
    // Pairs are appended, unlike places, which go to the front.
    const pairs = toggledPair(toggledPair([], { from: 'سوهاج', to: 'القاهره' }), {
      from: 'القاهره',
      to: 'سوهاج',
    });
    expect(pairs).toEqual([
      { from: 'سوهاج', to: 'القاهره' },
      { from: 'القاهره', to: 'سوهاج' },
    ]);
    expect(isFavouritePair(pairs, { from: 'القاهره', to: 'سوهاج' })).toBe(true);
    expect(toggledPair(pairs, { from: 'سوهاج', to: 'القاهره' })).toEqual([{ from: 'القاهره', to: 'سوهاج' }]);
  });

  it.each([
    { why: 'nothing kept', text: null, kept: [] },
    { why: 'broken text', text: '[', kept: [] },
    {
      why: 'pairs of unknown or equal stations, or of another shape',
      text: JSON.stringify([
        { from: 'سوهاج', to: 'اسيوط' },
        { from: 'سوهاج', to: 'طنطا' },
        { from: 'اسيوط', to: 'اسيوط' },
        { from: 'سوهاج' },
        null,
        { from: 'سوهاج', to: 'اسيوط' },
      ]),
      kept: [{ from: 'سوهاج', to: 'اسيوط' }],
    },
  ])('kept text with $why', ({ text, kept }) => {
    // The unknown station and the equal pair are skipped, null is read as an empty object without
    // from or to, and the second سوهاج to اسيوط is already in the result, so one pair remains.
    expect(storedPairs(text, stations)).toEqual(kept);
  });
});
