import * as Location from 'expo-location';

import type { Coordinates } from '@/lib/placeSubmission';

/** Either the owner refused the position, or here it is. */
export type PositionReading = { granted: false } | { granted: true; coords: Coordinates };

/** Asks for the position while the app is in use, then reads it; rejects when reading fails. */
export async function readDevicePosition(): Promise<PositionReading> {
  const permission = await Location.requestForegroundPermissionsAsync();
  if (!permission.granted) return { granted: false };
  const position = await Location.getCurrentPositionAsync({});
  return { granted: true, coords: position.coords };
}
