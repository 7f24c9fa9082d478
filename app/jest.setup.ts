// Reanimated and its worklets runtime need native code; tests use their official mocks.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

// Nothing one test saves on the device reaches the next; tests of saving bring a store of their own.
jest.mock('@/services/deviceData', () => ({
  readItem: async () => null,
  writeItem: async () => {},
  removeItem: async () => {},
}));
