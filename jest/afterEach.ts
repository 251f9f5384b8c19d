// Shared per-test setup and teardown of the app project, for every component test.
import { dropHangingRequests } from '../src/test-utils/hangingRequests';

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
});

// The screen is gone by now; ending its hanging requests clears their time-out timers.
afterEach(async () => {
  dropHangingRequests();
  await Promise.resolve();
});
