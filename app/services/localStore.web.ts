/** Text values by key that survive reloads, in the page's local storage. */
export async function readItem(key: string): Promise<string | null> {
  return window.localStorage.getItem(key);
}

/**
 * The page's local storage answers at once; `undefined` where there is none to ask (a page drawn ahead
 * of time on the server) or the browser refuses it.
 */
export function readItemAtOnce(key: string): string | null | undefined {
  try {
    return typeof window === 'undefined' ? undefined : window.localStorage.getItem(key);
  } catch {
    return undefined;
  }
}

export async function writeItem(key: string, value: string): Promise<void> {
  window.localStorage.setItem(key, value);
}

export async function removeItem(key: string): Promise<void> {
  window.localStorage.removeItem(key);
}
