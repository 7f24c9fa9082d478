import * as SecureStore from 'expo-secure-store';

/**
 * Text values by key that survive restarts. On phones they sit in the platform's
 * secure store, so the session token is never kept in clear; the web variant uses
 * the page's local storage.
 */
export function readItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

/** The secure store answers only later: what it keeps is not known at once. */
export function readItemAtOnce(): undefined {
  return undefined;
}

export function writeItem(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value);
}

export function removeItem(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key);
}
