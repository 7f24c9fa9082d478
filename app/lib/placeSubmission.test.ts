/*
 * Checks the text a submitted place is stored as: that it parses back to what was typed, that its
 * layout is fixed, and that its longest form fits the store. The cases start from one complete
 * form and override only the fields they are about. A fixed clock stands in for time and chance,
 * so ids are known in advance and two builds of the same form are equal. The length check takes
 * its limit from the server's own record shapes, tying the form to the store.
 */
import {
  buildPlaceSubmission,
  buildSubmissionText,
  emptyPlaceForm,
  isCompletePlaceForm,
  placeFieldLengths,
  type CompletePlaceForm,
  type PlaceForm,
} from './placeSubmission';

import { recordShapes } from '../../server/src/documents/records';

/**
 * Makes the id predictable: the time, an underscore and the random number give
 * "1766577600123_0.4567".
 */
const clock = { now: () => 1766577600123, random: () => 0.4567 };

/**
 * Overrides are spread last, so they win over the defaults; a given `phones` list replaces the
 * default one whole.
 */
function completeForm(fields: Partial<CompletePlaceForm> = {}): CompletePlaceForm {
  return {
    category: 'restaurants',
    subCategory: 'grills',
    name: 'مشويات الحاج',
    address: 'شارع الجمهورية',
    phones: ['01012345678'],
    description: 'أفضل مشويات في المدينة',
    whatsapp: '01012345678',
    facebook: 'https://facebook.com/grills',
    photoUrl: 'http://127.0.0.1:8787/v1/files/placesImages/1_0.5?v=1',
    position: { latitude: 26.5569, longitude: 31.6948 },
    ...fields,
  };
}

/**
 * The line break at the start of the text needs no trimming, since JSON allows white space before
 * a value.
 */
const readBack = (text: string) => JSON.parse(text) as Record<string, unknown>;

describe('the submission text reads back to exactly what was typed', () => {
  // Each row is a kind of text that careless quoting would damage or refuse to parse. The row
  // shaped like JSON would add a second `photo` member if its quotation mark ended the string
  // early.
  const typedTexts: [string, string][] = [
    ['plain Arabic', 'مطعم الأصدقاء'],
    ['quotation marks', 'مطعم "الأصدقاء" و\'الجيران\''],
    ['reverse solidi', 'C:\\new\\table \\" \\\\'],
    ['line breaks of every kind', 'سطر أول\nسطر ثان\r\nسطر ثالث\rرابع'],
    ['tabs and other control characters', 'a\tb\u0000c\u0001d\u001fe\u007ff\bg\fh'],
    ['emoji and joined emoji', 'شاورما 🌯🔥 👨‍👩‍👧 🇪🇬'],
    ['a lone half of a surrogate pair', 'broken \ud83d end'],
    ['line and paragraph separators', 'a\u2028b\u2029c'],
    ['spaces around it, kept untrimmed', '  مسافات  \n '],
    ['something shaped like JSON', '", "photo": "http://evil.example/x.png'],
    ['a closing script tag', '</script><b>'],
    ['the empty text', ''],
  ];

  it.each(typedTexts)('%s in every text field', (_case, typed) => {
    // The same text goes into all the text fields at once, so a field written without escaping
    // fails the case whichever it is.
    const form = completeForm({
      name: typed,
      address: typed,
      description: typed,
      whatsapp: typed,
      facebook: typed,
      phones: [typed, '0123'],
      photoUrl: `http://127.0.0.1/x?${typed}`,
    });
    const place = readBack(buildSubmissionText(form, clock));
    // The row with the empty text differs in `phone` alone: empty entries are filtered out of the
    // list, while the other fields keep their empty text.
    expect(place).toEqual({
      id: '1766577600123_0.4567',
      name: typed,
      address: typed,
      location: {
        lat: 26.5569,
        lng: 31.6948,
        link: 'https://www.google.com/maps?q=26.5569,31.6948',
      },
      phone: typed === '' ? ['0123'] : [typed, '0123'],
      description: typed,
      socials: { face: typed, insta: null, whats: typed },
      photo: `http://127.0.0.1/x?${typed}`,
    });
  });
});

describe('the layout of the submission text', () => {
  // The empty middle phone is there to show that a dropped entry leaves no line behind.
  const text = buildSubmissionText(completeForm({ phones: ['010', '', '011'] }), clock);
  const lines = text.split('\n');
  const indentOf = (line: string) => line.length - line.trimStart().length;

  it('starts with a line break, then one object', () => {
    expect(text.startsWith('\n{')).toBe(true);
    expect(lines[0]).toBe('');
    expect(lines.at(-1)).toBe('}');
  });

  it('puts the members in order, one per line, nested members on deeper lines of their own', () => {
    const topIndent = indentOf(lines[2]);
    // Only lines with a quoted name and a colon count as members, which leaves out the phone
    // entries and the closing brackets.
    const memberLines = lines.filter((line) => /^\s*"[^"]+":/.test(line));
    const members = memberLines.map((line) => [line.trim().split('"')[1], indentOf(line) > topIndent]);
    expect(members).toEqual([
      ['id', false],
      ['name', false],
      ['address', false],
      ['location', false],
      ['lat', true],
      ['lng', true],
      ['link', true],
      ['phone', false],
      ['description', false],
      ['socials', false],
      ['face', true],
      ['insta', true],
      ['whats', true],
      ['photo', false],
    ]);
    // The comma is optional because the last entry of a list has none. Two matches, both deeper
    // than the top level, mean that each number has its own line.
    const phoneLines = lines.filter((line) => /^\s*"01[01]",?$/.test(line));
    expect(phoneLines.map((line) => indentOf(line) > topIndent)).toEqual([true, true]);
  });

  it('writes the position as JSON numbers', () => {
    // A quoted number would fail the pattern, as would a coordinate sharing its line with the next
    // member.
    expect(text).toMatch(/"lat": 26\.5569,\n/);
    expect(text).toMatch(/"lng": 31\.6948,\n/);
  });
});

