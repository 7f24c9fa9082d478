/** Phones carry the whole app with them; only the web build needs keeping for offline use. */
export function keepAppForOffline(): void {}
