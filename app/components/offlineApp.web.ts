/** The service worker the web build writes (scripts/make-service-worker.mjs). */
const SERVICE_WORKER = '/sw.js';

function register(): void {
  navigator.serviceWorker
    .register(SERVICE_WORKER)
    .catch((error: unknown) => console.error('Error registering the service worker:', error));
}

/**
 * Lets the browser keep the app's own files, so that after a first visit it opens with no network. The
 * worker starts once the page has loaded, so its downloads never delay the first screen. A development
 * server has no worker to start, nor has the render that makes the pages' HTML ahead of time.
 */
export function keepAppForOffline(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
