/**
 * The fakes that stand in for the system's notifications and background tasks in every test
 * (jest/setup.ts), reached through the mocked modules themselves so that a test and the app
 * share one state.
 */
type FakeNotifications = typeof import('../platform/__mocks__/notifications');
type FakeBackgroundCheck = typeof import('../platform/__mocks__/backgroundCheck');

export const fakeNotifications = jest.requireMock<FakeNotifications>('../platform/notifications');
export const fakeBackgroundCheck = jest.requireMock<FakeBackgroundCheck>(
  '../platform/backgroundCheck',
);
