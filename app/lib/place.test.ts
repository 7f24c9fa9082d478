/*
 * Checks how a place record becomes links, icons and share text. Presence is tested first because
 * the rest leans on it: getMapLink uses isPresent to decide whether a link or coordinates count,
 * and linkIcons and buildShareText both take their map entry from getMapLink. A change to
 * isPresent can therefore surface as failures in the later groups too.
 */
import { buildShareText, getMapLink, isPresent, linkIcons, type PlaceRecord } from './place';

/**
 * The spread comes last and replaces whole members: a `socials` given by a case takes the place of
 * the empty one and is not merged with it.
 */
function place(fields: Partial<PlaceRecord> = {}): PlaceRecord {
  return { id: 1, phone: [], socials: {}, location: {}, ...fields };
}

describe('presence', () => {
  // Negative zero is absent because -0 === 0. An empty array counts as present, which is why
  // linkIcons tests `phone.length` instead of calling isPresent on the list.
  it.each<[unknown, boolean]>([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    [-0, false],
    ['', false],
    [' ', true],
    ['0', true],
    [true, true],
    [1, true],
    [-3.5, true],
    [[], true],
    [{}, true],
  ])('%p is present: %p', (value, expected) => {
    expect(isPresent(value)).toBe(expected);
  });
});

describe('map link', () => {
  // A coordinate of 0 counts as absent, so either one being 0 drops the link. For 1e-7, String()
  // gives "1e-7"; decimalText then takes toFixed(20) and strips the trailing zeros, leaving
  // 0.0000001.
  it.each<[string, PlaceRecord['location'] | undefined, string | undefined]>([
    [
      'a stored link wins over coordinates',
      { link: 'https://maps.example/x', lat: 1, lng: 2 },
      'https://maps.example/x',
    ],
    [
      'coordinates without a link',
      { lat: 30.0444, lng: 31.2357 },
      'https://www.google.com/maps?q=30.0444,31.2357',
    ],
    [
      'an empty link falls back to coordinates',
      { link: '', lat: -12.5, lng: 45 },
      'https://www.google.com/maps?q=-12.5,45',
    ],
    [
      'tiny coordinates stay plain decimals',
      { lat: 1e-7, lng: 31 },
      'https://www.google.com/maps?q=0.0000001,31',
    ],
    ['a zero latitude gives none', { lat: 0, lng: 31 }, undefined],
    ['a zero longitude gives none', { lat: 30, lng: 0 }, undefined],
    ['a missing longitude gives none', { lat: 30 }, undefined],
    ['an empty location gives none', {}, undefined],
    ['no location gives none', undefined, undefined],
  ])('%s', (_, location, expected) => {
    expect(getMapLink(location)).toBe(expected);
  });
});

describe('link icons', () => {
  const glyphsAndUrls = (record: PlaceRecord) => linkIcons(record).map(({ glyph, url }) => [glyph, url]);

  it('offers every link in row order with its address', () => {
    const record = place({
      phone: ['0123', '0456', '0789'],
      socials: { face: 'https://fb.example/p', insta: 'https://ig.example/p', whats: '0100' },
      location: { lat: 30, lng: 31 },
    });
    // Just the first of the three phones gets an icon, and "+2" before 0100 gives +20100.
    // Comparing whole arrays also fixes the order.
    expect(glyphsAndUrls(record)).toEqual([
      ['phone', 'tel:0123'],
      ['facebook', 'https://fb.example/p'],
      ['instagram', 'https://ig.example/p'],
      ['whatsapp', 'https://wa.me/+20100'],
      ['map-marker-alt', 'https://www.google.com/maps?q=30,31'],
    ]);
  });

  it('calls a phone number stored as a number', () => {
    expect(glyphsAndUrls(place({ phone: [1234] }))).toEqual([['phone', 'tel:1234']]);
  });

  it.each<[string, Partial<PlaceRecord>]>([
    ['an empty phone list', { phone: [] }],
    ['an Instagram of null', { socials: { insta: null } }],
    ['empty social texts', { socials: { face: '', insta: '', whats: '' } }],
    ['a location with a zero coordinate', { location: { lat: 0, lng: 31 } }],
  ])('shows no icon for %s', (_, fields) => {
    expect(linkIcons(place(fields))).toEqual([]);
  });

  it('colours each glyph as the row asks', () => {
    const record = place({
      phone: ['1'],
      socials: { face: 'f', insta: 'i', whats: 'w' },
      location: { link: 'm' },
    });
    // One-letter addresses are enough here, since linkIcons passes them on without checking their
    // form.
    expect(linkIcons(record).map(({ glyph, color }) => [glyph, color])).toEqual([
      ['phone', '#3b5998'],
      ['facebook', '#3b5998'],
      ['instagram', '#C13584'],
      ['whatsapp', '#25D366'],
      ['map-marker-alt', '#C13584'],
    ]);
  });
});

describe('share text', () => {
  // Lines are filtered by their value, not their text, so a missing name never appears as
  // "undefined". A blank description is present and adds a line, but the final trim removes it
  // when it stands at the end; the space between the label and " a " is inside the text and stays.
  it.each<[string, Partial<PlaceRecord>, string]>([
    [
      'every line in order',
      {
        name: 'مطعم النيل',
        description: 'أكل مصري',
        address: 'شارع الجيش',
        location: { lat: 30.5, lng: 31.25 },
      },
      'الاسم : مطعم النيل\nأكل مصري\nالعنوان : شارع الجيش\nلينك العنوان : https://www.google.com/maps?q=30.5,31.25',
    ],
    ['a description only is exactly the description', { description: 'وصف فقط' }, 'وصف فقط'],
    [
      'a stored map link unchanged',
      { name: 'x', location: { link: 'https://m.example/a' } },
      'الاسم : x\nلينك العنوان : https://m.example/a',
    ],
    [
      'no map line when a coordinate is zero',
      { address: 'هنا', location: { lat: 0, lng: 31 } },
      'العنوان : هنا',
    ],
    ['outer white space trimmed', { name: ' a ', description: '  ' }, 'الاسم :  a'],
    ['white space alone leaves nothing', { description: '   ' }, ''],
    ['nothing present leaves nothing', { name: '', description: '', address: '' }, ''],
  ])('%s', (_, fields, expected) => {
    expect(buildShareText(place(fields))).toBe(expected);
  });
});
