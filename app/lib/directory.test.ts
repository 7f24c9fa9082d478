/*
 * Tests the readers that turn the directory server's answers into tiles, category members, single
 * places and the submission form's category index. They take the raw text, because the order of
 * members depends on names as the answer wrote them, which a parsed object does not keep. Damaged
 * entries are left out or filled in and reported through console.error, while an answer of the
 * wrong overall shape throws. The last groups cover fetching, with fetch replaced, and the tile
 * search.
 */
import {
  categoryIndexOf,
  categoryMemberOf,
  categoryTilesOf,
  fetchDirectoryText,
  filterTiles,
  orderMemberNames,
  parsePlaceText,
  subCategoriesOf,
  type CategoryTile,
} from './directory';

// Jest's Babel transform lifts this call above the imports, so the directory module already gets
// this address when it loads. The addresses expected in the fetch tests are built from it.
jest.mock('@/constants/settings', () => ({ settings: { directoryUrl: 'https://dir.example' } }));

/**
 * Phone, socials and location are already well formed, so a reader has nothing to repair and a
 * test can expect the same object back.
 */
const place = (id: number | string) => ({ id, phone: [], socials: {}, location: {} });

let loggedErrors: jest.SpyInstance;
// A new spy for each test starts the call count at zero, which the tests counting log calls rely
// on.
beforeEach(() => {
  loggedErrors = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  loggedErrors.mockRestore();
});

describe('member order', () => {
  // Names made only of digits come first, by value: '010' is 10 and follows '9', and '01', '1',
  // '001' are equal and stay as received. 4294967295 is one past the largest array index, so
  // JavaScript's own key order would not move it forward. The twenty-digit name exceeds what a
  // Number holds exactly.
  it.each<[string, string[], string[]]>([
    ['whole numbers rise before the rest', ['b', '10', 'a', '2', '0'], ['0', '2', '10', 'b', 'a']],
    ['the rest keeps the order received', ['z', 'm', 'a'], ['z', 'm', 'a']],
    ['leading zeros are still whole numbers', ['x', '010', '9', '01'], ['01', '9', '010', 'x']],
    ['equal values keep the order received', ['01', '1', '001'], ['01', '1', '001']],
    [
      'beyond array indexes and safe integers',
      ['99999999999999999999', '4294967295', '5'],
      ['5', '4294967295', '99999999999999999999'],
    ],
    [
      'signs, fractions and spaces are not whole numbers',
      ['-1', '1.5', ' 2', '+3', '3'],
      ['3', '-1', '1.5', ' 2', '+3'],
    ],
    ['no names', [], []],
  ])('%s', (_, names, expected) => {
    expect(orderMemberNames(names)).toEqual(expected);
  });

  it('orders sub-categories by the names as the answer wrote them', () => {
    // Written by hand because JSON.stringify would already put "1" and "3" first. A parsed object
    // would list 1, 3, b, 07, x, since "07" is no array index; the expected order has 07 before b.
    const text =
      '{"cafes": {"b": {"name": "B"}, "07": {"name": "7"}, "x": {}, "3": {"name": "3"}, "1": {"name": "1"}}}';
    const result = categoryMemberOf(text, 'cafes');
    // The kind test narrows the type for TypeScript and also guards the check: any other kind
    // yields false, which does not equal the list.
    expect(result.kind === 'groups' && result.subCategories).toEqual([
      { sub_key: '1', sub_name: '1' },
      { sub_key: '3', sub_name: '3' },
      { sub_key: '07', sub_name: '7' },
      { sub_key: 'b', sub_name: 'B' },
      { sub_key: 'x', sub_name: '' },
    ]);
  });
});

