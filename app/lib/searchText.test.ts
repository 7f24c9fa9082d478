/*
 * Pins down how place search compares texts, in three layers that build on each other. The first
 * group fixes the exact form a text takes once spelling variants, marks, digits, case and spacing
 * are folded. The second checks that the words of a query are found across a place's fields in
 * that form, and the last checks which places come back and in what order. A change to the folding
 * can therefore fail cases in every group.
 */
import { matchesSearch, searchForm, searchPlaces } from './searchText';

describe('the form in which search compares texts', () => {
  it.each([
    { why: 'hamza above alef', typed: 'أحمد', form: 'احمد' },
    { why: 'hamza below alef', typed: 'إسلام', form: 'اسلام' },
    { why: 'madda alef', typed: 'آمنة', form: 'امنه' },
    { why: 'wasla alef', typed: 'ٱلنيل', form: 'النيل' },
    { why: 'bare alef unchanged', typed: 'اسوان', form: 'اسوان' },
    { why: 'taa marbuta as haa', typed: 'صيدلية', form: 'صيدليه' },
    { why: 'haa unchanged', typed: 'صيدليه', form: 'صيدليه' },
    { why: 'alef maqsura as yaa', typed: 'مستشفى', form: 'مستشفي' },
    { why: 'yaa unchanged', typed: 'مستشفي', form: 'مستشفي' },
    { why: 'tatweel dropped', typed: 'مطـــعم', form: 'مطعم' },
    { why: 'harakat dropped', typed: 'مَطْعَمٌ', form: 'مطعم' },
    { why: 'shadda and superscript alef dropped', typed: 'الرّحمٰن', form: 'الرحمن' },
    { why: 'decomposed hamza and madda', typed: 'ا\u0654حمد ا\u0653من', form: 'احمد امن' },
    { why: 'Latin in lower case', typed: 'KFC Cafe', form: 'kfc cafe' },
    { why: 'leading and trailing spaces', typed: '  مطعم \t', form: 'مطعم' },
    { why: 'runs of spaces inside', typed: 'مطعم   النيل', form: 'مطعم النيل' },
    { why: 'nothing but spaces', typed: '   ', form: '' },
    { why: 'digits kept', typed: 'شارع 15', form: 'شارع 15' },
    { why: 'Arabic-Indic digits as Western ones', typed: 'شارع ١٥ عمارة ٣٠٩', form: 'شارع 15 عماره 309' },
    { why: 'Persian digits as Western ones', typed: '۰۱۲۳۴۵۶۷۸۹', form: '0123456789' },
  ])('$why: "$typed" → "$form"', ({ typed, form }) => {
    expect(searchForm(typed)).toBe(form);
  });
});

describe('whether a query matches a place’s texts', () => {
  // The fields are joined into one text before the lookup, and a word counts wherever it stands
  // inside another: "جمهوريه" is found within "الجمهوريه".
  const place = ['مطعم الأمانة', 'شارع الجمهورية، سوهاج', 'مشويات وأكلات شعبية'];

  it.each([
    { query: 'الامانه', matches: true, why: 'hamza and taa marbuta typed plainly' },
    { query: 'جمهوريه', matches: true, why: 'a word of the address' },
    { query: 'اكلات', matches: true, why: 'a word of the description' },
    { query: 'مطعم سوهاج', matches: true, why: 'words from different fields' },
    { query: 'سوهاج مطعم', matches: true, why: 'words in any order' },
    { query: 'مطعم اسيوط', matches: false, why: 'one word missing' },
    { query: '  ', matches: false, why: 'an empty query' },
    { query: 'صيدلية', matches: false, why: 'a word found nowhere' },
  ])('"$query": $why', ({ query, matches }) => {
    expect(matchesSearch(query, place)).toBe(matches);
  });

  // Both sides are folded to Western digits, so the direction makes no difference: U+0662 and
  // U+0666 leave 2 and 6 modulo 16, which gives "26".
  it.each([
    { query: 'ميدان ٢٦', texts: ['ميدان 26 يوليو'], why: 'typed in Arabic-Indic digits, written in Western' },
    { query: 'شارع 15', texts: ['شارع ١٥'], why: 'typed in Western digits, written in Arabic-Indic' },
  ])('a number matches whichever digits it is $why', ({ query, texts }) => {
    expect(matchesSearch(query, texts)).toBe(true);
  });

  // A missing field is folded as an empty text, so it neither throws nor holds any word.
  it('missing texts are searched as empty ones', () => {
    expect(matchesSearch('cafe', ['Cafe Roma', undefined, undefined])).toBe(true);
    expect(matchesSearch('roma', [undefined])).toBe(false);
  });
});

describe('the places a search finds', () => {
  const place = (id: number, name: string, address = '', description = '') => ({
    id,
    name,
    address,
    description,
    phone: [],
    socials: {},
    location: {},
  });
  // The queried word stands in the address of 1, the name of 2, the description of 3 and nowhere
  // in 4.
  const places = [
    place(1, 'صيدلية الشفاء', 'شارع النيل'),
    place(2, 'مطعم النيل', 'سوهاج'),
    place(3, 'مكتبة', 'الكورنيش', 'على النيل مباشرة'),
    place(4, 'مخبز', 'سوهاج'),
  ];

  it('finds by name, address and description, those named by it first', () => {
    // Filtering keeps list order, 1, 2, 3; then 2 moves to the front for its name, and the rest
    // stay in order.
    expect(searchPlaces(places, 'النيل').map((found) => found.id)).toEqual([2, 1, 3]);
  });

  it('finds nothing for an empty query or one that matches nothing', () => {
    // A lone space folds to no words at all. Without the early refusal, a check of every word
    // would hold for an empty list and return all four places.
    expect(searchPlaces(places, ' ')).toEqual([]);
    expect(searchPlaces(places, 'اسيوط')).toEqual([]);
  });
});
