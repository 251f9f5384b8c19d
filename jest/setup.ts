// Shared test setup for the app project.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// The network library has no native module in jest; tests switch it with setDeviceNetwork().
jest.mock(
  '@react-native-community/netinfo',
  () => jest.requireActual('../src/test-utils/netInfoMock').netInfoMock,
);

// No test reaches the system's notifications or its background tasks: the fakes beside them in
// src/platform/__mocks__/ record what the app asks of them.
jest.mock('../src/platform/notifications');
jest.mock('../src/platform/backgroundCheck');

// Tests of the browser build run in jsdom, which lacks the TextEncoder that Expo's URL needs:
// without it every `new URL(...)` there fails.
if (typeof globalThis.TextEncoder === 'undefined') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { TextDecoder, TextEncoder } = require('node:util') as typeof import('node:util');
  Object.assign(globalThis, { TextDecoder, TextEncoder });
}
