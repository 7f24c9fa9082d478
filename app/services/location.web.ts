import type { PositionReading } from './location';

/** GeolocationPositionError.PERMISSION_DENIED; the constant is not on every browser's error object. */
const PERMISSION_DENIED = 1;

/**
 * The browser asks for the position itself on the first reading, so asking and reading are one
 * call here; a refusal, now or earlier, comes back as PERMISSION_DENIED.
 */
export function readDevicePosition(): Promise<PositionReading> {
  return new Promise((resolve, reject) => {
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geolocation) {
      reject(new Error('This browser cannot tell the position'));
      return;
    }
    geolocation.getCurrentPosition(
      ({ coords }) =>
        resolve({ granted: true, coords: { latitude: coords.latitude, longitude: coords.longitude } }),
      (error) => {
        if (error.code === PERMISSION_DENIED) resolve({ granted: false });
        else reject(new Error(`Position unavailable (${error.code}): ${error.message}`));
      },
    );
  });
}
