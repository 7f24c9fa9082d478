import { parsePlaceText } from './directory';
import type { PlaceRecord } from './place';

export type TrainPair = { from: string; to: string };

/** A place's identity among favourites: ids are unique within one list only, so the name goes with it. */
export function placeKey(place: PlaceRecord): string {
  return JSON.stringify([String(place.id), place.name ?? '']);
}

export function isFavouritePlace(favourites: PlaceRecord[], place: PlaceRecord): boolean {
  return favourites.some((favourite) => placeKey(favourite) === placeKey(place));
}

/** The favourites with `place` taken out, or added at the front when it was not among them. */
export function toggledPlace(favourites: PlaceRecord[], place: PlaceRecord): PlaceRecord[] {
  return isFavouritePlace(favourites, place)
    ? favourites.filter((favourite) => placeKey(favourite) !== placeKey(place))
    : [place, ...favourites];
}

const samePair = (a: TrainPair, b: TrainPair) => a.from === b.from && a.to === b.to;

export function isFavouritePair(favourites: TrainPair[], pair: TrainPair): boolean {
  return favourites.some((favourite) => samePair(favourite, pair));
}

export function toggledPair(favourites: TrainPair[], pair: TrainPair): TrainPair[] {
  return isFavouritePair(favourites, pair)
    ? favourites.filter((favourite) => !samePair(favourite, pair))
    : [...favourites, { from: pair.from, to: pair.to }];
}

function storedList(text: string | null): unknown[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

/** The favourite places kept as text; anything unreadable in it is left out. */
export function storedPlaces(text: string | null): PlaceRecord[] {
  const places: PlaceRecord[] = [];
  for (const entry of storedList(text)) {
    try {
      const place = parsePlaceText(JSON.stringify(entry));
      if (!isFavouritePlace(places, place)) places.push(place);
    } catch {
      // Not a place: dropped.
    }
  }
  return places;
}

/** The favourite station pairs kept as text, only those of two different stations the timetable knows. */
export function storedPairs(text: string | null, stations: readonly string[]): TrainPair[] {
  const pairs: TrainPair[] = [];
  for (const entry of storedList(text)) {
    const { from, to } = (typeof entry === 'object' && entry !== null ? entry : {}) as Partial<TrainPair>;
    if (typeof from !== 'string' || typeof to !== 'string' || from === to) continue;
    if (!stations.includes(from) || !stations.includes(to)) continue;
    if (!isFavouritePair(pairs, { from, to })) pairs.push({ from, to });
  }
  return pairs;
}