describe('member kinds', () => {
  const map = JSON.stringify({
    nulled: null,
    falsy: false,
    zero: 0,
    blank: '',
    list: [place(1), place('b')],
    emptyList: [],
    groups: { g1: { name: 'أ', data: [place(2)] }, g2: {} },
    emptyGroups: {},
    text: 'مطاعم',
    number: 7,
    yes: true,
  });

  // A member holding null, false, 0 or an empty text counts as missing, the same as an absent one.
  // An empty list and an empty object keep their kind, so a category with no places yet differs
  // from one that does not exist. Other plain values are 'other'.
  it.each<[string | undefined, string]>([
    ['absent', 'missing'],
    [undefined, 'missing'],
    ['nulled', 'missing'],
    ['falsy', 'missing'],
    ['zero', 'missing'],
    ['blank', 'missing'],
    ['list', 'list'],
    ['emptyList', 'list'],
    ['groups', 'groups'],
    ['emptyGroups', 'groups'],
    ['text', 'other'],
    ['number', 'other'],
    ['yes', 'other'],
  ])('member %p is %s', (linkData, kind) => {
    expect(categoryMemberOf(map, linkData).kind).toBe(kind);
  });

  it('names inherited from objects are no members', () => {
    // Both names are found on any ordinary object through its prototype, so a plain lookup would
    // return something even for {}. Only the answer's own members may count.
    expect(categoryMemberOf('{}', 'constructor').kind).toBe('missing');
    expect(categoryMemberOf('{}', '__proto__').kind).toBe('missing');
  });

  it('a list member gives its places in order', () => {
    expect(categoryMemberOf(map, 'list')).toEqual({ kind: 'list', places: [place(1), place('b')] });
  });

  it('a group object gives every group, with missing names and data filled in', () => {
    // The empty group g2 stays, with an empty name and no places, so the groups and the
    // sub-category options match one to one.
    expect(categoryMemberOf(map, 'groups')).toEqual({
      kind: 'groups',
      groups: { g1: { name: 'أ', data: [place(2)] }, g2: { name: '', data: [] } },
      subCategories: [
        { sub_key: 'g1', sub_name: 'أ' },
        { sub_key: 'g2', sub_name: '' },
      ],
    });
  });

  it('keeps names and texts holding quotes, colons and escapes as written', () => {
    // After TypeScript's own escapes, the text still holds JSON escapes. The second name is the
    // escape for the digit 2, so it must be decoded before ordering to count as a whole number and
    // come first. The quotes and colon inside the other name must not be taken for its end.
    const text = '{"c": {"say \\"hi\\": 1": {"name": "a: \\"b\\" \\\\"}, "\\u0032": {"name": "two"}}}';
    const result = categoryMemberOf(text, 'c');
    expect(result.kind === 'groups' && result.subCategories).toEqual([
      { sub_key: '2', sub_name: 'two' },
      { sub_key: 'say "hi": 1', sub_name: 'a: "b" \\' },
    ]);
  });

  it('keeps a sub-category named __proto__ as an ordinary group', () => {
    // Assigning to __proto__ on an ordinary object changes its prototype and creates no member, so
    // the group would vanish. The hasOwn check shows that it is stored as a real property.
    const result = categoryMemberOf('{"c": {"__proto__": {"name": "p", "data": [{"id": 1}]}}}', 'c');
    expect(result.kind === 'groups' && Object.hasOwn(result.groups, '__proto__')).toBe(true);
    expect(result.kind === 'groups' && result.subCategories).toEqual([
      { sub_key: '__proto__', sub_name: 'p' },
    ]);
  });
});

