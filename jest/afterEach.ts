// Shared per-test setup and teardown of the app project, for every component test.
import { dropHangingRequests } from '../src/test-utils/hangingRequests';

// The sessions log every request in development; tests read requests from the fake service.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// The screen is gone by now; ending its hanging requests clears their time-out timers.
afterEach(async () => {
  dropHangingRequests();
  await Promise.resolve();
});
