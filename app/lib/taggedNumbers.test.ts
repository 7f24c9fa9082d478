/*
 * Checks that NaN and the infinities turn into one-key maps and come back as the same numbers,
 * alone or deep inside lists and maps. Other values, maps that merely resemble a tag and the order
 * of fields must pass through unchanged.
 */
import { decodeFields, decodeValue, encodeFields, encodeValue } from './taggedNumbers';

describe('numbers JSON cannot carry', () => {
  it.each([
    { value: Number.NaN, wire: { $number: 'NaN' } },
    { value: Number.POSITIVE_INFINITY, wire: { $number: 'Infinity' } },
    { value: Number.NEGATIVE_INFINITY, wire: { $number: '-Infinity' } },
  ])('$value travels as $wire and comes back', ({ value, wire }) => {
    expect(encodeValue(value)).toEqual(wire);
    // toBe compares with Object.is, so NaN counts as equal to itself here, which === would deny.
    expect(decodeValue(wire)).toBe(value);
  });

  it('leaves ordinary values, including finite numbers and -0, as they are', () => {
    const fields = { salary: 0, minus: -0, text: 'NaN', flag: false, none: null, list: [1, 'a'] };
    expect(encodeFields(fields)).toEqual(fields);
    // Object.is is needed because -0 === 0 holds and would hide a lost sign.
    expect(Object.is(encodeFields(fields).minus, -0)).toBe(true);
    expect(decodeFields(fields)).toEqual(fields);
  });

  it('reaches numbers inside lists and maps', () => {
    const fields = { nested: { list: [Number.NaN, { deep: Number.POSITIVE_INFINITY }] } };
    const wire = { nested: { list: [{ $number: 'NaN' }, { deep: { $number: 'Infinity' } }] } };
    expect(encodeFields(fields)).toEqual(wire);
    // A number left untagged would show here, since JSON.stringify writes NaN and Infinity as
    // null.
    expect(JSON.parse(JSON.stringify(encodeFields(fields)))).toEqual(wire);
    expect(decodeFields(wire)).toEqual(fields);
  });

  it.each([
    { given: 'an unknown tag text', wire: { $number: '12' } },
    { given: 'a tag beside other keys', wire: { $number: 'NaN', other: 1 } },
    { given: 'a tag that is not a text', wire: { $number: 5 } },
  ])('keeps a map with $given as a map', ({ wire }) => {
    // A map is read as a number only when the tag is its sole key and holds one of the three known
    // texts.
    expect(decodeValue(wire)).toEqual(wire);
  });

  it('keeps the order of the fields', () => {
    const decoded = decodeFields({ b: 1, a: { $number: 'NaN' }, c: 3 });
    expect(Object.keys(decoded)).toEqual(['b', 'a', 'c']);
  });
});