describe('answers of another shape', () => {
  it('leaves out tiles without text and fills in missing picture and member', () => {
    const text = JSON.stringify([
      { text: 'أ', img: 'a.png', native: 'a' },
      { img: 'x' },
      'tile',
      null,
      { text: 'B' },
      { text: 'n', native: 5 },
      { text: '', img: 'e.png', native: 'e' },
    ]);
    // Only the text is required, and an empty one counts as none. A missing picture or member
    // becomes an empty text, and the number 5 becomes '5'.
    expect(categoryTilesOf(text)).toEqual([
      { text: 'أ', img: 'a.png', native: 'a' },
      { text: 'B', img: '', native: '' },
      { text: 'n', img: '', native: '5' },
    ]);
    // Tiles are numbered from 0 as received, so tile 6 is the seventh, the one with the empty
    // text. The problems of one answer arrive together in one call.
    expect(loggedErrors).toHaveBeenCalledWith('Directory answer of another shape:', [
      'tile 1 has no text and was left out',
      'tile 2 has no text and was left out',
      'tile 3 has no text and was left out',
      'tile 6 has no text and was left out',
    ]);
  });

  it.each([
    ['a tile list that is an object', () => categoryTilesOf('{"text": "x"}')],
    ['a places map that is a list', () => categoryMemberOf('[]', 'a')],
    ['a places map that is a text', () => categoryMemberOf('"a"', 'a')],
    ['a body that is not JSON', () => categoryMemberOf('<html>', 'a')],
  ])('rejects %s', (_, read) => {
    // Each row passes a function, so the error is thrown inside expect and not while the table is
    // being built.
    expect(read).toThrow();
  });

  it('repairs places without phone, socials or location and leaves out those without id', () => {
    const text = JSON.stringify({
      c: [
        { id: 1, name: 'n', phone: '0100', socials: 'x', location: null },
        { name: 'no id' },
        { id: '', name: 'empty id' },
        {
          id: 2,
          phone: ['1', 2, null, {}],
          socials: { face: 'f', insta: null, whats: 100 },
          location: { lat: '30', lng: 31, link: 5 },
        },
        { id: 1, name: 'repeated id' },
        'not a place',
      ],
    });
    // Place 1 stays though three of its fields are of the wrong kind; only a missing or empty id
    // costs a place its entry. In place 2 the number 100 becomes the text '100', but the latitude
    // '30' is dropped, as coordinates must be numbers. Of two entries with id 1 the first wins.
    expect(categoryMemberOf(text, 'c')).toEqual({
      kind: 'list',
      places: [
        { id: 1, name: 'n', phone: [], socials: {}, location: {} },
        { id: 2, phone: ['1', 2], socials: { face: 'f', whats: '100' }, location: { lng: 31 } },
      ],
    });
    expect(loggedErrors).toHaveBeenCalledTimes(1);
    // Problems inside a place are reported by its id, and entries left out by their position from
    // 0. The order follows the reading of the list. The null insta and the converted whats leave
    // no line.
    expect(loggedErrors).toHaveBeenCalledWith('Directory answer of another shape:', [
      'place 1: phone is not a list, taken as empty',
      'place 1: socials is not an object, taken as empty',
      'place 1: location is not an object, taken as empty',
      'the list, entry 1 has no id and was left out',
      'the list, entry 2 has no id and was left out',
      'place 2: phone entries that are no number were left out',
      'place 2: lat is of another kind and was left out',
      'place 2: link is of another kind and was left out',
      'the list, entry 4 repeats id 1 and was left out',
      'the list, entry 5 has no id and was left out',
    ]);
  });

  it('takes a group whose data is no list as empty', () => {
    const result = categoryMemberOf('{"c": {"g": {"name": "G", "data": {"id": 1}}, "h": "text"}}', 'c');
    // A group of the wrong kind is emptied, not removed: h is only a text, yet it keeps its key.
    expect(result.kind === 'groups' && result.groups).toEqual({
      g: { name: 'G', data: [] },
      h: { name: '', data: [] },
    });
  });

  it('logs nothing for a well-formed answer', () => {
    categoryMemberOf(JSON.stringify({ c: [place(1)] }), 'c');
    expect(loggedErrors).not.toHaveBeenCalled();
  });

  it('reads a handed-over place and rejects text that is none', () => {
    expect(parsePlaceText(JSON.stringify({ id: 3, name: 'x' }))).toEqual({
      id: 3,
      name: 'x',
      phone: [],
      socials: {},
      location: {},
    });
    // A single place has no list to be left out of, so a missing id throws here where a category's
    // list would skip the entry.
    expect(() => parsePlaceText('{"name": "x"}')).toThrow();
    expect(() => parsePlaceText('')).toThrow();
  });
});

describe('the category index of the submission form', () => {
  // The member "12" is written before "3" and has a cat unlike its own name, so the tests can tell
  // member order from written order, and member from cat.
  const answer = `{
    "restaurants": {"name": "مطاعم", "cat": "restaurants",
      "subCats": [{"name": "مشويات", "cat": "grills"}, {"name": "بيتزا", "cat": "pizza"}]},
    "cafes": {"name": "كافيهات", "cat": "cafes"},
    "12": {"name": "twelve", "cat": "n12", "subCats": [{"name": "a", "cat": "a"}]},
    "3": {"name": "three", "cat": "3"}
  }`;
  const index = categoryIndexOf(answer);

  it('lists the options in member order, each shown by its name and holding its cat', () => {
    expect(index.map(({ member, name, cat }) => [member, name, cat])).toEqual([
      ['3', 'three', '3'],
      ['12', 'twelve', 'n12'],
      ['restaurants', 'مطاعم', 'restaurants'],
      ['cafes', 'كافيهات', 'cafes'],
    ]);
    expect(loggedErrors).not.toHaveBeenCalled();
  });

  it.each<[string, string, string[]]>([
    ['a category with sub-categories', 'restaurants', ['grills', 'pizza']],
    ['a category without subCats', 'cafes', []],
    ['nothing chosen', '', []],
    ['a value that names no member', 'n12', []],
    ['a member named by a whole number', '12', ['a']],
  ])('sub-category options of %s', (_case, chosen, expected) => {
    // The chosen value is looked up by member, not by cat: '12' finds its sub-category while
    // 'n12', the cat of the same entry, finds nothing.
    expect(subCategoriesOf(index, chosen).map((choice) => choice.cat)).toEqual(expected);
  });

  it('leaves out entries without a cat and reads a subCats of another kind as none', () => {
    const odd = categoryIndexOf(`{
      "a": {"name": "no value"},
      "b": "not an option",
      "c": {"cat": "c", "subCats": [{"name": "x"}, {"name": "y", "cat": "y"}]},
      "d": {"name": "d", "cat": 4, "subCats": "grills"}
    }`);
    // An entry needs a cat to be an option, and the same holds for sub-categories, so x goes and y
    // stays. A missing name becomes empty, the cat 4 becomes '4', and a subCats that is a text
    // gives no sub-categories.
    expect(odd).toEqual([
      { member: 'c', name: '', cat: 'c', subCats: [{ name: 'y', cat: 'y' }] },
      { member: 'd', name: 'd', cat: '4', subCats: [] },
    ]);
    expect(loggedErrors).toHaveBeenCalledTimes(1);
  });

  it.each(['[]', '"cats"', 'null'])('rejects %s, which is no index', (text) => {
    // Lists and null also have typeof 'object', so the reader has to refuse them separately.
    expect(() => categoryIndexOf(text)).toThrow('the category index is not an object');
  });
});

