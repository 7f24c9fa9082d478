/*
 * Checks the browser's position reading by swapping the global `navigator` for one with a scripted
 * geolocation. `readDevicePosition` looks `navigator` up when called, so a plain import is enough
 * as long as `browserAnswers` runs first in each test.
 */
import { readDevicePosition } from './location.web';

type Answer = (success: PositionCallback, failure: PositionErrorCallback) => void;

/**
 * With `undefined` the navigator stays but its `geolocation` is missing, which leads to the early
 * rejection.
 */
function browserAnswers(answer: Answer | undefined) {
  const geolocation = answer && { getCurrentPosition: jest.fn(answer) };
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { geolocation } });
  return geolocation;
}

const failure = (code: number) => ({ code, message: `code ${code}` }) as GeolocationPositionError;

describe('reading the position in the browser', () => {
  it('hands over the latitude and longitude the browser found', async () => {
    // `accuracy` is there to be dropped: `toEqual` fails if it gets through.
    const geolocation = browserAnswers((success) =>
      success({ coords: { latitude: 26.55, longitude: 31.69, accuracy: 20 } } as GeolocationPosition),
    );
    await expect(readDevicePosition()).resolves.toEqual({
      granted: true,
      coords: { latitude: 26.55, longitude: 31.69 },
    });
    expect(geolocation?.getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it('reports a refusal as not granted', async () => {
    browserAnswers((_, fail) => fail(failure(1)));
    await expect(readDevicePosition()).resolves.toEqual({ granted: false });
  });

  it.each([
    ['the position is unavailable', 2],
    ['the reading timed out', 3],
  ])('rejects when %s', async (_case, code) => {
    browserAnswers((_, fail) => fail(failure(code)));
    // Matches part of the message: code 2 gives "Position unavailable (2): code 2".
    await expect(readDevicePosition()).rejects.toThrow(`code ${code}`);
  });

  it('rejects in a browser without geolocation', async () => {
    browserAnswers(undefined);
    await expect(readDevicePosition()).rejects.toThrow('This browser cannot tell the position');
  });
});
