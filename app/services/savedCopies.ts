import { decodeValue, encodeValue } from '@/lib/taggedNumbers';

import * as deviceData from './deviceData';

/** What a read gave: a fresh answer, or, when it failed, the copy kept by the last good one. */
export type Read<T> = { value: T; savedAt: null } | { value: T; savedAt: number; failure: unknown };

type SavedCopy = { at: number; text: string };

type Storage = Pick<typeof deviceData, 'readItem' | 'writeItem'>;

const copyKey = (key: string) => `saved:${key}`;

async function savedCopy(storage: Storage, key: string): Promise<SavedCopy | null> {
  try {
    const kept: unknown = JSON.parse((await storage.readItem(copyKey(key))) ?? 'null');
    const { at, text } = (kept ?? {}) as Partial<SavedCopy>;
    return typeof at === 'number' && typeof text === 'string' ? { at, text } : null;
  } catch (error) {
    console.error('Error reading saved data:', error);
    return null;
  }
}

async function keepCopy(storage: Storage, key: string, text: string, at: number): Promise<void> {
  try {
    await storage.writeItem(copyKey(key), JSON.stringify({ at, text }));
  } catch (error) {
    console.error('Error saving data:', error);
  }
}

/**
 * A fresh answer, and the text to keep of it; without `copy` the kept copy stays as it is, as for one
 * entry read from a list whose copy another read keeps.
 */
export type Fresh<T> = { value: T; copy?: string };

/**
 * Reads `key` afresh and keeps the text of its answer on the device, once that has been read whole and
 * parsed, so that a bad answer never replaces a good copy. When the read fails, `parseCopy` reads the
 * kept copy in its place; without one, the failure is passed on as if nothing were kept.
 */
export function createSavedCopies(storage: Storage, now = () => Date.now()) {
  return async function readKeepingCopy<T>(
    key: string,
    read: () => Promise<Fresh<T>>,
    parseCopy: (text: string) => T,
  ): Promise<Read<T>> {
    let fresh: Fresh<T>;
    try {
      fresh = await read();
    } catch (failure) {
      const saved = await savedCopy(storage, key);
      if (saved === null) throw failure;
      try {
        return { value: parseCopy(saved.text), savedAt: saved.at, failure };
      } catch {
        throw failure;
      }
    }
    if (fresh.copy !== undefined) await keepCopy(storage, key, fresh.copy, now());
    return { value: fresh.value, savedAt: null };
  };
}

/** A read of text that is kept as it came and parsed the same way afresh and from the copy. */
export function textRead<T>(readText: () => Promise<string>, parse: (text: string) => T) {
  return async (): Promise<Fresh<T>> => {
    const text = await readText();
    return { value: parse(text), copy: text };
  };
}

export const readKeepingCopy = createSavedCopies(deviceData);

/** A list of documents as text that keeps its numbers that JSON cannot carry. */
export const listText = (entries: unknown[]) => JSON.stringify(encodeValue(entries));
export const listOfText = <T>(text: string) => {
  const value = decodeValue(JSON.parse(text));
  if (!Array.isArray(value)) throw new Error('The saved list is no list');
  return value as T[];
};
