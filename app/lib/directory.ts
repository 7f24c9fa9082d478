import { settings } from '@/constants/settings';

import { isPresent, type PlaceRecord } from './place';

export type CategoryTile = { text: string; img: string; native: string };

export type SubCategoryGroup = { name: string; data: PlaceRecord[] };
export type SubCategoryGroups = Record<string, SubCategoryGroup>;
export type SubCategoryEntry = { sub_key: string; sub_name: string };

/** An entry of a picker of the submission form: shown by `name`, holding `cat`. */
export type CategoryChoice = { name: string; cat: string };
/** A category option of `/api/cats`, with the member name it stands under. */
export type CategoryOption = CategoryChoice & { member: string; subCats: CategoryChoice[] };

/** What a category's member of the places map turned out to be. */
export type CategoryMember =
  | { kind: 'missing' }
  | { kind: 'other' }
  | { kind: 'list'; places: PlaceRecord[] }
  | { kind: 'groups'; groups: SubCategoryGroups; subCategories: SubCategoryEntry[] };

/** An answer of the directory server that is JSON but not of the shape the screens read. */
export class DirectoryShapeError extends Error {
  name = 'DirectoryShapeError';
}

/*
 * Member order is "whole-number names first, rising, then the rest as received".
 * JSON.parse moves array-index names to the front on its own and would lose where
 * they were received, so every member name is read with this prefix (which no
 * whole number starts with) and the prefix is taken off when a name is used.
 */
const NAME_PREFIX = '~';

type Members = Record<string, unknown>;

/** Parses JSON text, keeping every object's members in the order the text gives them. */
function parseKeepingMemberOrder(text: string): unknown {
  return JSON.parse(prefixMemberNames(text));
}

function prefixMemberNames(text: string): string {
  const parts: string[] = [];
  let copiedUpTo = 0;
  let quote = text.indexOf('"');
  while (quote !== -1) {
    const end = endOfString(text, quote);
    if (isFollowedByColon(text, end)) {
      parts.push(text.slice(copiedUpTo, quote + 1), NAME_PREFIX);
      copiedUpTo = quote + 1;
    }
    quote = text.indexOf('"', end);
  }
  parts.push(text.slice(copiedUpTo));
  return parts.join('');
}

/** The index just past the closing quote of the string that opens at `start`. */
function endOfString(text: string, start: number): number {
  let index = start + 1;
  while (index < text.length && text[index] !== '"') {
    index += text[index] === '\\' ? 2 : 1;
  }
  return index + 1;
}

function isFollowedByColon(text: string, from: number): boolean {
  let index = from;
  while (/[ \t\n\r]/.test(text[index] ?? '')) index += 1;
  return text[index] === ':';
}

