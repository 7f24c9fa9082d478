/*
 * Checks the phone's position reading against a faked `expo-location`: a granted permission leads
 * to a reading, a refusal ends without one, and a failed reading reaches the caller. Jest lifts
 * `jest.mock` above the imports, so `./location` receives the fakes, and each test sets their
 * answers before it calls.
 */
import * as Location from 'expo-location';

import { readDevicePosition } from './location';

jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const askPermission = jest.mocked(Location.requestForegroundPermissionsAsync);
const readPosition = jest.mocked(Location.getCurrentPositionAsync);
const permission = (granted: boolean) => ({ granted }) as Location.LocationPermissionResponse;

// Forgets recorded calls, so that the reading made by the first test does not count against
// `not.toHaveBeenCalled` in the refusal test.
beforeEach(() => jest.clearAllMocks());

describe('reading the position on a phone', () => {
  it('asks for the position while in use, then reads it with default settings', async () => {
    const coords = { latitude: 26.55, longitude: 31.69 } as Location.LocationObjectCoords;
    askPermission.mockResolvedValue(permission(true));
    readPosition.mockResolvedValue({ coords, timestamp: 1 });
    await expect(readDevicePosition()).resolves.toEqual({ granted: true, coords });
    expect(readPosition).toHaveBeenCalledWith({});
  });

  it('reads nothing when permission is refused', async () => {
    askPermission.mockResolvedValue(permission(false));
    await expect(readDevicePosition()).resolves.toEqual({ granted: false });
    expect(readPosition).not.toHaveBeenCalled();
  });

  it('passes on a failed reading', async () => {
    askPermission.mockResolvedValue(permission(true));
    readPosition.mockRejectedValue(new Error('Location services are disabled'));
    await expect(readDevicePosition()).rejects.toThrow('Location services are disabled');
  });
});
