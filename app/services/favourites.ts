import { useEffect, useSyncExternalStore } from 'react';

import { cities_list } from '@/data/stations';
import { storedPairs, storedPlaces, toggledPair, toggledPlace, type TrainPair } from '@/lib/favourites';
import type { PlaceRecord } from '@/lib/place';

import * as deviceData from './deviceData';

const PLACES_KEY = 'favouritePlaces';
const PAIRS_KEY = 'favouriteTrainPairs';

export type Favourites = { places: PlaceRecord[]; pairs: TrainPair[] };

type Storage = Pick<typeof deviceData, 'readItem' | 'writeItem'>;

/**
 * The person's favourite places and station pairs, kept on the device and shared by every screen that
 * shows them, so that a mark made on one is seen on the others at once.
 */
export function createFavourites(storage: Storage) {
  // What a page drawn ahead of time shows, and what the browser's first render must match.
  const nothingStored: Favourites = { places: [], pairs: [] };
  let current = nothingStored;
  const listeners = new Set<() => void>();
  let loaded: Promise<void> | undefined;

  function change(next: Favourites): void {
    current = next;
    for (const listener of [...listeners]) listener();
  }

  async function read(key: string): Promise<string | null> {
    try {
      return await storage.readItem(key);
    } catch (error) {
      console.error('Error reading favourites:', error);
      return null;
    }
  }

  function load(): Promise<void> {
    loaded ??= Promise.all([read(PLACES_KEY), read(PAIRS_KEY)]).then(([places, pairs]) =>
      change({ places: storedPlaces(places), pairs: storedPairs(pairs, cities_list) }),
    );
    return loaded;
  }

  // A failed save keeps the mark for this run; the person sees it and may mark again later.
  async function save(key: string, list: unknown[]): Promise<void> {
    try {
      await storage.writeItem(key, JSON.stringify(list));
    } catch (error) {
      console.error('Error saving favourites:', error);
    }
  }

  async function togglePlace(place: PlaceRecord): Promise<void> {
    await load();
    change({ ...current, places: toggledPlace(current.places, place) });
    await save(PLACES_KEY, current.places);
  }

  async function togglePair(pair: TrainPair): Promise<void> {
    await load();
    change({ ...current, pairs: toggledPair(current.pairs, pair) });
    await save(PAIRS_KEY, current.pairs);
  }

  function subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  function useFavourites(): Favourites {
    useEffect(() => {
      void load();
    }, []);
    return useSyncExternalStore(
      subscribe,
      () => current,
      () => nothingStored,
    );
  }

  return { useFavourites, togglePlace, togglePair, load };
}

export const { useFavourites, togglePlace, togglePair } = createFavourites(deviceData);
