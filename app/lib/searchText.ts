import type { PlaceRecord } from './place';

// Harakat, the superscript alef and the Quranic marks: people type words without them.
const DIACRITICS = /[\u064B-\u065F\u0670\u06D6-\u06ED]/g;
const TATWEEL = /\u0640/g;
const ALEF_FORMS = /[أإآٱ]/g;
// Arabic keyboards type Arabic-Indic digits (Persian ones on some), while texts may be written in Western ones.
const EASTERN_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;
// Both runs of digits start at a code point ending in 0, so the last hex digit is the digit's value.
const westernDigit = (digit: string) => String(digit.charCodeAt(0) % 16);

/**
 * A text as search compares it: hamza forms of alef as bare alef, taa marbuta as haa, alef maqsura as
 * yaa, Arabic-Indic and Persian digits as Western ones, tatweel and diacritics dropped, Latin letters
 * in lower case, white space trimmed and runs of it as one space. Typed text and searched text both go
 * through it.
 */
export function searchForm(text: string): string {
  return text
    .normalize('NFC')
    .replace(DIACRITICS, '')
    .replace(TATWEEL, '')
    .replace(ALEF_FORMS, 'ا')
    .replace(/ة/g, 'ه')
    .replace(/ى/g, 'ي')
    .replace(EASTERN_DIGITS, westernDigit)
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

/** Whether every word of `query` appears somewhere in `texts`; an empty query matches nothing. */
export function matchesSearch(query: string, texts: (string | undefined)[]): boolean {
  const words = searchForm(query).split(' ').filter(Boolean);
  if (words.length === 0) return false;
  const haystack = texts.map((text) => searchForm(text ?? '')).join('\n');
  return words.every((word) => haystack.includes(word));
}

/** The places that match `query` by name, address or description; those whose name matches come first. */
export function searchPlaces(places: PlaceRecord[], query: string): PlaceRecord[] {
  const found = places.filter((place) =>
    matchesSearch(query, [place.name, place.address, place.description]),
  );
  const byName = found.filter((place) => matchesSearch(query, [place.name]));
  return [...byName, ...found.filter((place) => !byName.includes(place))];
}