describe('the parts of a submission', () => {
  // Only the exact empty text is dropped; a single space counts as typed.
  it.each<[string, string[], string[]]>([
    ['empty entries are left out, in list order', ['', '010', '', '011', ''], ['010', '011']],
    ['every entry empty gives an empty list', ['', ''], []],
    ['an emptied phone list gives an empty list', [], []],
    ['a blank entry is typed text and is kept', [' '], [' ']],
  ])('phones: %s', (_case, phones, expected) => {
    expect(readBack(buildSubmissionText(completeForm({ phones }), clock)).phone).toEqual(expected);
  });

  // String() would write 1.5e-7 with its exponent. `decimalText` takes the digits "15" with the
  // point at 1 - 7 = -6, so six zeros come before them.
  it.each<[string, number, string]>([
    ['a fraction', 0.25, '1766577600123_0.25'],
    ['zero', 0, '1766577600123_0'],
    ['a tiny fraction, still in decimal', 1.5e-7, '1766577600123_0.00000015'],
  ])('id: the time and %s', (_case, random, expected) => {
    const text = buildSubmissionText(completeForm(), { now: clock.now, random: () => random });
    expect(readBack(text).id).toBe(expected);
  });

  // `lat` may be written with an exponent, since JSON reads it back as the same number; the link
  // is plain text and must hold decimal digits.
  it('the map link writes small coordinates in decimal, without a space', () => {
    const position = { latitude: -0.0000005, longitude: 31.5 };
    const location = readBack(buildSubmissionText(completeForm({ position }), clock)).location;
    expect(location).toEqual({
      lat: -0.0000005,
      lng: 31.5,
      link: 'https://www.google.com/maps?q=-0.0000005,31.5',
    });
  });

  it('the document carries the category, the sub-category (possibly empty) and the text', () => {
    const form = completeForm({ category: 'cafes', subCategory: '' });
    // Building the text a second time gives the same id only because the clock is fixed.
    expect(buildPlaceSubmission(form, clock)).toEqual({
      cat: 'cafes',
      subcat: '',
      data: buildSubmissionText(form, clock),
    });
  });
});

describe('the required rule', () => {
  // Typed as the looser `PlaceForm`, so that rows can set the photo or the position to null.
  const filled: PlaceForm = completeForm();
  // Except for the last, a refusing row empties a single field, so it fails for that field alone.
  // The last replaces the whole form.
  it.each<[string, Partial<PlaceForm>, boolean]>([
    ['accepts everything filled', {}, true],
    ['accepts no phones, sub-category or Facebook link', { phones: [], subCategory: '', facebook: '' }, true],
    ['accepts blank spaces, which are typed text', { name: ' ', address: ' ', description: ' ' }, true],
    ['refuses no name', { name: '' }, false],
    ['refuses no category', { category: '' }, false],
    ['refuses no address', { address: '' }, false],
    ['refuses no description', { description: '' }, false],
    ['refuses no WhatsApp number', { whatsapp: '' }, false],
    ['refuses no photo yet', { photoUrl: null }, false],
    ['refuses no position', { position: null }, false],
    ['refuses the empty form', emptyPlaceForm, false],
  ])('%s', (_case, fields, accepted) => {
    expect(isCompletePlaceForm({ ...filled, ...fields })).toBe(accepted);
  });
});

describe('a place typed to the length of every field', () => {
  // Quotation marks and line breaks are what a keyboard types that JSON writes in two characters.
  const typedInFull = (length: number) => '"\n'.repeat(length / 2);
  // Counts the worst case: name, address, description and link hold 7,748 characters, which
  // escaping doubles to 15,496. Ten phones and the WhatsApp number add 2,200, making 17,696 before
  // member names, layout, photo and map link. Raising a field length uses up what remains below
  // the limit.
  const longest = completeForm({
    name: typedInFull(placeFieldLengths.name),
    address: typedInFull(placeFieldLengths.address),
    phones: Array.from({ length: 10 }, () => '0'.repeat(placeFieldLengths.phone)),
    description: typedInFull(placeFieldLengths.description),
    whatsapp: '0'.repeat(placeFieldLengths.whatsapp),
    facebook: typedInFull(placeFieldLengths.facebook),
  });

  it('is a submission text the store keeps, so that sending it again is never in vain', () => {
    const { data } = buildPlaceSubmission(longest, clock);
    // Measures the finished text, escapes and indentation included, since that is the string the
    // limit applies to.
    expect(data.length).toBeLessThanOrEqual(recordShapes.places.fields.data.maxLength!);
    expect(readBack(data).description).toBe(longest.description);
  });
});
