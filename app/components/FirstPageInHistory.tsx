/** Phones keep no browser history: nothing to record. */
export function FirstPageInHistory() {
  return null;
}
