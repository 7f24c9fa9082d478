/** How long a failed load waits before each new try: a dropped line on a first visit is often back by then. */
export const RETRY_DELAYS_MS = [1_000, 3_000];

/**
 * A load that tries again after each delay before it fails, its first try the one given if it has
 * started already. For the chunks React's `lazy` loads: it keeps a failure for good, so a chunk missed
 * once would leave its screen broken until the page is reloaded, though the bundler would fetch it again.
 */
export function retried<T>(load: () => Promise<T>, delaysMs = RETRY_DELAYS_MS) {
  return async (firstTry: Promise<T> = load()): Promise<T> => {
    let attempt = firstTry;
    for (const delayMs of delaysMs) {
      try {
        return await attempt;
      } catch {
        await new Promise((resolve) => setTimeout(resolve, delayMs));
        attempt = load();
      }
    }
    return attempt;
  };
}