describe('reading from the directory server', () => {
  // Builds a new Response at each call, because a body can be read only once and one test fetches
  // several times.
  const answer = (status: number, body: string) => Promise.resolve(new Response(body, { status }));
  let fetchMock: jest.SpyInstance;
  beforeEach(() => {
    fetchMock = jest.spyOn(global, 'fetch');
  });
  afterEach(() => fetchMock.mockRestore());

  it('asks the configured address for each answer', async () => {
    fetchMock.mockImplementation(() => answer(200, '[]'));
    await fetchDirectoryText('/api/catsinapp');
    fetchMock.mockImplementation(() => answer(200, '{}'));
    await fetchDirectoryText('/api/placesdata');
    await fetchDirectoryText('/api/cats');
    // Only the first argument of each call is compared, so options passed to fetch are not fixed
    // by this test.
    expect(fetchMock.mock.calls.map(([url]) => url)).toEqual([
      'https://dir.example/api/catsinapp',
      'https://dir.example/api/placesdata',
      'https://dir.example/api/cats',
    ]);
  });

  // The fetch is chained with its reader, so a row passes whichever of the two refuses. The error
  // status carries a valid JSON object on purpose: read as a places map it would merely lack
  // member 'a', and as an index it would have no options. The status itself must therefore cause
  // the rejection.
  it.each([
    ['no answer', () => Promise.reject(new TypeError('Network request failed'))],
    ['an error status', () => answer(500, '{"error": {"code": "x", "message": "y"}}')],
    ['a body that is not JSON', () => answer(200, 'not json')],
  ])('rejects on %s', async (_, reply) => {
    fetchMock.mockImplementation(reply);
    await expect(fetchDirectoryText('/api/catsinapp').then(categoryTilesOf)).rejects.toThrow();
    await expect(
      fetchDirectoryText('/api/placesdata').then((text) => categoryMemberOf(text, 'a')),
    ).rejects.toThrow();
    await expect(fetchDirectoryText('/api/cats').then(categoryIndexOf)).rejects.toThrow();
  });
});

describe('tile filter', () => {
  // 'Cafes' occurs twice, so results are compared by native, which differs for each tile.
  const tiles: CategoryTile[] = ['Cafes', 'CAFÉ bar', 'مطاعم', 'مطاعم شعبية', 'Cafes'].map((text, index) => ({
    text,
    img: '',
    native: `n${index}`,
  }));
  const shown = (search: string) => filterTiles(tiles, search).map((tile) => tile.native);

  // Case is ignored but accents count: 'caf' finds 'CAFÉ bar', 'CAFES' does not, and 'é' finds its
  // capital. A match may start anywhere in the text, and an empty search shows the whole list in
  // its order.
  it.each<[string, string[]]>([
    ['', ['n0', 'n1', 'n2', 'n3', 'n4']],
    ['caf', ['n0', 'n1', 'n4']],
    ['CAFES', ['n0', 'n4']],
    ['é', ['n1']],
    ['مطاعم', ['n2', 'n3']],
    ['شعبية', ['n3']],
    ['zzz', []],
  ])('search %p shows %p', (search, expected) => {
    expect(shown(search)).toEqual(expected);
  });
});
