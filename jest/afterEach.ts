// Shared per-test setup and teardown of the app project, for every component test.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { dropHangingRequests } from '../src/test-utils/hangingRequests';
import { setDeviceNetwork } from '../src/test-utils/netInfoMock';

const consoleWarn = console.warn.bind(console);

beforeEach(() => {
  // The sessions log every request in development; tests read requests from the fake service.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Screens hand each other follow-ups among the route params, by design; the app silences the
  // navigation toolkit's warning about that (AppNavigation.tsx), and so do the tests.
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (String(args[0]).includes('Non-serializable values were found')) return;
    consoleWarn(...args);
  });
  // Every test starts online on a phone that kept no screen's state, whatever the one before left.
  setDeviceNetwork('online');
  // (Not through src/utils/storage: loaded here, it would miss a test file's own module mocks.)
  return AsyncStorage.removeItem('keptState');
});

// The screen is gone by now; ending its hanging requests clears their time-out timers.
afterEach(async () => {
  dropHangingRequests();
  await Promise.resolve();
});
