/*
 * Runs one value of each kind through the conversion and compares the exact text it gives.
 */
import { storedText } from './storedText';

describe('a stored field shown as text', () => {
  it.each<[string, unknown, string]>([
    ['a text, exactly as stored', '\n{\n  "id": "1_0.5"\n}', '\n{\n  "id": "1_0.5"\n}'],
    ['the empty text', '', ''],
    ['a missing field', undefined, ''],
    ['null', null, ''],
    ['a number', 1012345678, '1012345678'],
    ['a number JSON cannot carry', NaN, 'NaN'],
    ['false', false, 'false'],
    ['an object', { name: 'x' }, '{"name":"x"}'],
    ['a list', ['010', 11], '["010",11]'],
  ])('%s', (_case, value, shown) => {
    // NaN tells the number branch from the JSON one: JSON.stringify would give "null" for it.
    expect(storedText(value)).toBe(shown);
  });
});
