/*
 * Tests the reading of the whole places map into one flat list, with no category chosen. Each case
 * hands over the answer as text and compares the ids or names that come back, in order.
 */
import { allPlacesOf } from './directory';

jest.mock('@/constants/settings', () => ({ settings: { directoryUrl: 'https://dir.example' } }));

const place = (id: number | string, name = `مكان ${id}`) => ({
  id,
  name,
  phone: [],
  socials: {},
  location: {},
});

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

describe('every place of the places map', () => {
  it('takes flat categories and sub-category groups in member order', () => {
    const answer = JSON.stringify({
      food: [place(1), place(2)],
      health: {
        b: { name: 'ب', data: [place(3)] },
        a: { name: 'أ', data: [place(4)] },
        empty: { name: 'خ' },
      },
      '2': [place(5)],
    });
    // Id 5 leads because the member "2" is a whole number and goes before named ones. Group b
    // stays ahead of a, as received, and the group without data adds nothing.
    expect(allPlacesOf(answer).map((found) => found.id)).toEqual([5, 1, 2, 3, 4]);
  });

  it('keeps a place listed under two categories once, and two places that share an id in different lists', () => {
    const answer = JSON.stringify({
      a: [place(1, 'صيدلية')],
      b: [place(1, 'صيدلية'), place(2)],
      c: [place(2, 'آخر')],
    });
    // An id alone does not make a repeat: the identical صيدلية is dropped the second time, while
    // the two places with id 2 differ in name and both stay.
    expect(allPlacesOf(answer).map((found) => found.name)).toEqual(['صيدلية', 'مكان 2', 'آخر']);
  });

  it.each([
    ['a member that is no list or object', { a: 'text', b: [place(1)] }],
    ['a member that is empty', { a: null, b: [place(1)], c: [] }],
    ['a place without an id', { b: [{ name: 'بلا رقم' }, place(1)] }],
  ])('leaves out %s', (_, map) => {
    expect(allPlacesOf(JSON.stringify(map)).map((found) => found.id)).toEqual([1]);
  });

  it('refuses an answer that is no object', () => {
    expect(() => allPlacesOf('[]')).toThrow();
  });
});
