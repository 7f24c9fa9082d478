/**
 * @jest-environment jsdom
 */
import { readItemAtOnce } from './localStore.web';

afterEach(() => {
  // Puts back `Storage.prototype.getItem`, which one test makes throw, before the entries it saved
  // are cleared.
  jest.restoreAllMocks();
  window.localStorage.clear();
});

describe('reading at once', () => {
  it('answers what is kept, and null for a key with nothing', () => {
    window.localStorage.setItem('authToken', 't1');
    expect(readItemAtOnce('authToken')).toBe('t1');
    expect(readItemAtOnce('unrevokedTokens')).toBeNull();
  });

  it('cannot tell when the browser refuses the storage', () => {
    // jsdom keeps the storage methods on the prototype; assigning `getItem` on `localStorage`
    // itself would store an entry instead.
    jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    expect(readItemAtOnce('authToken')).toBeUndefined();
  });
});