function isMembers(value: unknown): value is Members {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function memberNames(members: Members): string[] {
  return Object.keys(members).map((name) => name.slice(NAME_PREFIX.length));
}

function member(members: Members, name: string): unknown {
  const key = NAME_PREFIX + name;
  return Object.hasOwn(members, key) ? members[key] : undefined;
}

const WHOLE_NUMBER = /^[0-9]+$/;

function compareWholeNumbers(a: string, b: string): number {
  const digitsA = a.replace(/^0+(?=.)/, '');
  const digitsB = b.replace(/^0+(?=.)/, '');
  if (digitsA.length !== digitsB.length) return digitsA.length - digitsB.length;
  return digitsA < digitsB ? -1 : digitsA > digitsB ? 1 : 0;
}

/** Whole-number names first, rising (equal values as received), then the rest as received. */
export function orderMemberNames(names: string[]): string[] {
  const wholeNumbers = names.filter((name) => WHOLE_NUMBER.test(name)).sort(compareWholeNumbers);
  return [...wholeNumbers, ...names.filter((name) => !WHOLE_NUMBER.test(name))];
}

/** Collects what was odd about one answer, so the log tells it in a single line. */
class ShapeNotes {
  private readonly notes: string[] = [];

  add(note: string): void {
    this.notes.push(note);
  }

  report(): void {
    if (this.notes.length > 0) console.error('Directory answer of another shape:', this.notes);
  }
}

export async function fetchDirectoryText(path: string): Promise<string> {
  const response = await fetch(`${settings.directoryUrl}${path}`);
  if (!response.ok) throw new Error(`GET ${path} answered ${response.status}`);
  return response.text();
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function optionalNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A field that may be missing or null; one of another kind is left out, and the notes say so. */
function optionalField<T>(
  fields: Members,
  name: string,
  read: (value: unknown) => T | undefined,
  label: string,
  notes: ShapeNotes,
): T | undefined {
  const value = member(fields, name);
  const result = read(value);
  if (result === undefined && value !== undefined && value !== null) {
    notes.add(`${label}: ${name} is of another kind and was left out`);
  }
  return result;
}

/** A WhatsApp number may come as a JSON number; it is used as text. */
function numberAsText(value: unknown): string | undefined {
  return typeof value === 'number' ? String(value) : optionalText(value);
}

/** A tile opens its category under its text, so an empty text could open nothing and counts as none. */
function readTile(value: unknown, position: number, notes: ShapeNotes): CategoryTile | undefined {
  const text = isMembers(value) ? optionalText(member(value, 'text')) : undefined;
  if (!isMembers(value) || !text) {
    notes.add(`tile ${position} has no text and was left out`);
    return undefined;
  }
  const label = `tile ${position}`;
  return {
    text,
    img: optionalField(value, 'img', optionalText, label, notes) ?? '',
    native: optionalField(value, 'native', numberAsText, label, notes) ?? '',
  };
}

/** The category tiles of an answer; tiles without a text are left out. Throws when it is no list. */
export function categoryTilesOf(answerText: string): CategoryTile[] {
  const answer = parseKeepingMemberOrder(answerText);
  if (!Array.isArray(answer)) throw new DirectoryShapeError('the category tiles are not a list');
  const notes = new ShapeNotes();
  const tiles = answer
    .map((value, position) => readTile(value, position, notes))
    .filter((tile): tile is CategoryTile => tile !== undefined);
  notes.report();
  return tiles;
}

function readPhones(value: unknown, label: string, notes: ShapeNotes): PlaceRecord['phone'] {
  if (!Array.isArray(value)) {
    notes.add(`${label}: phone is not a list, taken as empty`);
    return [];
  }
  const phones = value.filter((entry) => typeof entry === 'string' || typeof entry === 'number');
  if (phones.length < value.length) notes.add(`${label}: phone entries that are no number were left out`);
  return phones;
}

function readSocials(value: unknown, label: string, notes: ShapeNotes): PlaceRecord['socials'] {
  if (!isMembers(value)) {
    notes.add(`${label}: socials is not an object, taken as empty`);
    return {};
  }
  return {
    face: optionalField(value, 'face', optionalText, label, notes),
    insta: optionalField(value, 'insta', optionalText, label, notes),
    whats: optionalField(value, 'whats', numberAsText, label, notes),
  };
}

function readLocation(value: unknown, label: string, notes: ShapeNotes): PlaceRecord['location'] {
  if (!isMembers(value)) {
    notes.add(`${label}: location is not an object, taken as empty`);
    return {};
  }
  return {
    lat: optionalField(value, 'lat', optionalNumber, label, notes),
    lng: optionalField(value, 'lng', optionalNumber, label, notes),
    link: optionalField(value, 'link', optionalText, label, notes),
  };
}

/** The id of a place record, when it is one: an object with a number or a non-empty text as `id`. */
function placeId(value: unknown): PlaceRecord['id'] | undefined {
  const id = isMembers(value) ? member(value, 'id') : undefined;
  return (typeof id === 'string' && id !== '') || optionalNumber(id) !== undefined
    ? (id as PlaceRecord['id'])
    : undefined;
}

function readPlace(fields: Members, id: PlaceRecord['id'], notes: ShapeNotes): PlaceRecord {
  const label = `place ${String(id)}`;
  return {
    id,
    name: optionalField(fields, 'name', optionalText, label, notes),
    address: optionalField(fields, 'address', optionalText, label, notes),
    description: optionalField(fields, 'description', optionalText, label, notes),
    photo: optionalField(fields, 'photo', optionalText, label, notes),
    phone: readPhones(member(fields, 'phone'), label, notes),
    socials: readSocials(member(fields, 'socials'), label, notes),
    location: readLocation(member(fields, 'location'), label, notes),
  };
}

/** The places of one list; a place without id, or with an id already used in the list, is left out. */
function readPlaces(value: unknown, listLabel: string, notes: ShapeNotes): PlaceRecord[] {
  if (!Array.isArray(value)) {
    if (value !== undefined) notes.add(`${listLabel} is not a list, taken as empty`);
    return [];
  }
  const seenIds = new Set<string>();
  const places: PlaceRecord[] = [];
  value.forEach((entry, position) => {
    const id = placeId(entry);
    if (id === undefined) {
      notes.add(`${listLabel}, entry ${position} has no id and was left out`);
    } else if (seenIds.has(String(id))) {
      notes.add(`${listLabel}, entry ${position} repeats id ${String(id)} and was left out`);
    } else {
      seenIds.add(String(id));
      places.push(readPlace(entry as Members, id, notes));
    }
  });
  return places;
}

function readGroups(members: Members, notes: ShapeNotes): CategoryMember {
  const keys = orderMemberNames(memberNames(members));
  const groups: SubCategoryGroups = Object.fromEntries(
    keys.map((key) => {
      const group = member(members, key);
      const fields = isMembers(group) ? group : {};
      const name = optionalText(member(fields, 'name')) ?? '';
      return [key, { name, data: readPlaces(member(fields, 'data'), `sub-category ${key}`, notes) }];
    }),
  );
  const subCategories = keys.map((key) => ({ sub_key: key, sub_name: groups[key].name }));
  return { kind: 'groups', groups, subCategories };
}

/** Sorts a category's member of the places map into the kinds the listing knows how to show. */
function readCategoryMember(value: unknown, notes: ShapeNotes): CategoryMember {
  if (!isPresent(value)) return { kind: 'missing' };
  if (Array.isArray(value)) return { kind: 'list', places: readPlaces(value, 'the list', notes) };
  if (!isMembers(value)) return { kind: 'other' };
  return readGroups(value, notes);
}

/** The member named `linkData` of a places-map answer. Throws when the answer is no object. */
export function categoryMemberOf(answerText: string, linkData: string | undefined): CategoryMember {
  const answer = parseKeepingMemberOrder(answerText);
  if (!isMembers(answer)) throw new DirectoryShapeError('the places map is not an object');
  const notes = new ShapeNotes();
  const result = readCategoryMember(linkData === undefined ? undefined : member(answer, linkData), notes);
  notes.report();
  return result;
}

/**
 * Every place of a places-map answer, category after category in member order, sub-category groups in
 * theirs. A place listed under several categories is kept once. Throws when the answer is no object.
 */
export function allPlacesOf(answerText: string): PlaceRecord[] {
  const answer = parseKeepingMemberOrder(answerText);
  if (!isMembers(answer)) throw new DirectoryShapeError('the places map is not an object');
  const notes = new ShapeNotes();
  const places = new Map<string, PlaceRecord>();
  for (const name of orderMemberNames(memberNames(answer))) {
    const found = readCategoryMember(member(answer, name), notes);
    const lists =
      found.kind === 'list'
        ? [found.places]
        : found.kind === 'groups'
          ? found.subCategories.map((entry) => found.groups[entry.sub_key]?.data ?? [])
          : [];
    for (const place of lists.flat()) places.set(JSON.stringify(place), place);
  }
  notes.report();
  return [...places.values()];
}

/** A picker entry needs a value to hold; one without `cat` is left out. */
function readChoice(value: unknown, label: string, notes: ShapeNotes): CategoryChoice | undefined {
  const cat = isMembers(value) ? numberAsText(member(value, 'cat')) : undefined;
  if (!isMembers(value) || cat === undefined) {
    notes.add(`${label} has no cat and was left out`);
    return undefined;
  }
  return { name: optionalText(member(value, 'name')) ?? '', cat };
}

function readSubCategoryChoices(value: unknown, label: string, notes: ShapeNotes): CategoryChoice[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    notes.add(`${label}: subCats is not a list, taken as empty`);
    return [];
  }
  return value
    .map((entry, position) => readChoice(entry, `${label}, sub-category ${position}`, notes))
    .filter((choice): choice is CategoryChoice => choice !== undefined);
}

/** The category options of a `/api/cats` answer, in member order. Throws when it is no object. */
export function categoryIndexOf(answerText: string): CategoryOption[] {
  const answer = parseKeepingMemberOrder(answerText);
  if (!isMembers(answer)) throw new DirectoryShapeError('the category index is not an object');
  const notes = new ShapeNotes();
  const options: CategoryOption[] = [];
  for (const name of orderMemberNames(memberNames(answer))) {
    const label = `category ${name}`;
    const value = member(answer, name);
    const choice = readChoice(value, label, notes);
    if (choice) {
      const subCats = readSubCategoryChoices(member(value as Members, 'subCats'), label, notes);
      options.push({ ...choice, member: name, subCats });
    }
  }
  notes.report();
  return options;
}

/** The sub-category options of the chosen category: the `subCats` of the member it names. */
export function subCategoriesOf(index: CategoryOption[], chosenCategory: string): CategoryChoice[] {
  if (chosenCategory === '') return [];
  return index.find((option) => option.member === chosenCategory)?.subCats ?? [];
}

/** Reads a place handed over as JSON text; rejects text that is no place. */
export function parsePlaceText(text: string): PlaceRecord {
  const value = parseKeepingMemberOrder(text);
  const id = placeId(value);
  if (id === undefined) throw new DirectoryShapeError('the text holds no place');
  const notes = new ShapeNotes();
  const place = readPlace(value as Members, id, notes);
  notes.report();
  return place;
}

/** Tiles whose text, in lower case, contains the search text in lower case; in list order. */
export function filterTiles(tiles: CategoryTile[], search: string): CategoryTile[] {
  const needle = search.toLowerCase();
  return tiles.filter((tile) => tile.text.toLowerCase().includes(needle));
}
